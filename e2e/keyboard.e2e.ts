import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { artifactsDir, describe, expect, quietAds, test } from './lib/fixtures';
import { expectFocusSeen, tabTo } from './lib/focusRing';
import { DashboardPageObject, ReaderPageObject, topPageLabel } from './lib/pages';
import { viewAtRest } from './lib/settle';

// The whole road by keyboard alone: dashboard, search, a book, go to page, find, contents and
// back to where the book was opened from, the focus seen at every step.
const pollOptions = { timeout: 10_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const guideBook = 'A Field Guide to Cloud Gardens';
const lanternBook = 'The Lantern Keeper';
const shots = join(artifactsDir, 'keyboard');

const focused = (target: Locator) =>
  expect.poll(() => target.evaluate((e) => e === document.activeElement), pollOptions).toBe(true);

/** Tabs to `target` and proves the focus on it is seen. */
async function reach(page: Page, target: Locator, name: string, backwards = false) {
  await tabTo(page, target, { backwards });
  await expectFocusSeen(page, target, name);
}

async function readerOnTop(page: Page, dashboard: DashboardPageObject) {
  const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
  await reader.pageCount();
  return reader;
}

describe('keyboard only', () => {
  test('dashboard, search, a book, go to page, find, contents and back to the result', async ({
    app,
    page,
  }) => {
    await page.setViewportSize(portrait);
    const dashboard = await app.openApp('', { ads: quietAds });

    const search = dashboard.barButton('Search');
    await reach(page, search, 'the Search button');
    await page.keyboard.press('Enter');
    const field = dashboard.root().getByTestId('search-bar').getByPlaceholder('Search');
    await focused(field);
    await page.keyboard.type('Cloud');
    const result = dashboard
      .root()
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: guideBook });
    await result.waitFor();
    await reach(page, result, 'the search result');
    await page.keyboard.press('Enter');

    // The pages have the keyboard at once: PageDown scrolls them without a click.
    const reader = await readerOnTop(page, dashboard);
    const view = reader.documentView();
    await expectFocusSeen(page, view, 'the pages');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'pages-focused.png') });
    const top = () => view.evaluate((v) => v.scrollTop);
    const before = await top();
    await page.keyboard.press('PageDown');
    await expect.poll(top, pollOptions).toBeGreaterThan(before);
    await viewAtRest(view);
    // Most of a screenful, as PageDown goes.
    const screenful = await view.evaluate((v) => v.clientHeight);
    expect((await top()) - before).toBeGreaterThan(screenful / 2);

    // Go to page: the dialog's field has the keyboard, Enter selects, the indicator has it again.
    const indicator = reader.pageIndicator();
    await reach(page, indicator, 'the page indicator');
    await page.screenshot({ path: join(shots, 'indicator-focused.png') });
    await page.keyboard.press('Enter');
    const dialog = reader.goToPageDialog();
    const pageField = dialog.getByLabel('Page number');
    await focused(pageField);
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => indicator.textContent(), pollOptions).toBe('page 5 of 12');
    await expectFocusSeen(page, indicator, 'the page indicator after the dialog');

    // Find in book, from the overflow menu; Escape gives the focus back to the menu's button.
    const menuButton = reader.barButton('Show menu');
    await reach(page, menuButton, 'the menu button', true);
    await page.keyboard.press('Enter');
    const findEntry = page.getByRole('menuitem', { name: 'Find in book' });
    await findEntry.waitFor();
    for (let i = 0; i < 6; i++) {
      if (await findEntry.evaluate((e) => e === document.activeElement)) break;
      await page.keyboard.press('ArrowDown');
    }
    await expectFocusSeen(page, findEntry, 'the Find in book entry');
    await page.keyboard.press('Enter');
    const bar = page.getByTestId('find-bar');
    const findField = bar.getByLabel('Find in book').first();
    await focused(findField);
    await page.keyboard.type('garden');
    const count = () => bar.getByTestId('find-count').textContent();
    await expect.poll(count, pollOptions).toMatch(/^\d+ of \d+$/);
    const first = await count();
    // Enter goes on to the next match.
    await page.keyboard.press('Enter');
    await expect.poll(count, pollOptions).not.toBe(first);
    await reach(page, bar.getByRole('button', { name: 'Next match' }), 'Next match');
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    await expectFocusSeen(page, menuButton, 'the menu button after find');

    // Contents: an entry chosen by keyboard moves there, and the Contents button has the focus.
    const contentsButton = reader.barButton('Contents');
    await reach(page, contentsButton, 'the Contents button', true);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Contents' });
    const entry = sheet.getByRole('button', { name: 'Tending Through the Seasons' });
    await entry.waitFor();
    await reach(page, entry, 'a contents entry');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => indicator.textContent(), pollOptions).toBe('page 8 of 12');
    await expectFocusSeen(page, contentsButton, 'the Contents button after the sheet');

    // Back by the app bar's arrow walks the jumps back first (the contents entry, then go to
    // page: the place it left was page 1), then leaves the book, and the result that opened it
    // has the focus again.
    const back = reader.barButton('Back');
    await reach(page, back, 'the back arrow', true);
    const visited: string[] = [];
    while ((await topPageLabel(page)) !== 'Dashboard page' && visited.length < 5) {
      const before = await indicator.textContent();
      await page.keyboard.press('Enter');
      await expect
        .poll(
          async () =>
            (await topPageLabel(page)) === 'Dashboard page' ||
            (await indicator.textContent()) !== before,
          pollOptions,
        )
        .toBe(true);
      if ((await topPageLabel(page)) !== 'Dashboard page') {
        await viewAtRest(view);
        visited.push((await indicator.textContent()) ?? '');
        await expectFocusSeen(page, back, 'the back arrow after a jump back');
      }
    }
    expect(visited.at(-1)).toBe('page 1 of 12');
    await dashboard.waitUntilOnTop();
    await expectFocusSeen(page, result, 'the search result after the book');
    expect(app.errors).toEqual([]);
  });

  test('a card opened by keyboard has the focus again after system back', async ({ app, page }) => {
    await page.setViewportSize(portrait);
    const dashboard = await app.openApp('', { ads: quietAds });
    const card = dashboard.grid().getByRole('button', { name: new RegExp(lanternBook) });
    await reach(page, card, 'the card');
    await page.keyboard.press('Enter');
    const reader = await readerOnTop(page, dashboard);
    await focused(reader.documentView());

    await page.goBack({ waitUntil: 'commit' });
    await dashboard.waitUntilOnTop();
    await focused(card);
    await expectFocusSeen(page, card, 'the card after back');
    expect(app.errors).toEqual([]);
  });
});
