/*
 * Drives the reader in a browser through page objects and checks where the view stands after
 * jumps, bookmarks, the contents sheet and searches. openBook brings each test to an open book.
 * The tests then move about, wait in onPage until the indicator names the page and the view is
 * still, and only then measure positions or press back, because a reading taken mid-scroll would
 * be arbitrary. Bookmarks are checked both on screen and in localStorage, before and after
 * reloads. Each test ends by requiring that the app recorded no errors.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { ReaderPageObject, type DashboardPageObject } from './lib/pages';
import { projectRoot } from '../tools/build.mjs';
import { expectSeen } from './lib/seen';
import { viewAtRest } from './lib/settle';

// Moving about a book and coming back: back after a jump, bookmarks, the contents sheet's pages
// and current chapter, and the find bar's last query.
const pollOptions = { timeout: 10_000, interval: 100 };
/**
 * CSS pixels. This is also the size openBook uses when a test passes none.
 */
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
/** 24 pages with an outline, a contents page of links (page 2), "lantern" 18 times. */
const lanternBook = 'The Lantern Keeper';
/** 420 pages. */
const longBook = 'Copper Wings over Velmora';
/** One page, no outline ("Notes from the Salt Road"). */
const singlePage = join(
  projectRoot,
  'public/assets/downloaded_assets/pdfreader_1635064652_23a6ba2f44/file_1635064653009.pdf',
);
const shots = join(artifactsDir, 'reader-jumps');

/**
 * Opens the book by its title on the dashboard, as a reader would, so the dashboard lies beneath
 * it and back has somewhere to leave to.
 */
