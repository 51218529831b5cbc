import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { ReaderPageObject, type ViewGeometry } from './lib/pages';
import { expectSeen } from './lib/seen';
import { afterFrames, viewAtRest } from './lib/settle';
import { fingerScroll } from './lib/touch';

// Page by page reading, the page scrubber along the view's edge, and quick presses of < and >.
const pollOptions = { timeout: 10_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
/** 420 pages of one size. */
const longBook = 'Copper Wings over Velmora';
const shots = join(artifactsDir, 'reader-turn');

async function openBook(
  app: App,
  page: Page,
  size: { width: number; height: number } = portrait,
): Promise<ReaderPageObject> {
  // The dashboard is opened upright, as a phone usually is; the book is then read in `size`.
  await page.setViewportSize(portrait);
  const dashboard = await app.openApp('', { ads: quietAds });
  const reader = await dashboard.openBook(longBook);
  await reader.pageCount();
  if (size !== portrait) {
    await page.setViewportSize(size);
    await viewAtRest(reader.documentView());
  }
  return reader;
}

/** Checks "Page by page" in the reader's overflow menu. */
async function choosePageByPage(page: Page, reader: ReaderPageObject, shot?: string) {
  await reader.barButton('Show menu').click();
  const entry = page.getByRole('menuitemcheckbox', { name: 'Page by page' });
  expect(await entry.getAttribute('aria-checked')).toBe('false');
  if (shot) {
    await expectSeen(page, page.getByRole('menu'), { name: 'Reader menu' });
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, shot) });
  }
  await entry.click();
  await expect
    .poll(() => reader.documentView().getAttribute('data-reading-mode'), pollOptions)
    .toBe('paged');
}

const indicator = (reader: ReaderPageObject) => reader.pageIndicator().textContent();

/** The sheet of `n` as the view shows it now. */
async function sheet(reader: ReaderPageObject, n: number) {
  const g = await reader.viewGeometry();
  return { g, p: g.pages.find((p) => p.page === n) };
}

/** Page n stands whole in the view, above the page bar, with a drawing. */
async function expectWholePage(reader: ReaderPageObject, n: number): Promise<ViewGeometry> {
  await expect.poll(() => indicator(reader), pollOptions).toBe(`page ${n} of 420`);
  await viewAtRest(reader.documentView());
  const { g, p } = await sheet(reader, n);
  expect(p, `page ${n} has a sheet`).toBeDefined();
  expect(p!.left).toBeGreaterThanOrEqual(0);
  expect(p!.left + p!.width).toBeLessThanOrEqual(g.viewWidth + 0.5);
  expect(p!.top).toBeGreaterThanOrEqual(0);
  expect(p!.bottom).toBeLessThanOrEqual(g.viewHeight - 48 + 0.5);
  expect(p!.canvasWidth).toBeGreaterThan(0);
  return g;
}

/** One finger through the DevTools protocol, at page coordinates, reporting once a frame. */
async function oneFinger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  return {
    press: (x: number, y: number) => send('touchStart', x, y),
    move: async (x: number, y: number) => {
      await send('touchMove', x, y);
      await afterFrames(page);
    },
    lift: () => send('touchEnd'),
    detach: () => cdp.detach(),
  };
}

/**
 * A thumb swiping sideways across the middle of the view by `dx` (negative: to the left); with
 * `hold` it stays still a few frames before lifting, so it is no flick.
 */
