import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { phoneContextOptions } from '../tools/browser.mjs';
import {
  artifactsDir,
  describe,
  expect,
  quietAds,
  test as appTest,
  type App,
} from './lib/fixtures';
import { DashboardPageObject, ReaderPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';
import { viewAtRest } from './lib/settle';

// Text on the page: selecting and copying it, and Find in book with its highlights.
const pollOptions = { timeout: 10_000, interval: 100 };
const book = 'The Lantern Keeper';
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };

const contextOptions = { ...phoneContextOptions, viewport: portrait, deviceScaleFactor: 2 };

const test = appTest.extend({
  context: async ({ browser }, provide) => {
    const context = await browser.newContext(contextOptions);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await provide(context);
    await context.close();
  },
});

async function openBook(app: Pick<App, 'openApp'>): Promise<ReaderPageObject> {
  const dashboard = await app.openApp(`?ads=${quietAds}`);
  const reader = await dashboard.openBook(book);
  await reader.pageCount();
  return reader;
}

function shotDir(): string {
  const dir = join(artifactsDir, 'find');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Mean channel difference of the pixels under `box` between two screenshots of the page. */
function meanDifference(
  a: Buffer,
  b: Buffer,
  box: { x: number; y: number; width: number; height: number },
  dpr: number,
): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(box.y * dpr); y < Math.ceil((box.y + box.height) * dpr); y++) {
    for (let x = Math.floor(box.x * dpr); x < Math.ceil((box.x + box.width) * dpr); x++) {
      const i = (y * pa.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(pa.data[i + c]! - pb.data[i + c]!);
      n += 3;
    }
  }
  return n ? sum / n : 0;
}

/** Opens the find bar: in a book with contents, from the overflow menu. */
async function findBar(page: Page, reader: ReaderPageObject) {
  // The bar settles once the outline is read (Contents joins it, Find in book moves on).
  await reader.barButton('Contents').waitFor();
  await reader.barButton('Show menu').click();
  await page.getByRole('menuitem', { name: 'Find in book' }).click();
  const bar = page.getByTestId('find-bar');
  await bar.waitFor();
  return bar;
}

describe('select and copy', () => {
  test('a line selected on the page is copied as its text', async ({ app, page }) => {
    const reader = await openBook(app);
    await reader.goToPage(3);
    const line = reader
      .documentView()
      .locator('.pdf-page[data-page="3"] .textLayer span', { hasText: 'Every evening' })
      .first();
    await line.waitFor();
    await line.click({ clickCount: 3 });
    await page.keyboard.press('Control+C');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Every evening at a quarter past six, Ida Fenn climbed the ladder');
    await page.screenshot({ path: join(shotDir(), 'selected-portrait.png') });
    expect(app.errors).toEqual([]);
  });

  test('the text layer gives the page text to screen readers', async ({ app }) => {
    const reader = await openBook(app);
    await reader.goToPage(2);
    const layer = reader.documentView().locator('.pdf-page[data-page="2"] .textLayer');
    await expect.poll(() => layer.innerText(), pollOptions).toContain('Fog Week');
    const tree = await layer.ariaSnapshot();
    expect(tree).toContain('Fog Week');
  });
});