async function openBook(
  app: App,
  page: Page,
  title: string,
  size = portrait,
): Promise<ReaderPageObject> {
  // The size is set before the app opens, so the book is laid out for it from the start and no
  // resize disturbs the page positions later.
  await page.setViewportSize(size);
  const dashboard = await app.openApp('', { ads: quietAds });
  const reader = await dashboard.openBook(title);
  // The number itself is not used; awaiting it keeps callers from acting before the page count can
  // be read.
  await reader.pageCount();
  return reader;
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each shot can ask for it. A repeated
  // name overwrites the earlier picture, which is why tests run per locale and orientation put
  // both in the name.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Waits for the indicator to read page n, and the view to be at rest there. */
async function onPage(reader: ReaderPageObject, n: number): Promise<void> {
  // The anchors matter: waiting for page 1 must not be satisfied by "page 12 of 24". The total is
  // left open so that the helper serves books of different lengths.
  await expect
    .poll(() => reader.pageIndicator().textContent(), pollOptions)
    .toMatch(new RegExp(`^page ${n} of \\d+$`));
  // This comes second because the indicator can already name the page while the view is still
  // scrolling towards its final place.
  await viewAtRest(reader.documentView());
}

/** The top of page n's sheet from the view's top (CSS pixels), or undefined when not laid out. */
async function sheetTop(reader: ReaderPageObject, n: number): Promise<number | undefined> {
  // The value is negative once the page's top has scrolled above the view's edge.
  return (await reader.viewGeometry()).pages.find((p) => p.page === n)?.top;
}

/**
 * Only builds a locator, so it can be called before the sheet exists. In a book without contents
 * the sheet is named "Bookmarks", hence the parameter.
 */
function contentsSheet(page: Page, name = 'Contents'): Locator {
  return page.getByRole('dialog', { name });
}

async function openContents(page: Page, reader: ReaderPageObject): Promise<Locator> {
  await reader.barButton('Contents').click();
  const sheet = contentsSheet(page);
  await sheet.waitFor({ state: 'visible' });
  return sheet;
}

/** Opens the find bar from the overflow menu (the book has contents). */
async function openFind(page: Page, reader: ReaderPageObject): Promise<Locator> {
  // Used as a sign that the book's contents have arrived. In a book that never shows this button
  // the wait would time out, so this helper is only for books with an outline.
  await reader.barButton('Contents').waitFor();
  await reader.barButton('Show menu').click();
  await page.getByRole('menuitem', { name: 'Find in book' }).click();
  const bar = page.getByTestId('find-bar');
  await bar.waitFor();
  return bar;
}

describe('back after a jump', () => {
  // Three jumps leave three places to return to: page 1 a little way down, page 2, and the linked
  // page. Back takes the newest first, so they come up in reverse order, and the fourth back finds
  // none left.
  test('go to page, a page link and a contents entry are undone by back one by one, then back leaves', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, lanternBook);
    // A little way down page 1: back returns to that very place.
    await reader.documentView().evaluate((view) => view.scrollBy({ top: 120 }));
    await viewAtRest(reader.documentView());
    // After scrolling by 120 the top is the gap above the sheet minus 120, so the bound of -100
    // allows a gap of just under 20 pixels. The exact value is kept to compare with after the last
    // return.
    const startTop = (await sheetTop(reader, 1))!;
    expect(startTop).toBeLessThan(-100);

    await reader.goToPage(2);
    await onPage(reader, 2);
    // The contents page's link to a chapter.
    const link = reader
      .documentView()
      .locator('.pdf-page[data-page="2"]')
      .getByRole('button', { name: /^Go to page \d+$/ })
      .nth(2);
    await link.waitFor();
    // The target is read from the link's own label, so "Go to page 7" gives 7 and the test need
    // not know the book's chapters.
    const linked = Number(/(\d+)$/.exec((await link.getAttribute('aria-label'))!)![1]);
    // Keeps the link's target clear of page 2, so that going there and coming back are visibly
    // different places.
    expect(linked).toBeGreaterThan(3);
    await link.click();
    await onPage(reader, linked);
    // The last chapter, from the contents sheet.
    const sheet = await openContents(page, reader);
    await sheet.getByRole('listitem').last().getByRole('button').click();
    await sheet.waitFor({ state: 'detached' });
    // The last chapter's page is not known here, so the test waits for the indicator to leave the
    // linked page instead of calling onPage, and then waits for rest separately.
    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .not.toBe(`page ${linked} of 24`);
    await viewAtRest(reader.documentView());
    await shot(page, 'after-jumps');

    // The app bar's arrow, the browser's back, the arrow again: the places in turn.
    await reader.barButton('Back').click();
    await onPage(reader, linked);
    // Back must have moved within the book and not closed it, so the reader is still expected on
    // top before the next step.
    await reader.waitUntilOnTop();
    // With "commit" the call returns once the history step is taken, without waiting for a page
    // load; onPage then waits for the move itself.
    await page.goBack({ waitUntil: 'commit' });
    await onPage(reader, 2);
    await reader.waitUntilOnTop();
    await reader.barButton('Back').click();
    await onPage(reader, 1);
    // Returning to page 1 is not enough: the scroll offset within it must match too, give or take
    // rounding.
    expect(Math.abs((await sheetTop(reader, 1))! - startTop)).toBeLessThan(2);
    await reader.waitUntilOnTop();

    // Nothing left to return to: back leaves the book.
    await reader.back();
    expect(app.errors).toEqual([]);
  });

  test('a find result is one jump: back closes the bar, then returns to where the search began', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, lanternBook);
    await reader.goToPage(5);
    await onPage(reader, 5);
    const bar = await openFind(page, reader);
    await bar.getByLabel('Find in book').first().fill('lantern');
    const count = bar.getByTestId('find-count');
    // Which match comes first depends on the page the search began on, so only the total is fixed.
    await expect.poll(() => count.textContent(), pollOptions).toMatch(/^\d+ of 18$/);
    // On through the matches to the last, on the last page.
    await bar.getByRole('button', { name: 'Previous match' }).click();
    await bar.getByRole('button', { name: 'Previous match' }).click();
    // Splitting "page 3 of 24" at the spaces gives "3" as the second part. A page below 5 proves
    // that the search has left its starting page, so the later return to 5 means something.
    await expect
      .poll(async () => Number((await reader.pageIndicator().textContent())!.split(' ')[1]))
      .toBeLessThan(5);
    await viewAtRest(reader.documentView());

    // The open bar takes the first back. Its removal is awaited before the second, which must go
    // straight to page 5 although the search has moved through several matches.
    await page.goBack({ waitUntil: 'commit' });
    await bar.waitFor({ state: 'detached' });
    await reader.waitUntilOnTop();
    await page.goBack({ waitUntil: 'commit' });
    await onPage(reader, 5);
    await reader.waitUntilOnTop();
    // Go to page from page 1 was the jump before: back returns there, then leaves.
    await page.goBack({ waitUntil: 'commit' });
    await onPage(reader, 1);
    await reader.back();
    expect(app.errors).toEqual([]);
  });
});

