import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { ReaderPageObject, type ViewGeometry } from './lib/pages';
import { expectSeen } from './lib/seen';
import { afterFrames, viewAtRest } from './lib/settle';

// Full-screen reading (a tap, the F key or the menu hide the bars and the page stays where it is),
// whole pages in landscape, and the sideways place of a zoomed page kept over a reload.
const pollOptions = { timeout: 10_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
/** 420 pages of one size, with text on every page. */
const longBook = 'Copper Wings over Velmora';
const shots = join(artifactsDir, 'reader-fullscreen');

async function openBook(
  app: App,
  page: Page,
  size: { width: number; height: number },
): Promise<ReaderPageObject> {
  // The book is opened from the dashboard in portrait, then the phone is turned.
  await page.setViewportSize(portrait);
  const dashboard = await app.openApp('', { ads: quietAds });
  const reader = await dashboard.openBook(longBook);
  await reader.pageCount();
  await page.setViewportSize(size);
  await waitForDrawing(reader);
  await viewAtRest(reader.documentView());
  return reader;
}

async function waitForDrawing(reader: ReaderPageObject): Promise<ViewGeometry> {
  await expect
    .poll(async () => {
      const g = await reader.viewGeometry();
      return g.pages.some((p) => p.canvasWidth > 0 && p.bottom > 0 && p.top < g.viewHeight);
    }, pollOptions)
    .toBe(true);
  return reader.viewGeometry();
}

function pageBar(reader: ReaderPageObject): Locator {
  return reader.root().getByRole('navigation', { name: 'Page navigation' });
}

/**
 * Where the two bars stand once their slide has ended: the app bar at the top of the screen with
 * the pages' view below it and the page bar over the view's foot (the banner may sit below it);
 * or both off the screen, the view taking the whole height above the banner.
 */
async function barsAre(page: Page, reader: ReaderPageObject, where: 'shown' | 'hidden') {
  await expect
    .poll(async () => {
      const view = (await reader.documentView().boundingBox())!;
      const top = (await reader.appBar().boundingBox())!;
      const foot = (await pageBar(reader).boundingBox())!;
      const viewBottom = view.y + view.height;
      const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
      if (top.y === 0 && near(top.y + top.height, view.y) && near(foot.y + foot.height, viewBottom))
        return 'shown';
      if (top.y + top.height <= 0 && view.y === 0 && foot.y >= viewBottom - 0.5) return 'hidden';
      return 'moving';
    }, pollOptions)
    .toBe(where);
  if (where === 'shown') {
    await expectSeen(page, reader.appBar(), { name: 'App bar' });
    await expectSeen(page, pageBar(reader), { name: 'Page bar' });
  }
}

/** Page sheets as they stand on the screen (page number, top and left edges in the window). */
async function sheetsOnScreen(reader: ReaderPageObject) {
  const view = (await reader.documentView().boundingBox())!;
  const g = await reader.viewGeometry();
  return g.pages
    .filter((p) => p.bottom > 0 && p.top < g.viewHeight)
    .map((p) => ({
      page: p.page,
      top: Math.round(view.y + p.top),
      left: Math.round(view.x + p.left),
    }));
}

async function tapAt(page: Page, reader: ReaderPageObject, dx: number, dy: number) {
  const view = (await reader.documentView().boundingBox())!;
  await page.touchscreen.tap(view.x + dx, view.y + dy);
}

/** Chooses an entry of the app bar's overflow menu. */
async function chooseFromMenu(page: Page, reader: ReaderPageObject, name: string) {
  await reader.appBar().getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

async function menuEntries(page: Page, reader: ReaderPageObject): Promise<string[]> {
  await reader.appBar().getByRole('button', { name: 'Show menu' }).click();
  const names = await page.getByRole('menu').getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  return names;
}

for (const locale of ['en-US', 'he-IL']) {
  describe(`full-screen reading, ${locale}`, () => {
    test.override({ locale });
    test.for([
      ['portrait', portrait],
      ['landscape', landscape],
    ] as const)(
      '%s: a tap hides both bars and the next brings them back, the page never moving',
      async ([orientation, size], { app, page }) => {
        const reader = await openBook(app, page, size);
        await reader.goToPage(3);
        await viewAtRest(reader.documentView());
        const before = await sheetsOnScreen(reader);
        // Page 3 lands below the app bar, not under it.
        const header = (await reader.appBar().boundingBox())!;
        const three = before.find((s) => s.page === 3)!;
        expect(three.top).toBeGreaterThanOrEqual(header.y + header.height);

        await tapAt(page, reader, size.width / 2, size.height / 2);
        await barsAre(page, reader, 'hidden');
        // Every page stays where it was; the room the bars left shows more of them.
        expect(await sheetsOnScreen(reader)).toEqual(expect.arrayContaining(before));
        expect(await reader.pageIndicator().textContent()).toBe('page 3 of 420');
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: join(shots, `full-screen-${locale}-${orientation}.png`) });

        await tapAt(page, reader, size.width / 2, size.height / 2);
        await barsAre(page, reader, 'shown');
        expect(await sheetsOnScreen(reader)).toEqual(before);
        await page.screenshot({ path: join(shots, `bars-back-${locale}-${orientation}.png`) });
        expect(app.errors).toEqual([]);
      },
    );
  });
}