async function swipe(page: Page, view: Locator, dx: number, hold = false): Promise<void> {
  const box = (await view.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x0 = Math.round(box.x + box.width / 2 - dx / 2);
  const finger = await oneFinger(page);
  await finger.press(x0, y);
  for (let moved = 0; Math.abs(moved) < Math.abs(dx); moved += Math.sign(dx) * 24) {
    await finger.move(x0 + moved, y);
  }
  await finger.move(x0 + dx, y);
  if (hold) await afterFrames(page, 10);
  await finger.lift();
  await finger.detach();
}

/** Taps the view's outer third on `side`. */
async function tapSide(page: Page, view: Locator, side: 'left' | 'right'): Promise<void> {
  const box = (await view.boundingBox())!;
  const x = side === 'left' ? box.x + box.width / 8 : box.x + (box.width * 7) / 8;
  // Near the top, where the pages have no links.
  await page.touchscreen.tap(x, box.y + box.height * 0.1);
}

describe('quick presses of < and >', () => {
  test.for(['continuous', 'paged'] as const)(
    '%s: three presses a few frames apart move three pages, two back move two',
    async (mode, { app, page }) => {
      const reader = await openBook(app, page);
      if (mode === 'paged') await choosePageByPage(page, reader);
      await viewAtRest(reader.documentView());
      // Back to back, a few frames apart: each press lands while the view is still moving.
      const press = (name: string, times: number) =>
        reader
          .root()
          .getByRole('button', { name })
          .evaluate(
            (button, times) =>
              new Promise<void>((done) => {
                let left = times;
                const next = () => {
                  (button as HTMLElement).click();
                  if (--left === 0) return done();
                  let frames = 6;
                  const wait = () => (--frames === 0 ? next() : requestAnimationFrame(wait));
                  requestAnimationFrame(wait);
                };
                next();
              }),
            times,
          );
      await press('Next page', 3);
      await expect.poll(() => indicator(reader), pollOptions).toBe('page 4 of 420');
      // Page 4 is where the view stands: whole in it (page by page) or at its top.
      if (mode === 'paged') {
        await expectWholePage(reader, 4);
      } else {
        await viewAtRest(reader.documentView());
        const { p } = await sheet(reader, 4);
        expect([Math.round(p!.top), Math.round(p!.left)]).toEqual([8, 8]);
      }
      expect(await indicator(reader)).toBe('page 4 of 420');
      await press('Previous page', 2);
      await expect.poll(() => indicator(reader), pollOptions).toBe('page 2 of 420');
      await viewAtRest(reader.documentView());
      expect(await indicator(reader)).toBe('page 2 of 420');
      expect(app.errors).toEqual([]);
    },
  );
});

describe('page by page', () => {
  for (const locale of ['en-US', 'he-IL']) {
    describe(locale, () => {
      test.override({ locale });
      const forward = locale === 'he-IL' ? 'left' : 'right';
      const back = locale === 'he-IL' ? 'right' : 'left';
      test.for([
        ['portrait', portrait],
        ['landscape', landscape],
      ] as const)(
        '%s: one page at a time, the next drawn ahead, turned by taps and swipes, kept after a reload',
        async ([orientation, size], { app, page }) => {
          const reader = await openBook(app, page, size);
          await choosePageByPage(page, reader, `menu-${locale}-${orientation}.png`);
          const view = reader.documentView();
          const g = await expectWholePage(reader, 1);
          // The next page waits beside the view on the reading side, already drawn.
          await expect
            .poll(async () => (await sheet(reader, 2)).p?.canvasWidth ?? 0, pollOptions)
            .toBeGreaterThan(0);
          const next = (await sheet(reader, 2)).p!;
          if (forward === 'right') expect(next.left).toBeGreaterThanOrEqual(g.viewWidth);
          else expect(next.left + next.width).toBeLessThanOrEqual(0);
          mkdirSync(shots, { recursive: true });
          await page.screenshot({ path: join(shots, `paged-${locale}-${orientation}.png`) });

          await tapSide(page, view, forward);
          await expectWholePage(reader, 2);
          // A swipe towards the back side brings the next page in, the other way the previous.
          await swipe(page, view, forward === 'right' ? -size.width * 0.5 : size.width * 0.5);
          await expectWholePage(reader, 3);
          await swipe(page, view, forward === 'right' ? size.width * 0.5 : -size.width * 0.5);
          await expectWholePage(reader, 2);
          // A short drag let go slowly falls back onto the page; flicked, it turns.
          await swipe(page, view, forward === 'right' ? -60 : 60, true);
          await expectWholePage(reader, 2);
          await swipe(page, view, forward === 'right' ? -60 : 60);
          await expectWholePage(reader, 3);
          await tapSide(page, view, back);
          await expectWholePage(reader, 2);
          await tapSide(page, view, back);
          await expectWholePage(reader, 1);
          // The arrow towards the reading side turns on, Page Up back.
          await page.keyboard.press(forward === 'right' ? 'ArrowRight' : 'ArrowLeft');
          await expectWholePage(reader, 2);
          await page.keyboard.press('PageUp');
          await expectWholePage(reader, 1);

          await reader.goToPage(200);
          await expectWholePage(reader, 200);
          await page.screenshot({ path: join(shots, `paged-200-${locale}-${orientation}.png`) });

          await page.reload();
          const again = await new ReaderPageObject(page, undefined as never).waitUntilOnTop();
          await expect
            .poll(() => again.documentView().getAttribute('data-reading-mode'), pollOptions)
            .toBe('paged');
          await expectWholePage(again, 200);
          await again.barButton('Show menu').click();
          const entry = page.getByRole('menuitemcheckbox', { name: 'Page by page' });
          expect(await entry.getAttribute('aria-checked')).toBe('true');
          // Back to continuous on the same page.
          await entry.click();
          await expect
            .poll(() => again.documentView().getAttribute('data-reading-mode'), pollOptions)
            .toBe('continuous');
          await expect.poll(() => indicator(again), pollOptions).toBe('page 200 of 420');
          expect(app.errors).toEqual([]);
        },
      );
    });
  }

  /** The view's sideways scroll at every frame while `act` runs and the view comes to rest. */
  async function scrollPerFrame(page: Page, view: Locator, act: () => Promise<void>) {
    await view.evaluate((v) => {
      const seen: number[] = [];
      (window as unknown as { __lefts: number[] }).__lefts = seen;
      const frame = () => {
        seen.push(v.scrollLeft);
        if ((window as unknown as { __lefts?: number[] }).__lefts === seen) {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
    await act();
    await viewAtRest(view);
    return page.evaluate(() => {
      const w = window as unknown as { __lefts?: number[] };
      const seen = w.__lefts!;
      w.__lefts = undefined;
      return [...new Set(seen)];
    });
  }

  test('a turn slides, and lands at once when the person asked for reduced motion', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page);
    await choosePageByPage(page, reader);
    const view = reader.documentView();
    await expectWholePage(reader, 1);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const sliding = await scrollPerFrame(page, view, () => tapSide(page, view, 'right'));
    await expectWholePage(reader, 2);
    // Positions between the two pages: the turn was animated.
    expect(sliding.length).toBeGreaterThan(3);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const landing = await scrollPerFrame(page, view, () => tapSide(page, view, 'right'));
    await expectWholePage(reader, 3);
    expect(landing).toEqual([portrait.width, 2 * portrait.width]);
    expect(app.errors).toEqual([]);
  });

  test('quick taps on the edge add up; a zoomed page pans before it turns', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page);
    await choosePageByPage(page, reader);
    const view = reader.documentView();
    await expectWholePage(reader, 1);
    // Three taps back to back, each landing while the last turn is still sliding.
    for (let i = 0; i < 3; i++) await tapSide(page, view, 'right');
    await expectWholePage(reader, 4);

    // A double tap in the middle zooms the page to twice its size around the tap.
    const before = (await sheet(reader, 4)).p!;
    const box = (await view.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(middle.x, middle.y);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect
      .poll(async () => (await sheet(reader, 4)).p!.width, pollOptions)
      .toBeCloseTo(before.width * 2, 0);
    await viewAtRest(view);
    const zoomed = await view.evaluate((v) => v.scrollLeft);
    // A swipe towards the next page pans to the page's edge first: still page 4.
    await swipe(page, view, -box.width * 0.4, true);
    await viewAtRest(view);
    expect(await indicator(reader)).toBe('page 4 of 420');
    expect(await view.evaluate((v) => v.scrollLeft)).toBeGreaterThan(zoomed);
    // From the edge, the next swipe turns, to the next page at its whole size.
    await swipe(page, view, -box.width * 0.6);
    await expectWholePage(reader, 5);
    expect(app.errors).toEqual([]);
  });

  test('find goes to the page of each match', async ({ app, page }) => {
    await page.setViewportSize(portrait);
    const dashboard = await app.openApp('', { ads: quietAds });
    const reader = await dashboard.openBook('The Lantern Keeper');
    await reader.pageCount();
    await reader.barButton('Contents').waitFor();
    await choosePageByPage(page, reader);
    await reader.goToPage(3);
    await reader.barButton('Show menu').click();
    await page.getByRole('menuitem', { name: 'Find in book' }).click();
    const bar = page.getByTestId('find-bar');
    await bar.getByLabel('Find in book').first().fill('lantern');
    const count = bar.getByTestId('find-count');
    await expect.poll(() => count.textContent(), pollOptions).toBe('2 of 18');
    const view = reader.documentView();
    const selectedPage = () =>
      view
        .locator('.highlight.selected')
        .evaluate((e) => Number(e.closest<HTMLElement>('.pdf-page')!.dataset.page));
    const pages = new Set<number>();
    for (const text of ['3 of 18', '4 of 18', '5 of 18', '6 of 18']) {
      await bar.getByRole('button', { name: 'Next match' }).click();
      await expect.poll(() => count.textContent(), pollOptions).toBe(text);
      await viewAtRest(view);
      // The page of the current match is the page in view, and the match is inside the view.
      const onPage = await selectedPage();
      pages.add(onPage);
      expect(await reader.pageIndicator().textContent()).toBe(`page ${onPage} of 24`);
      const box = (await view.locator('.highlight.selected').boundingBox())!;
      const viewBox = (await view.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(viewBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(viewBox.x + viewBox.width);
    }
    // The matches went over more than one page, each turned to.
    expect(pages.size).toBeGreaterThan(1);
    expect(app.errors).toEqual([]);
  });
});

describe('page scrubber', () => {
  for (const locale of ['en-US', 'he-IL']) {
    describe(locale, () => {
      test.override({ locale });
      test.for([
        ['portrait', portrait],
        ['landscape', landscape],
      ] as const)(
        '%s: shows along the inline-end edge while scrolling; dragged, it says the page and lands there',
        async ([orientation, size], { app, page }) => {
          const reader = await openBook(app, page, size);
          const thumb = reader.root().getByRole('slider', { name: 'Page' });
          expect(await thumb.getAttribute('data-shown')).toBe('false');
          await fingerScroll(page, reader.documentView(), 300);
          await expect.poll(() => thumb.getAttribute('data-shown'), pollOptions).toBe('true');
          const box = (await thumb.boundingBox())!;
          expect([box.width, box.height]).toEqual([48, 48]);
          if (locale === 'he-IL') expect(box.x).toBeLessThan(1);
          else expect(box.x + box.width).toBeGreaterThan(size.width - 1);

          const track = (await reader.root().getByTestId('page-scrubber-track').boundingBox())!;
          const finger = await oneFinger(page);
          const x = Math.round(box.x + box.width / 2);
          await finger.press(x, Math.round(box.y + box.height / 2));
          const middle = Math.round(track.y + track.height / 2);
          for (let y = box.y + box.height / 2; y < middle; y += 30) await finger.move(x, y);
          await finger.move(x, middle);
          const bubble = reader.root().getByTestId('page-scrubber-bubble');
          await expectSeen(page, bubble, { name: 'Page scrubber bubble' });
          const said = (await bubble.textContent()) ?? '';
          expect(said).toMatch(/^page \d+$/);
          const target = Number(said.slice(5));
          // Half way down the track is half way through the book.
          expect(Math.abs(target - 210)).toBeLessThan(12);
          mkdirSync(shots, { recursive: true });
          await page.screenshot({ path: join(shots, `scrubber-${locale}-${orientation}.png`) });
          await finger.lift();
          await finger.detach();
          await expect.poll(() => indicator(reader), pollOptions).toBe(`page ${target} of 420`);
          await viewAtRest(reader.documentView());
          const { p } = await sheet(reader, target);
          expect(Math.abs(p!.top - 8)).toBeLessThan(2);
          expect(await bubble.count()).toBe(0);
          expect(app.errors).toEqual([]);
        },
      );
    });
  }

  test.for(['continuous', 'paged'] as const)(
    '%s: a slider for the keyboard, with the page as its value',
    async (mode, { app, page }) => {
      const reader = await openBook(app, page);
      if (mode === 'paged') await choosePageByPage(page, reader);
      const thumb = reader.root().getByRole('slider', { name: 'Page' });
      await thumb.focus();
      // Focused, it shows with a visible ring.
      await expect.poll(() => thumb.getAttribute('data-shown'), pollOptions).toBe('true');
      for (const [key, n] of [
        ['End', 420],
        ['Home', 1],
        ['PageDown', 11],
        ['ArrowDown', 12],
        ['ArrowUp', 11],
      ] as const) {
        await page.keyboard.press(key);
        await expect.poll(() => indicator(reader), pollOptions).toBe(`page ${n} of 420`);
        expect(await thumb.getAttribute('aria-valuetext')).toBe(`Page ${n} of 420`);
        expect(await thumb.getAttribute('aria-valuenow')).toBe(String(n));
      }
      await viewAtRest(reader.documentView());
      const { p } = await sheet(reader, 11);
      expect(p?.canvasWidth).toBeGreaterThan(0);
      expect(await thumb.getAttribute('aria-valuemax')).toBe('420');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `scrubber-focus-${mode}.png`) });
      expect(app.errors).toEqual([]);
    },
  );
});