describe('bookmarks', () => {
  test('are set on the page in view, kept across a reload, listed beside the contents, gone to and removed one by one', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, longBook);
    // A locator is looked up afresh on each use. The button changes its name to "Remove bookmark"
    // once set, and this finds it again on the next page without a bookmark.
    const add = reader.root().getByRole('button', { name: 'Add bookmark' });
    // Page 40 is marked before page 7 on purpose: the stored list is expected as 7, 40, which
    // shows page order and not the order of adding. It also leaves page 7 as the one to reopen on
    // after the reload.
    for (const n of [40, 7]) {
      await reader.goToPage(n);
      await onPage(reader, n);
      await add.click();
      const remove = reader.root().getByRole('button', { name: 'Remove bookmark' });
      expect(await remove.getAttribute('aria-pressed')).toBe('true');
    }
    await expectSeen(page, reader.root().getByRole('navigation', { name: 'Page navigation' }), {
      name: 'page bar with a bookmark',
    });
    await shot(page, 'bookmarked-page');
    // The key is found by a fragment, so the test does not depend on how the rest of it names the
    // book.
    const key = await page.evaluate(() =>
      Object.keys(localStorage).find((k) => k.includes('bookmarks:')),
    );
    expect(await page.evaluate((k) => localStorage.getItem(k!), key)).toBe(
      '[{"page":7},{"page":40}]',
    );

    await page.reload();
    // The reload replaces the document, so a new page object is made for the reader, keeping the
    // same page beneath it.
    const again = await new ReaderPageObject(page, reader.beneath!).waitUntilOnTop();
    await onPage(again, 7);
    expect(await again.root().getByRole('button', { name: 'Remove bookmark' }).count()).toBe(1);
    await again.goToPage(100);
    await onPage(again, 100);
    const sheet = await openContents(page, again);
    await sheet.getByRole('tab', { name: 'Bookmarks' }).click();
    const panel = sheet.getByRole('tabpanel', { name: 'Bookmarks' });
    await expect
      .poll(() => panel.getByRole('listitem').allInnerTexts(), pollOptions)
      .toEqual([expect.stringMatching(/Page 7/), expect.stringMatching(/Page 40/)]);
    await expectSeen(page, sheet, { name: 'Bookmarks tab' });
    await shot(page, 'bookmarks-tab');

    // Removing a bookmark leaves the sheet open, whereas choosing one, just below, closes it and
    // jumps.
    await panel.getByRole('button', { name: 'Remove bookmark on page 7' }).click();
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(1);
    // The pattern is anchored at the start so that it matches the entry and not its "Remove
    // bookmark on page 40" button.
    await panel.getByRole('button', { name: /^Page 40/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await onPage(again, 40);
    // Going to a bookmark is a jump.
    await again.barButton('Back').click();
    await onPage(again, 100);
    expect(await page.evaluate((k) => localStorage.getItem(k!), key)).toBe('[{"page":40}]');
    expect(app.errors).toEqual([]);
  });

  test('a damaged stored list keeps its good entries; a book without contents has a Bookmarks action', async ({
    app,
    page,
  }) => {
    // The one-page book in place of another's file.
    await page.route('**/file_1635064403118.pdf', (route) =>
      route.fulfill({ path: singlePage, contentType: 'application/pdf' }),
    );
    const reader = await openBook(app, page, lanternBook);
    // A count of 1 instead of 24 proves that the substitute file was served. The route has to be
    // in place before the book is opened, and it still applies after the reload.
    expect(await reader.pageCount()).toBe(1);
    // Adding a real bookmark first makes the app create its own storage key, whose value is then
    // overwritten.
    await reader.root().getByRole('button', { name: 'Add bookmark' }).click();
    const key = await page.evaluate(() =>
      Object.keys(localStorage).find((k) => k.includes('bookmarks:')),
    );
    // Of the four entries only page 1 survives: "x" is not a number, 7 is not an object with a
    // page, and 99 lies beyond the book's single page.
    await page.evaluate(
      (k) => localStorage.setItem(k!, '[{"page":"x"},{"page":1},7,{"page":99}]'),
      key,
    );
    // The list was changed behind the app's back, so a reload is needed for it to be read again.
    await page.reload();
    const again = await new ReaderPageObject(page, reader.beneath!).waitUntilOnTop();
    await again.pageCount();
    await again.barButton('Show menu').click();
    await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
    const sheet = contentsSheet(page, 'Bookmarks');
    await expectSeen(page, sheet, { name: 'Bookmarks sheet' });
    // Without contents there is nothing to switch between, so the sheet has no tabs.
    expect(await sheet.getByRole('tab').count()).toBe(0);
    expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/Page 1/),
    ]);
    await shot(page, 'bookmarks-only');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});

