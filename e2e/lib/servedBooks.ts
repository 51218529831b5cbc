import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { PdfReaderActivityConfig } from '../../src/config';
import { buildAppConfig } from '../../src/generated/appConfig';
import type { DashboardPageObject } from './pages';

/** The app's readers in dashboard order; each holds one book. */
export const readers = buildAppConfig()
  .activities.map((entry) => entry.activity)
  .filter((a): a is PdfReaderActivityConfig => a instanceof PdfReaderActivityConfig);

/**
 * Serves `bytes` in place of the file of the reader titled `title` (the first by default), for
 * every later load of the page; the other books stay as they are.
 */
export async function serveAsBook(
  page: Page,
  bytes: Uint8Array,
  title = readers[0]!.title,
): Promise<void> {
  const reader = readers.find((r) => r.title === title);
  if (!reader) throw new Error(`No reader titled "${title}"`);
  const path = reader.documents[0]!.assetPath;
  await page.unroute(`**/${path}`);
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: 'application/pdf' }),
  );
}

/** Taps the card of the reader titled `title`, without waiting for what it opens. */
export async function tapBook(dashboard: DashboardPageObject, title = readers[0]!.title) {
  const card = dashboard
    .grid()
    .locator('[data-card-kind="reader"]')
    .filter({ hasText: title })
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/**
 * The resident memory of Chromium's renderer processes, the page's worker threads (pdf.js's)
 * among them. `performance.memory` and CDP's JSHeapUsedSize count only the page's own heap,
 * which stays flat while a worker's grows; the processes' resident set counts everything, so it
 * is read from /proc for each renderer process CDP lists (Linux, as the test machines are).
 */
export async function rendererMemoryMb(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { id: number; type: string }[];
    };
    let largest = 0;
    for (const { id, type } of processInfo) {
      if (type !== 'renderer') continue;
      try {
        const status = readFileSync(`/proc/${id}/status`, 'utf8');
        largest = Math.max(largest, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
      } catch {
        // The process ended meanwhile.
      }
    }
    return largest;
  } finally {
    await session.detach();
  }
}

/**
 * Fails as soon as the tab crashes: race a journey's waits against `crashed` so a crashed tab
 * fails at once, not when the wait runs out.
 */
export function crashWatch(page: Page): { crashed: Promise<never>; happened: () => boolean } {
  let happened = false;
  const crashed = new Promise<never>((_, reject) =>
    page.once('crash', () => {
      happened = true;
      reject(new Error('The tab crashed ("Page crashed")'));
    }),
  );
  crashed.catch(() => {});
  return { crashed, happened: () => happened };
}
