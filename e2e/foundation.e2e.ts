import { aboutActivity } from '../src/generated/activities';
import { drawer as drawerConfig } from '../src/generated/services';
import { describe, expect, quietAds, test } from './lib/fixtures';
import type { DrawerRow } from './lib/pages';

// The drawer lists the configured items, then its own divider and the About row.
const expectedRows: DrawerRow[] = [
  ...drawerConfig().items.map((item): DrawerRow =>
    item.kind === 'divider' ? { kind: 'divider' } : { kind: 'row', text: item.activity.title },
  ),
  { kind: 'divider' },
  { kind: 'row', text: 'About' },
];

const readerTitles = drawerConfig()
  .items.flatMap((item) => (item.kind === 'activity' ? [item.activity] : []))
  .filter((activity) => activity.activityTypeKey === 'pdf_reader_activity')
  .map((activity) => activity.title);

// Not about ads: interstitials are made to fail, so every navigation lands at once.
describe('foundation: start, drawer, pages and back', () => {
  test('opens on the main dashboard with a menu button and no back arrow', async ({ app }) => {
    const dashboard = await app.openApp('', { ads: quietAds });

    expect(await dashboard.barButtonNames()).not.toContainEqual(expect.stringMatching(/back/i));
    await expect.poll(() => dashboard.menuButton().count()).toBe(1);
    expect(await app.page.title()).toBe('Lumerook (offline)');
    expect(app.errors).toEqual([]);
  });

  test('the menu button opens the drawer with every activity, the dividers and About', async ({
    app,
  }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    expect(readerTitles).toHaveLength(8);

    const drawer = await dashboard.openDrawer();

    expect(await drawer.rows()).toEqual(expectedRows);
    await drawer.dismiss();
    expect(app.errors).toEqual([]);
  });

  test('a swipe from the left edge opens the drawer', async ({ app }) => {
    const dashboard = await app.openApp('', { ads: quietAds });

    const drawer = await dashboard.swipeDrawerOpen();

    expect(await drawer.rows()).toEqual(expectedRows);
    expect(app.errors).toEqual([]);
  });

  test('a reader row closes the drawer and opens the reader; browser back returns', async ({
    app,
  }) => {
    const dashboard = await app.openApp('', { ads: quietAds });

    const reader = await dashboard.openReaderFromDrawer(readerTitles[2]!);

    // A reader with one book replaces its list with the book, whose bar adds Share, Contents, Find
    // in book and Night reading before About (the last three in the overflow menu); no Search.
    await expect
      .poll(async () => (await reader.barButtonNames()).length, { timeout: 10_000 })
      .toBe(4);
    const names = await reader.barButtonNames();
    expect(names[0]).toMatch(/back/i);
    expect(names[1]).toMatch(/^share$/i);
    expect(names[2]).toBe('Contents');
    expect(names[3]).toBe('Show menu');
    await reader.barButton('Show menu').click();
    await reader.page.getByRole('menu').waitFor();
    expect(
      await reader.page
        .getByRole('menu')
        .locator('[role^="menuitem"]')
        .evaluateAll((items) => items.map((item) => item.textContent)),
    ).toEqual([
      'Find in book',
      'Page by page',
      'Night reading',
      'Whole page',
      'Full screen',
      'About',
    ]);
    await reader.page.keyboard.press('Escape');
    expect(await reader.appBar().textContent()).toContain(readerTitles[2]);

    expect(await reader.back()).toBe(dashboard);
    expect(app.errors).toEqual([]);
  });

  test('About from a reader opens the about page without an About action', async ({ app }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    const reader = await dashboard.openReaderFromDrawer(readerTitles[0]!);

    const about = await reader.aboutPage();

    const names = await about.barButtonNames();
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/back/i);
    expect(await about.appBar().textContent()).toContain(aboutActivity().title);

    expect(await about.back()).toBe(reader);
    expect(await reader.back()).toBe(dashboard);
    expect(app.errors).toEqual([]);
  });

  test("the drawer's About row opens the about page; browser back returns", async ({ app }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    const drawer = await dashboard.openDrawer();

    const about = await drawer.openAbout();

    expect(await about.barButtonNames()).not.toContainEqual(expect.stringMatching(/^about$/i));
    expect(await about.back()).toBe(dashboard);
    expect(app.errors).toEqual([]);
  });

  test('the back arrow leaves the reader like browser back does', async ({ app }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    const reader = await dashboard.openReaderFromDrawer(readerTitles[7]!);

    expect(await reader.backByArrow()).toBe(dashboard);
    expect(app.errors).toEqual([]);
  });
});