describe('full-screen reading', () => {
  test('a double tap zooms and leaves the bars; the menu entry and F hide them, Tab into a bar shows them', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, portrait);
    await tapAt(page, reader, 150, 300);
    await tapAt(page, reader, 150, 300);
    await expect
      .poll(
        async () => Math.round((await reader.viewGeometry()).pages[0]!.width / 396),
        pollOptions,
      )
      .toBe(2);
    await viewAtRest(reader.documentView());
    // Well past the time a second tap could come in.
    await viewAtRest(reader.documentView());
    await barsAre(page, reader, 'shown');

    await chooseFromMenu(page, reader, 'Full screen');
    await barsAre(page, reader, 'hidden');
    // The focus went back to the menu button, in the hidden bar; moved to the button before it,
    // the bars come back.
    await page.keyboard.press('Shift+Tab');
    await barsAre(page, reader, 'shown');

    await page.locator('body').focus();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('f');
    await barsAre(page, reader, 'hidden');
    await page.keyboard.press('f');
    await barsAre(page, reader, 'shown');

    // Typed into the go-to-page field, F is a letter, not a command.
    await reader.pageIndicator().click();
    await reader.goToPageDialog().getByLabel('Page number').press('f');
    await reader.goToPageDialog().getByRole('button', { name: 'cancel' }).click();
    await reader.goToPageDialog().waitFor({ state: 'detached' });
    await barsAre(page, reader, 'shown');
    expect(app.errors).toEqual([]);
  });

  test('a tap on a link follows it and leaves the bars', async ({ app, page }) => {
    await page.setViewportSize(portrait);
    const dashboard = await app.openApp('', { ads: quietAds });
    const reader = await dashboard.openBook('A Field Guide to Cloud Gardens');
    await reader.pageCount();
    await waitForDrawing(reader);
    // An entry of the contents page, which goes to its chapter.
    const link = reader.documentView().locator('.pdf-page[data-page="2"] .pdf-link').first();
    await link.waitFor({ state: 'attached' });
    const box = (await link.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .not.toBe('page 1 of 12');
    await viewAtRest(reader.documentView());
    await viewAtRest(reader.documentView());
    await barsAre(page, reader, 'shown');
    expect(app.errors).toEqual([]);
  });
});

