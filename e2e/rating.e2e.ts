// The rate-the-app prompt in the built app: stored preferences whose date has passed bring the
// dialog up on the first page; "MAYBE LATER" moves the date a day on.
import type { Page } from 'playwright-core';
import { describe, expect, quietAds, test } from './lib/fixtures';
import { DashboardPageObject } from './lib/pages';
import { simulatedAdsStorageKey } from '../src/platform/ads/simulatedSettings';

const day = 24 * 60 * 60 * 1000;
// @capacitor/preferences keeps its values in localStorage under this prefix in a browser.
const stored = (key: string) => `CapacitorStorage.${key}`;

/** Opens the app with stored answers that make the prompt due on the first page. */
async function openWithDuePrompt(page: Page, url: string): Promise<void> {
  const past = Date.now() - 2 * day;
  await page.addInitScript(
    ({ keys, past }) => {
      // Only before the first load: the app's own writes must survive a reload.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem(keys.date, String(past));
      localStorage.setItem(keys.launches, '3');
      localStorage.setItem(keys.flag, 'false');
    },
    {
      keys: {
        date: stored('rateApp_minimumDate'),
        launches: stored('rateApp_launches'),
        flag: stored('rateApp_doNotOpenAgain'),
      },
      past,
    },
  );
  // The dialog may be up before the dashboard can be seen on top: open without waiting for it.
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: simulatedAdsStorageKey,
    value: quietAds,
  });
  await page.goto(url);
}

describe('rating prompt', () => {
  test('a due prompt shows on the first page and "MAYBE LATER" moves its date', async ({
    app,
    server,
  }) => {
    await openWithDuePrompt(app.page, server.url);

    const dialog = app.page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ state: 'visible' });
    expect(
      await dialog.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.textContent)),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);

    const pressedAt = Date.now();
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await dialog.waitFor({ state: 'hidden' });

    const read = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), stored(key));
    await expect
      .poll(async () => Number(await read('rateApp_minimumDate')))
      .toBeGreaterThan(pressedAt + day - 60_000);
    expect(await read('rateApp_launches')).toBe('4');
    expect(await read('rateApp_doNotOpenAgain')).toBe('false');

    // Not due any more: after the next launch has been counted, a page render shows nothing.
    await app.page.reload();
    const dashboard = await new DashboardPageObject(app.page).waitUntilOnTop();
    await expect.poll(() => read('rateApp_launches')).toBe('5');
    await dashboard.aboutPage();
    expect(await app.page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('browser back closes the prompt as "MAYBE LATER" and stays on the first page', async ({
    app,
    server,
  }) => {
    await openWithDuePrompt(app.page, server.url);
    const dialog = app.page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ state: 'visible' });

    const pressedAt = Date.now();
    await app.page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    await new DashboardPageObject(app.page).waitUntilOnTop();
    await expect
      .poll(async () =>
        Number(
          await app.page.evaluate((k) => localStorage.getItem(k), stored('rateApp_minimumDate')),
        ),
      )
      .toBeGreaterThan(pressedAt + day - 60_000);
    expect(app.errors).toEqual([]);
  });
});