describe('contents with pages', () => {
  // Hebrew runs right to left, which mirrors the rows. Each locale has its own describe so that
  // its override applies only to the tests inside; with two orientations this makes four runs.
  for (const locale of ['en-US', 'he-IL']) {
    describe(locale, () => {
      test.override({ locale });
      test.for([
        ['portrait', portrait],
        ['landscape', landscape],
      ] as const)(
        '%s: each row shows its page; the chapter in view is marked, in view and focused',
        async ([orientation, size], { app, page }) => {
          const reader = await openBook(app, page, lanternBook, size);
          await reader.goToPage(15);
          await onPage(reader, 15);
          const sheet = await openContents(page, reader);
          const current = sheet.locator('[aria-current="location"]');
          await current.waitFor();
          await expectSeen(page, sheet, { name: 'Contents sheet' });
          await shot(page, `contents-${locale}-${orientation}`);

          // One row marked: the last starting on or before page 15, with focus, inside the list.
          expect(await current.count()).toBe(1);
          const rows = sheet.getByRole('listitem').getByRole('button');
          // A row without a page number yields NaN, which then fails the range check below.
          const pages = await rows.evaluateAll((buttons) =>
            buttons.map((b) => Number(b.querySelector('[aria-hidden]')?.textContent)),
          );
          expect(pages.every((n) => n >= 1 && n <= 24)).toBe(true);
          // The copy is needed because sort works in place and would otherwise compare the array
          // with itself. Rows sharing a page are allowed.
          expect(pages).toEqual([...pages].sort((a, b) => a - b));
          const index = await rows.evaluateAll((buttons) =>
            buttons.findIndex((b) => b.getAttribute('aria-current') === 'location'),
          );
          expect(pages[index]).toBeLessThanOrEqual(15);
          // With rows on pages 12, 15, 15 and 18, the second 15 is the marked one: it is not past
          // page 15 and the next row is. A marked last row has no follower to check.
          if (index + 1 < pages.length) expect(pages[index + 1]).toBeGreaterThan(15);
          expect(await current.evaluate((b) => b === document.activeElement)).toBe(true);
          const list = (await sheet.getByRole('tabpanel').boundingBox())!;
          const box = (await current.boundingBox())!;
          // One pixel of slack at either end absorbs fractional layout positions.
          expect(box.y).toBeGreaterThanOrEqual(list.y - 1);
          expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height + 1);
          // The page number at the row's end: the right in English, the left in Hebrew.
          const [title, number] = await current.evaluate((b) =>
            [b.firstElementChild!, b.querySelector('[aria-hidden]')!].map(
              (e) => e.getBoundingClientRect().x,
            ),
          );
          // The left edges of the title and the number are compared, so the order flips with the
          // reading direction.
          expect(locale === 'he-IL' ? number! < title! : number! > title!).toBe(true);
          // Its name is the title, its description the page.
          const description = await current.evaluate(
            (b) => document.getElementById(b.getAttribute('aria-describedby')!)?.textContent,
          );
          expect(description).toBe(`page ${pages[index]}`);
          expect(app.errors).toEqual([]);
        },
      );
    });
  }
});