for (const locale of ['en-US', 'he-IL']) {
  describe(`whole page in landscape, ${locale}`, () => {
    test.override({ locale });
    test('"Whole page" shows the page whole between the bars, kept over a reload, and "Fit width" goes back', async ({
      app,
      page,
    }) => {
      const reader = await openBook(app, page, landscape);
      await reader.goToPage(5);
      await viewAtRest(reader.documentView());
      const fit = (await reader.viewGeometry()).pages.find((p) => p.page === 5)!;
      // A page at fit width is several screens tall: never seen whole.
      expect(fit.height).toBeGreaterThan(2.5 * landscape.height);
      expect(await menuEntries(page, reader)).toContain('Whole page');

      await chooseFromMenu(page, reader, 'Whole page');
      const wholeShown = async () => {
        // The entry runs once the menu has gone: the page shrinks after that.
        await expect
          .poll(async () => (await reader.viewGeometry()).pages.find((p) => p.page === 5)?.height)
          .toBeLessThan(landscape.height);
        await viewAtRest(reader.documentView());
        const header = (await reader.appBar().boundingBox())!;
        const foot = (await pageBar(reader).boundingBox())!;
        const view = (await reader.documentView().boundingBox())!;
        const sheet = (await reader.viewGeometry()).pages.find((p) => p.page === 5)!;
        expect(view.y + sheet.top).toBeGreaterThanOrEqual(header.y + header.height);
        expect(view.y + sheet.bottom).toBeLessThanOrEqual(foot.y);
        // In the middle of the width, and as tall as the room between the bars allows.
        expect(Math.abs(sheet.left + sheet.width / 2 - landscape.width / 2)).toBeLessThan(1);
        expect(sheet.height).toBeGreaterThan(0.9 * (foot.y - header.y - header.height));
        expect(await reader.pageIndicator().textContent()).toBe('page 5 of 420');
      };
      await wholeShown();
      expect(await menuEntries(page, reader)).toContain('Fit width');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `whole-page-${locale}.png`) });

      await page.reload();
      const again = await new ReaderPageObject(page, undefined as never).waitUntilOnTop();
      await waitForDrawing(again);
      await wholeShown();

      await chooseFromMenu(page, again, 'Fit width');
      await expect
        .poll(async () => (await again.viewGeometry()).pages.find((p) => p.page === 5)?.width)
        .toBeCloseTo(fit.width, 0);
      await viewAtRest(again.documentView());
      expect(await menuEntries(page, again)).toContain('Whole page');
      expect(app.errors).toEqual([]);
    });
  });
}

describe('remembered sideways place', () => {
  test('a page zoomed and moved sideways reopens after a reload with the same part in view', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, portrait);
    await tapAt(page, reader, 300, 400);
    await tapAt(page, reader, 300, 400);
    await expect
      .poll(
        async () => Math.round((await reader.viewGeometry()).pages[0]!.width / 396),
        pollOptions,
      )
      .toBe(2);
    await viewAtRest(reader.documentView());
    await reader.documentView().evaluate(
      (view) =>
        new Promise<void>((done) => {
          view.addEventListener('scroll', () => requestAnimationFrame(() => done()), {
            once: true,
          });
          view.scrollBy({ left: 60, top: 40 });
        }),
    );
    await viewAtRest(reader.documentView());
    const before = await sheetsOnScreen(reader);
    expect(before[0]!.left).toBeLessThan(-100);
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            Object.keys(localStorage)
              .filter((key) => key.includes('reading_place:'))
              .map((key) => (JSON.parse(localStorage.getItem(key)!) as { left?: number }).left),
          ),
        pollOptions,
      )
      .toEqual([expect.any(Number)]);

    await page.reload();
    const again = await new ReaderPageObject(page, undefined as never).waitUntilOnTop();
    await waitForDrawing(again);
    await viewAtRest(again.documentView());
    const after = await sheetsOnScreen(again);
    expect(after[0]!.page).toBe(before[0]!.page);
    expect(Math.abs(after[0]!.left - before[0]!.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(after[0]!.top - before[0]!.top)).toBeLessThanOrEqual(1);
    expect(app.errors).toEqual([]);
  });
});

/** The pixels of the screen inside `box` (CSS pixels), as RGB triples row by row. */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const out: [number, number, number][] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    out.push([png.data[i]!, png.data[i + 1]!, png.data[i + 2]!]);
  }
  return Object.assign(out, { width: png.width });
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const brightness = ([r, g, b]: readonly number[]) => (r! + g! + b!) / 3;

