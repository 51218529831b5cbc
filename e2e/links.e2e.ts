/*
 * Follows links drawn inside a book's pages and checks where each kind leads. A contents entry has
 * to move the reader within the book, while a web link has to request its address elsewhere and
 * leave the app's own address alone. Both tests open the same book through one helper, wait for
 * the link's box to be attached to its page, act on it, and then poll for the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, quietAds, test, type App } from './lib/fixtures';
import { ReaderPageObject } from './lib/pages';

// Links inside a book: the contents page of "The Lantern Keeper" (page 2) links each chapter.
const pollOptions = { timeout: 10_000, interval: 100 };
const book = 'The Lantern Keeper';

async function openBook(app: App, page: Page, title: string): Promise<ReaderPageObject> {
  const dashboard = await app.openApp(`?ads=${quietAds}`);
  const reader = await dashboard.openBook(title);
  await reader.pageCount();
  return reader;
}

describe('links in a book', () => {
  test('a contents entry moves to its chapter and the indicator follows', async ({ app, page }) => {
    const reader = await openBook(app, page, book);
    await reader.goToPage(2);
    await expect.poll(() => reader.pageIndicator().textContent(), pollOptions).toBe('page 2 of 24');

    // The has filter with self::* tests the link element itself, so the label picks the entry
    // among the links of page 2.
    const entry = reader.documentView().locator('.pdf-page[data-page="2"] .pdf-link', {
      has: page.locator('xpath=self::*[@aria-label="Go to page 17"]'),
    });
    await entry.waitFor({ state: 'attached' });
    // A tap where the entry is drawn: the link box lies over the entry's text.
    const box = (await entry.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .toBe('page 17 of 24');
    // The chapter's page at the view's top (the link's place is the page's top edge).
    await expect
      .poll(async () => {
        const g = await reader.viewGeometry();
        const sheet = g.pages.find((p) => p.page === 17);
        // While page 17 is not in the list this gives undefined, which keeps the poll going; a top
        // of -6 passes, 14 does not.
        return sheet && Math.abs(sheet.top) <= 10;
      }, pollOptions)
      .toBe(true);
    expect(app.errors).toEqual([]);
  });

  test('the title page web link goes to the link opener, not to a new address here', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, book);
    const web = reader.documentView().locator('.pdf-page[data-page="1"] .pdf-link').first();
    await web.waitFor({ state: 'attached' });
    expect(await web.getAttribute('aria-label')).toMatch(/^https:\/\/corvanite\.example\//);
    const opened: string[] = [];
    // Set on the context before the click, so it also answers a request from a newly opened tab,
    // which a route on this page would not see.
    await page.context().route('https://corvanite.example/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ body: 'elsewhere', contentType: 'text/plain' });
    });
    const before = page.url();
    await web.click();
    await expect.poll(() => opened.length, pollOptions).toBe(1);
    expect(opened[0]).toMatch(/^https:\/\/corvanite\.example\//);
    expect(page.url()).toBe(before);
  });
});
