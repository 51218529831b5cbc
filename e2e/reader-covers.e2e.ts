import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PdfReaderActivityConfig } from '../src/config';
import { buildAppConfig } from '../src/generated/appConfig';
import { persisted } from '../src/shared/persisted';
import { projectRoot } from '../tools/build.mjs';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { DashboardPageObject, type ReaderPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';
import { afterFrames } from './lib/settle';

// What the reader leaves behind outside the book: how far each book was read, on its cover and in
// the search results; the screen kept on while reading; a share where the browser has no share
// sheet for files.
const pollOptions = { timeout: 15_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
const shots = join(artifactsDir, 'reader-covers');

const readers = buildAppConfig()
  .activities.map((entry) => entry.activity)
  .filter((a): a is PdfReaderActivityConfig => a instanceof PdfReaderActivityConfig);
const readerOf = (title: string) => readers.find((r) => r.title === title)!;
/** 420 pages. */
const longBook = 'Copper Wings over Velmora';
/** 12 pages. */
const guideBook = 'A Field Guide to Cloud Gardens';

/** The key the web store keeps a book's place under. */
const storedKey = (title: string) => {
  const reader = readerOf(title);
  return (
    'CapacitorStorage.' +
    persisted.readingPlace.keyOf({ route: reader.route, assetPath: reader.documents[0]!.assetPath })
  );
};

function card(dashboard: DashboardPageObject, title: string): Locator {
  return dashboard.grid().locator('[data-card-kind="reader"]').filter({ hasText: title }).first();
}

/** The card's button's accessible description (what a screen reader adds to its name). */
function description(button: Locator): Promise<string | null> {
  return button.evaluate((b) => {
    const ids = b.getAttribute('aria-describedby');
    return ids
      ? ids
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
      : null;
  });
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

async function openBook(app: App, page: Page, title: string): Promise<ReaderPageObject> {
  await page.setViewportSize(portrait);
  const dashboard = await app.openApp('', { ads: quietAds });
  const reader = await dashboard.openBook(title);
  await reader.pageCount();
  return reader;
}

for (const locale of ['en-US', 'he-IL']) {
  describe(`progress on the covers, ${locale}`, () => {
    test.override({ locale });

    test('a book read shows how far on its cover, after a reload and in the search results', async ({
      app,
      page,
    }) => {
      await page.setViewportSize(portrait);
      const dashboard = await app.openApp('', { ads: quietAds });
      const long = card(dashboard, longBook);
      const title = long.locator('span').filter({ hasText: longBook }).first();
      /** The title's box within its card. */
      const titleInCard = async () => {
        const [t, c] = [(await title.boundingBox())!, (await long.boundingBox())!];
        return { x: t.x - c.x, y: t.y - c.y, width: t.width, height: t.height, card: c.height };
      };
      const before = await titleInCard();
      expect(await long.getByTestId('cover-progress').count()).toBe(0);

      const reader = await dashboard.openBook(longBook);
      expect(await reader.pageCount()).toBe(420);
      // Scrolled there, as a reader reads: go to page would be a jump, which back returns from
      // before it leaves the book.
      await expect.poll(async () => (await reader.viewGeometry()).pages.length).toBeGreaterThan(0);
      const first = (await reader.viewGeometry()).pages[0]!;
      await reader
        .documentView()
        .evaluate((view, top) => view.scrollTo({ top }), 8 + 149 * (first.height + 8));
      await expect
        .poll(() => reader.pageIndicator().textContent(), pollOptions)
        .toBe('page 150 of 420');
      await reader.back();

      // Back on the dashboard: the place the reader kept.
      const label = long.getByTestId('cover-progress');
      await expect.poll(() => label.textContent(), pollOptions).toBe('page 150 of 420');
      expect(await description(long.getByRole('button'))).toBe('page 150 of 420');
      // The title keeps its place: the progress lies over the band, not in its flow.
      expect(await titleInCard()).toEqual(before);
      const bar = await long.getByTestId('cover-progress-bar').evaluate((b) => {
        const track = b.getBoundingClientRect();
        const fill = b.firstElementChild!.getBoundingClientRect();
        return {
          share: fill.width / track.width,
          fromStart: document.dir === 'rtl' ? track.right - fill.right : fill.left - track.left,
        };
      });
      expect(bar.share).toBeCloseTo(150 / 420, 2);
      expect(bar.fromStart).toBeCloseTo(0, 0);
      await expectSeen(page, label, { name: 'progress on the cover' });
      await long.scrollIntoViewIfNeeded();
      await screenshot(page, `cover-${locale}-portrait`);
      await page.setViewportSize(landscape);
      // A card is as tall as the screen is wide: its band lies below a landscape screen's end.
      await label.scrollIntoViewIfNeeded();
      await expectSeen(page, label, { name: 'progress on the cover, landscape' });
      await screenshot(page, `cover-${locale}-landscape`);

      // A new start reads the stored place once idle.
      await page.setViewportSize(portrait);
      await page.reload();
      const again = await new DashboardPageObject(page).waitUntilOnTop();
      await expect
        .poll(() => card(again, longBook).getByTestId('cover-progress').textContent(), pollOptions)
        .toBe('page 150 of 420');
      // A book never opened shows none.
      expect(await card(again, guideBook).getByTestId('cover-progress').count()).toBe(0);

      await again.barButton('Search').click();
      await page.getByPlaceholder('Search').fill('Copper');
      const row = page.locator('[data-result-row]').filter({ hasText: longBook });
      await expect
        .poll(() => row.getByTestId('result-progress').textContent(), pollOptions)
        .toBe('page 150 of 420');
      await expectSeen(page, row, { name: 'search result with progress' });
      await screenshot(page, `search-${locale}-portrait`);
      await page.setViewportSize(landscape);
      await expectSeen(page, row, { name: 'search result with progress, landscape' });
      await screenshot(page, `search-${locale}-landscape`);
      expect(app.errors).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
    });
  });
}

test('a place kept before page counts shows no progress until the book is opened again', async ({
  app,
  page,
}) => {
  await page.addInitScript(
    ([oldKey, newKey]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem(oldKey!, '{"page":7,"zoom":1,"offsetInPage":0}');
      localStorage.setItem(newKey!, '{"page":3,"zoom":1,"offsetInPage":0,"pageCount":420}');
    },
    [storedKey(guideBook), storedKey(longBook)],
  );
  await page.setViewportSize(portrait);
  const dashboard = await app.openApp('', { ads: quietAds });
  // Once the other book's progress is in, the places have been read.
  await expect
    .poll(() => card(dashboard, longBook).getByTestId('cover-progress').textContent(), pollOptions)
    .toBe('page 3 of 420');
  const guide = card(dashboard, guideBook);
  expect(await guide.getByTestId('cover-progress').count()).toBe(0);

  const reader = await dashboard.openBook(guideBook);
  await expect.poll(() => reader.pageIndicator().textContent(), pollOptions).toBe('page 7 of 12');
  await reader.back();
  await expect
    .poll(() => guide.getByTestId('cover-progress').textContent(), pollOptions)
    .toBe('page 7 of 12');
  expect(app.errors).toEqual([]);
});

/** A Screen Wake Lock API that logs its requests and releases, and a page that can be hidden. */
async function recordWakeLock(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const log: string[] = [];
    let hidden = false;
    let held: (EventTarget & { released: boolean; release(): Promise<void> }) | undefined;
    const win = window as unknown as { __wakeLog: string[]; __setHidden(h: boolean): void };
    win.__wakeLog = log;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request(type: string) {
          if (hidden) throw new DOMException('The page is not visible', 'NotAllowedError');
          log.push(`request ${type}`);
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            type,
            async release() {
              if (sentinel.released) return;
              sentinel.released = true;
              log.push('release');
              sentinel.dispatchEvent(new Event('release'));
            },
          });
          held = sentinel;
          return sentinel;
        },
      },
    });
    win.__setHidden = (h) => {
      hidden = h;
      // As a browser does: a hidden page loses its lock.
      if (h) void held?.release();
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  return () => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);
}