for (const locale of ['en-US', 'he-IL']) {
  describe(`night reading, ${locale}`, () => {
    test.override({ locale });
    test.for([
      ['portrait', portrait],
      ['landscape', landscape],
    ] as const)(
      '%s: text light on dark, the picture in its own colours, both bars dark',
      async ([orientation, size], { app, page }) => {
        const reader = await openBook(app, page, size);
        // Page 4 opens with a picture above its text.
        await reader.goToPage(4);
        await viewAtRest(reader.documentView());
        const sheet = reader.documentView().locator('.pdf-page[data-page="4"]');
        if (orientation === 'landscape') {
          // At fit width the picture fills the screen: the whole page shows text and picture.
          await chooseFromMenu(page, reader, 'Whole page');
          await expect
            .poll(async () => (await sheet.boundingBox())!.height)
            .toBeLessThan(size.height);
          await viewAtRest(reader.documentView());
        }
        const view = (await reader.documentView().boundingBox())!;
        const header = (await reader.appBar().boundingBox())!;
        const foot = (await pageBar(reader).boundingBox())!;
        const s = (await sheet.boundingBox())!;
        // The part of page 4 between the bars.
        const top = Math.max(s.y, header.y + header.height);
        const box = {
          x: Math.max(s.x, view.x),
          y: top,
          width: Math.min(s.x + s.width, view.x + view.width) - Math.max(s.x, view.x),
          height: Math.min(s.y + s.height, foot.y) - top,
        };
        const day = await pixels(page, box);
        const paper = day.flatMap((p, i) => (Math.min(...p) > 240 ? [i] : []));
        const colour = day.flatMap((p, i) => (Math.max(...p) - Math.min(...p) > 80 ? [i] : []));
        // Text is the dark pixels below the picture (whose night sky is dark too).
        const pictureFoot = Math.max(...colour.map((i) => Math.floor(i / day.width)));
        const ink = day.flatMap((p, i) =>
          brightness(p) < 120 && Math.floor(i / day.width) > pictureFoot + 40 ? [i] : [],
        );
        expect(paper.length).toBeGreaterThan(day.length / 4);
        expect(ink.length).toBeGreaterThan(30);
        expect(colour.length).toBeGreaterThan(1000);

        await chooseNight(page, reader);
        // Every page in view drawn again in night colours.
        await page.waitForFunction(() => {
          const canvases = document.querySelectorAll<HTMLElement>('.pdf-page canvas');
          return (
            canvases.length > 0 && [...canvases].every((c) => c.dataset.look === '#181818/#e0e0e0')
          );
        });
        await viewAtRest(reader.documentView());
        const night = await pixels(page, box);
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: join(shots, `night-${locale}-${orientation}.png`) });
        const paperNight = mean(paper.map((i) => brightness(night[i]!)));
        expect(paperNight).toBeLessThan(40);
        // Ink turns light: brighter than it was, and than the paper now (small type in
        // landscape is thin, its pixels part paper).
        const inkNight = mean(ink.map((i) => brightness(night[i]!)));
        expect(inkNight - mean(ink.map((i) => brightness(day[i]!)))).toBeGreaterThan(30);
        expect(inkNight - paperNight).toBeGreaterThan(60);
        // The picture keeps its colours: each channel within a few levels of the day's.
        const drift = mean(
          colour.map((i) => mean([0, 1, 2].map((c) => Math.abs(night[i]![c]! - day[i]![c]!)))),
        );
        expect(drift).toBeLessThan(12);

        for (const bar of [reader.appBar(), pageBar(reader)]) {
          const shown = await pixels(page, (await bar.boundingBox())!);
          expect(mean(shown.map(brightness))).toBeLessThan(70);
        }
        expect(app.errors).toEqual([]);
      },
    );
  });
}

async function chooseNight(page: Page, reader: ReaderPageObject) {
  await reader.appBar().getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitemcheckbox', { name: 'Night reading' }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/**
 * The highlight's box and the ink of the word under it, in CSS pixels across the screen: the
 * highlight's colour taken away, the columns inked in the middle band of its height (above the
 * comma, below the tops of "l" and "t"), and the run of them around the highlight's middle with
 * the spaces on either side.
 */