describe('find remembers', () => {
  test('reopening the bar in the same book shows its last query selected; another book has its own; a reload forgets', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, lanternBook);
    let bar = await openFind(page, reader);
    // A function, so that it always reads the bar assigned last; bar is replaced at each
    // reopening.
    const field = () => bar.getByLabel('Find in book').first();
    await field().fill('lamp');
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });

    bar = await openFind(page, reader);
    expect(await field().inputValue()).toBe('lamp');
    // The selection from 0 to 4 covers all four letters of "lamp".
    expect(
      await field().evaluate((f: HTMLInputElement) => [f.selectionStart, f.selectionEnd]),
    ).toEqual([0, 4]);
    // The search itself must have run again, not just the text been put back, so a count is
    // awaited.
    await expect
      .poll(() => bar.getByTestId('find-count').textContent(), pollOptions)
      .toMatch(/^\d+ of \d+$/);
    await expectSeen(page, bar.getByTestId('find-bar-controls'), { name: 'find bar reopened' });
    await shot(page, 'find-reopened');
    // Typing replaces it.
    await page.keyboard.type('keeper');
    expect(await field().inputValue()).toBe('keeper');
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });

    // Another book starts empty; coming back to the first finds its query again.
    const dashboard = reader.beneath as DashboardPageObject;
    // The first "lamp" lies past page 1: back returns from that jump first, then leaves.
    await page.goBack({ waitUntil: 'commit' });
    await onPage(reader, 1);
    await reader.back();
    const other = await dashboard.openBook('Tides of Quiet Harbour');
    await other.pageCount();
    bar = await openFind(page, other);
    expect(await field().inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    await other.back();
    const first = await dashboard.openBook(lanternBook);
    await first.pageCount();
    bar = await openFind(page, first);
    // The latest query of this book is kept, "keeper" and not the earlier "lamp", and the visit to
    // the other book has not replaced it.
    expect(await field().inputValue()).toBe('keeper');
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });

    await page.reload();
    const reloaded = await new ReaderPageObject(page, reader.beneath!).waitUntilOnTop();
    await reloaded.pageCount();
    bar = await openFind(page, reloaded);
    // Unlike bookmarks, the remembered query does not outlive the document.
    expect(await field().inputValue()).toBe('');
    expect(app.errors).toEqual([]);
  });
});

describe('screens', () => {
  // Mostly takes pictures of the three surfaces in both directions and orientations, with few
  // checks of its own.
  for (const locale of ['en-US', 'he-IL']) {
    describe(locale, () => {
      test.override({ locale });
      test.for([
        ['portrait', portrait],
        ['landscape', landscape],
      ] as const)(
        '%s: page bar, bookmarks tab, find bar',
        async ([orientation, size], { app, page }) => {
          const reader = await openBook(app, page, lanternBook, size);
          await reader.goToPage(9);
          await onPage(reader, 9);
          await reader.root().getByRole('button', { name: 'Add bookmark' }).click();
          // Waits for the button to change, so that the picture shows the bookmark as set.
          await reader.root().getByRole('button', { name: 'Remove bookmark' }).waitFor();
          await shot(page, `page-bar-${locale}-${orientation}`);
          const sheet = await openContents(page, reader);
          await sheet.getByRole('tab', { name: 'Bookmarks' }).click();
          await expectSeen(page, sheet, { name: 'Bookmarks tab' });
          await shot(page, `bookmarks-${locale}-${orientation}`);
          await page.keyboard.press('Escape');
          // The sheet must be gone before the find bar is opened from the menu behind it.
          await sheet.waitFor({ state: 'detached' });
          const bar = await openFind(page, reader);
          await bar.getByLabel('Find in book').first().fill('lantern');
          await expect
            .poll(() => bar.getByTestId('find-count').textContent(), pollOptions)
            .toMatch(/of 18$/);
          await page.keyboard.press('Escape');
          await bar.waitFor({ state: 'detached' });
          // The bar is closed and opened again so that the picture shows it with its remembered
          // query rather than freshly typed text.
          await openFind(page, reader);
          await shot(page, `find-${locale}-${orientation}`);
          expect(app.errors).toEqual([]);
        },
      );
    });
  }
});