describe('the screen kept on', () => {
  test('held while a book is open and in front, let go when hidden or left, asked again when shown', async ({
    app,
    page,
  }) => {
    const wakeLog = await recordWakeLock(page);
    await page.setViewportSize(portrait);
    const dashboard = await app.openApp('', { ads: quietAds });
    await dashboard.waitUntilOnTop();
    expect(await wakeLog()).toEqual([]);

    const reader = await dashboard.openBook(guideBook);
    await reader.pageCount();
    await expect.poll(wakeLog, pollOptions).toEqual(['request screen']);

    const setHidden = (hidden: boolean) =>
      page.evaluate(
        (h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h),
        hidden,
      );
    await setHidden(true);
    await expect.poll(wakeLog, pollOptions).toEqual(['request screen', 'release']);
    await setHidden(false);
    await expect
      .poll(wakeLog, pollOptions)
      .toEqual(['request screen', 'release', 'request screen']);

    await reader.back();
    await expect
      .poll(wakeLog, pollOptions)
      .toEqual(['request screen', 'release', 'request screen', 'release']);
    expect(app.errors).toEqual([]);
  });

  test('the screen may sleep 5 minutes after the last touch, and a touch keeps it on again', async ({
    app,
    page,
  }) => {
    const wakeLog = await recordWakeLock(page);
    // The page's clock runs on as usual; only the jump over the idle time is the test's.
    await page.clock.install();
    const reader = await openBook(app, page, guideBook);
    await expect.poll(wakeLog, pollOptions).toEqual(['request screen']);
    await page.clock.fastForward('04:00');
    await reader.documentView().hover();
    await page.mouse.wheel(0, 200);
    await page.clock.fastForward('04:00');
    expect(await wakeLog()).toEqual(['request screen']);
    await page.clock.fastForward('01:01');
    await expect.poll(wakeLog, pollOptions).toEqual(['request screen', 'release']);
    // The viewer scrolling on its own (a layout, a drawing) is nobody reading.
    await reader.documentView().evaluate((v) => v.scrollBy(0, 120));
    await afterFrames(page, 6);
    expect(await wakeLog()).toEqual(['request screen', 'release']);
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(wakeLog, pollOptions)
      .toEqual(['request screen', 'release', 'request screen']);
    expect(app.errors).toEqual([]);
  });
});