async function highlightAndInk(page: Page, highlight: Locator) {
  const box = (await highlight.boundingBox())!;
  const style = await page.addStyleTag({
    content: '.textLayer .highlight { background: transparent !important; }',
  });
  await afterFrames(page, 2);
  const band = { x: box.x - box.width, y: box.y + box.height * 0.4, width: box.width * 3 };
  const clip = { ...band, height: box.height * 0.25 };
  const png = PNG.sync.read(await page.screenshot({ clip }));
  await style.evaluate((e) => (e as HTMLElement).remove());
  const k = png.width / clip.width;
  const inked: number[] = [];
  for (let x = 0; x < png.width; x++) {
    for (let y = 0; y < png.height; y++) {
      const i = (y * png.width + x) * 4;
      if ((png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3 < 150) {
        inked.push(clip.x + x / k);
        break;
      }
    }
  }
  const space = box.height / 5;
  const middle = box.x + box.width / 2;
  let from = inked.findIndex((x) => x >= middle);
  let to = from;
  while (from > 0 && inked[from]! - inked[from - 1]! < space) from--;
  while (to < inked.length - 1 && inked[to + 1]! - inked[to]! < space) to++;
  // The highlight has 1 px of padding on each side.
  return {
    highlight: { left: box.x + 1, right: box.x + box.width - 1 },
    ink: { left: inked[from]!, right: inked[to]! + 1 / k },
    letter: box.width / 'lantern'.length,
  };
}

describe('find highlights on italic text', () => {
  test('the highlight of "lantern" in an italic caption sits on the drawn word, at fit width and zoomed in', async ({
    app,
    page,
  }) => {
    await page.setViewportSize(portrait);
    const dashboard = await app.openApp('', { ads: quietAds });
    const reader = await dashboard.openBook('The Lantern Keeper');
    await reader.pageCount();
    await reader.goToPage(13);
    await viewAtRest(reader.documentView());
    await reader.barButton('Contents').waitFor();
    await reader.barButton('Show menu').click();
    await page.getByRole('menuitem', { name: 'Find in book' }).click();
    await page.getByTestId('find-bar').getByLabel('Find in book').first().fill('lantern');
    // Page 13's figure caption, set in Times Italic: "... The parts of a street lantern, ...".
    const caption = reader
      .documentView()
      .locator('.pdf-page[data-page="13"] .textLayer span', { hasText: /street lantern/ })
      .first();
    const highlight = caption.locator('.highlight');
    await highlight.waitFor();
    await viewAtRest(reader.documentView());
    mkdirSync(shots, { recursive: true });
    for (const view of ['fit-width', 'zoomed']) {
      if (view === 'zoomed') {
        // Close up (ctrl + wheel, twice): drawn sharp, the text only rescaled.
        for (let step = 0; step < 2; step++) {
          const b = (await highlight.boundingBox())!;
          await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
          await page.keyboard.down('Control');
          await page.mouse.wheel(0, -200);
          await page.keyboard.up('Control');
          await viewAtRest(reader.documentView());
        }
      }
      const box = (await highlight.boundingBox())!;
      await page.screenshot({
        path: join(shots, `italic-highlight-${view}.png`),
        clip: {
          x: box.x - box.width,
          y: box.y - box.height,
          width: box.width * 3,
          height: box.height * 3,
        },
      });
      const { highlight: h, ink, letter } = await highlightAndInk(page, highlight);
      // Centred on the word within a third of a letter (it sat half a letter right at fit width),
      // and as wide as it within half of one (an italic letter leans past its own box).
      expect(Math.abs((h.left + h.right) / 2 - (ink.left + ink.right) / 2)).toBeLessThan(
        letter / 3,
      );
      expect(Math.abs(h.right - h.left - (ink.right - ink.left))).toBeLessThan(letter / 2);
    }
    expect(app.errors).toEqual([]);
  });
});