describe('find in book', () => {
  test('counts the matches, highlights them on screen, next and previous move, back closes', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app);
    await reader.goToPage(3);
    const bar = await findBar(page, reader);
    await expectSeen(page, bar.getByTestId('find-bar-controls'), { name: 'find bar' });
    const view = reader.documentView();
    const before = await page.screenshot();

    await bar.getByLabel('Find in book').first().fill('lantern');
    const count = bar.getByTestId('find-count');
    // 18 in the book (as pdftotext counts them), one of them before page 3 (the title page).
    await expect.poll(() => count.textContent(), pollOptions).toBe('2 of 18');

    // The current match, the first on page 3 where the reader is, is highlighted in view.
    const selected = view.locator('.highlight.selected');
    await selected.waitFor();
    expect(await selected.textContent()).toMatch(/^lantern$/i);
    const viewBox = (await view.boundingBox())!;
    const inView = async () => {
      const b = await view.locator('.highlight.selected').boundingBox();
      return !!b && b.y >= viewBox.y && b.y + b.height <= viewBox.y + viewBox.height;
    };
    expect(await inView()).toBe(true);
    const box = (await selected.boundingBox())!;
    // What is drawn there now differs from the same place before the search.
    const after = await page.screenshot();
    expect(meanDifference(before, after, box, 2)).toBeGreaterThan(8);
    await page.screenshot({ path: join(shotDir(), 'find-portrait.png') });

    const current = async () =>
      Number(
        await view
          .locator('.highlight.selected')
          .evaluate((e) => e.closest<HTMLElement>('.pdf-page')!.dataset.page),
      );
    const steps: [() => Promise<void>, string, number][] = [
      [() => bar.getByRole('button', { name: 'Next match' }).click(), '3 of 18', 4],
      // Enter is next, Shift+Enter previous.
      [() => bar.getByLabel('Find in book').first().press('Shift+Enter'), '2 of 18', 3],
      [() => bar.getByRole('button', { name: 'Previous match' }).click(), '1 of 18', 1],
      // Before the first comes the last, on the last page.
      [() => bar.getByLabel('Find in book').first().press('Shift+Enter'), '18 of 18', 24],
      [() => bar.getByLabel('Find in book').first().press('Enter'), '1 of 18', 1],
    ];
    for (const [step, text, onPage] of steps) {
      await step();
      await expect.poll(() => count.textContent(), pollOptions).toBe(text);
      await expect.poll(current, pollOptions).toBe(onPage);
      await expect.poll(inView, pollOptions).toBe(true);
    }

    // Back closes the bar (and its highlights) and stays on the book.
    await page.goBack({ waitUntil: 'commit' });
    await bar.waitFor({ state: 'detached' });
    await expect.poll(() => view.locator('.highlight').count(), pollOptions).toBe(0);
    await reader.waitUntilOnTop();
    expect(app.errors).toEqual([]);
  });

  test('rounds of find leave nothing behind: the chrome and the text layers return to what they were', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app);
    // Elements outside the page sheets (bar, menus, labels, the reader's frame), and elements
    // nested in the text layers' spans (highlights); a press's ripple is gone 0.55 s after it.
    const leftOver = async () => {
      await expect.poll(() => page.locator('.MuiTouchRipple-ripple').count(), pollOptions).toBe(0);
      return page.evaluate(() => ({
        chrome: [...document.querySelectorAll('*')].filter((e) => !e.closest('.pdf-page')).length,
        inSpans: document.querySelectorAll('.textLayer span *').length,
      }));
    };
    let first: { chrome: number; inSpans: number } | undefined;
    for (let round = 0; round < 5; round++) {
      const bar = await findBar(page, reader);
      const field = bar.getByLabel('Find in book').first();
      const count = bar.getByTestId('find-count');
      await field.fill('lantern');
      await expect.poll(() => count.textContent(), pollOptions).toMatch(/^\d+ of 18$/);
      const before = await count.textContent();
      await field.press('Enter');
      await expect.poll(() => count.textContent(), pollOptions).not.toBe(before);
      await page.keyboard.press('Escape');
      await bar.waitFor({ state: 'detached' });
      await reader.waitUntilOnTop();
      if (!first) {
        first = await leftOver();
        expect(first.inSpans).toBe(0);
      } else {
        await expect.poll(leftOver, pollOptions).toEqual(first);
      }
    }
    expect(app.errors).toEqual([]);
  });

  test('Escape closes the find bar from any of its controls', async ({ app, page }) => {
    const reader = await openBook(app);
    const bar = await findBar(page, reader);
    // Opened from the overflow menu, the field has the focus: typing goes straight into it.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await expect.poll(focused, pollOptions).toBe('Find in book');
    await page.keyboard.type('lamp');
    await expect.poll(() => bar.getByLabel('Find in book').first().inputValue()).toBe('lamp');
    await bar.getByRole('button', { name: 'Next match' }).focus();
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    // Focus is back on the menu's button (the entry that opened the bar has gone with the menu).
    expect(await focused()).toBe('Show menu');
    await reader.waitUntilOnTop();
  });
});

describe('screenshots', () => {
  for (const locale of ['en-US', 'he-IL']) {
    for (const [name, size] of Object.entries({ portrait, landscape })) {
      test(`${locale} ${name}: find bar, selected text, contents page`, async ({
        browser,
        server,
      }) => {
        const context = await browser.newContext({ ...contextOptions, viewport: size, locale });
        try {
          const page = await context.newPage();
          const app = {
            openApp: async (path: string) => {
              await page.goto(new URL(path, server.url).href);
              return new DashboardPageObject(page).waitUntilOnTop();
            },
          };
          const reader = await openBook(app);
          await reader.goToPage(2);
          const line = reader
            .documentView()
            .locator('.pdf-page[data-page="2"] .textLayer span', { hasText: 'Fog Week' })
            .first();
          await line.waitFor();
          // The entries in view (a turned phone shows only the page's top at first).
          await line.evaluate((el) => el.scrollIntoView({ block: 'center' }));
          await viewAtRest(reader.documentView());
          await page.screenshot({ path: join(shotDir(), `contents-${locale}-${name}.png`) });
          await reader.goToPage(3);
          const text = reader
            .documentView()
            .locator('.pdf-page[data-page="3"] .textLayer span', { hasText: 'Every evening' })
            .first();
          await text.click({ clickCount: 3 });
          await page.screenshot({ path: join(shotDir(), `selected-${locale}-${name}.png`) });
          const bar = await findBar(page, reader);
          await bar.getByLabel('Find in book').first().fill('lamp');
          await page.locator('.highlight.selected').waitFor();
          await viewAtRest(reader.documentView());
          await expectSeen(page, bar.getByTestId('find-bar-controls'), { name: 'find bar' });
          await page.screenshot({ path: join(shotDir(), `find-${locale}-${name}.png`) });
        } finally {
          await context.close();
        }
      });
    }
  }
});