for (const locale of ['en-US', 'he-IL']) {
  describe(`share without a share sheet for files, ${locale}`, () => {
    test.override({ locale });

    test('saves the PDF as a download and says so', async ({ app, page }) => {
      // A desktop browser: no share sheet that takes files.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
      });
      const reader = await openBook(app, page, guideBook);
      const entry = readerOf(guideBook).documents[0]!;

      const download = page.waitForEvent('download');
      await reader.barButton('Share').click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(entry.name);
      const path = await saved.path();
      const size = statSync(join(projectRoot, 'public', 'assets', entry.assetPath)).size;
      expect(statSync(path).size).toBe(size);
      expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');

      const notice = page.getByRole('status').filter({ hasText: 'Saved to your downloads' });
      await expectSeen(page, notice, { name: 'saved notice' });
      // Above the page bar, never over it.
      const aboveBar = async () => {
        const bar = (await reader.root().getByTestId('page-indicator').boundingBox())!;
        const box = (await notice.boundingBox())!;
        return box.y + box.height <= bar.y;
      };
      expect(await aboveBar()).toBe(true);
      await screenshot(page, `share-saved-${locale}-portrait`);

      // The notice goes by itself; a share in landscape brings a new one.
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      await page.setViewportSize(landscape);
      await reader.barButton('Share').click();
      await expectSeen(page, notice, { name: 'saved notice, landscape' });
      expect(await aboveBar()).toBe(true);
      await screenshot(page, `share-saved-${locale}-landscape`);
      expect(app.errors).toEqual([]);
    });
  });
}
