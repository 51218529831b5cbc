import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildHarness } from '../../tools/pdf-harness/build.mjs';
import { startServer, type StaticServer } from '../../tools/server.mjs';
import { AppPageObject, ReaderPageObject } from './pages';

const pollOptions = { timeout: 15_000, interval: 100 };

/**
 * A reader holding several documents exists in no build, so those journeys run on the reader
 * harness (tools/pdf-harness/index.html): the app's navigator and route table over a first page
 * and one reader whose documents are books served from memory.
 */
export interface ReaderHarness {
  readonly server: StaticServer;
  /** Serves `bytes` as the book `name`. */
  addBook(name: string, bytes: Uint8Array): void;
  /** Requests for books so far. */
  bookRequests(): number;
  /** Opens the harness with a reader holding `names` (in order) and taps "Open". */
  openReader(page: Page, names: readonly string[]): Promise<ReaderListPageObject>;
}

/** Builds the harness once for the test file (before its tests) and serves it; answers a getter. */
export function serveReaderHarness(): () => ReaderHarness {
  let outDir: string | undefined;
  let server: StaticServer | undefined;
  let harness: ReaderHarness | undefined;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'reader-harness-'));
    await buildHarness(outDir);
    const served = await startServer({ root: outDir });
    server = served;
    harness = {
      server: served,
      addBook: (name, bytes) =>
        served.route(`/books/${name}`, { body: bytes, type: 'application/pdf' }),
      bookRequests: () => served.requests.filter((p) => p.startsWith('/books/')).length,
      async openReader(page, names) {
        const url = new URL('tools/pdf-harness/index.html', served.url);
        url.searchParams.set('assets', new URL('books/', served.url).href);
        url.searchParams.set('book', names.join(','));
        await page.goto(url.href);
        const start = await new HarnessStartPageObject(page).waitUntilOnTop();
        return start.openReader();
      },
    };
  }, 120_000);

  afterAll(async () => {
    await server?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  return () => {
    if (!harness) throw new Error('The reader harness is not up (its set-up failed)');
    return harness;
  };
}

/** The harness's first page, where the reader opens from as from a dashboard card. */
export class HarnessStartPageObject extends AppPageObject {
  constructor(page: Page) {
    super(page, 'Dashboard page', undefined);
  }

  async openReader(): Promise<ReaderListPageObject> {
    await this.root().locator('#tap').click();
    return new ReaderListPageObject(this.page, this).waitUntilOnTop();
  }
}

/** A reader's list of its documents; each row opens its document on a page of its own. */
export class ReaderListPageObject extends ReaderPageObject {
  list(): Locator {
    return this.root().getByTestId('pdfListView');
  }

  rows(): Locator {
    return this.list().getByRole('button');
  }

  /** The reader page on top holds the list (a document page above it has the same label). */
  override async waitUntilOnTop(): Promise<this> {
    await super.waitUntilOnTop();
    await expect.poll(() => this.list().isVisible(), pollOptions).toBe(true);
    return this;
  }

  /** Taps row `index` and waits for the document's page above the list. */
  async openDocument(index: number): Promise<ReaderPageObject> {
    const frames = this.page.locator(`[aria-label="${this.label}"]`);
    const before = await frames.count();
    await this.rows().nth(index).click();
    await expect.poll(() => frames.count(), pollOptions).toBe(before + 1);
    return new ReaderPageObject(this.page, this).waitUntilOnTop();
  }
}
