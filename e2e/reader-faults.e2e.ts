import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  japaneseText,
  makeBook,
  makeEndlessPage,
  makeJapanesePage,
  protectBook,
} from '../tools/pdf-harness/books.mjs';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { DashboardPageObject, ReaderPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';
import { crashWatch, readers, rendererMemoryMb, serveAsBook, tapBook } from './lib/servedBooks';

// Books that go wrong in the reader: a page whose drawing never ends, a book behind a password,
// Japanese in a font the file does not embed. Each is served in place of the first book's file.
const pollOptions = { timeout: 15_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
const title = readers[0]!.title;
const password = 'lantern-4417';
/**
 * Chromium crashed this tab at 4.7 GB when nothing stopped the worker; stopped after its few
 * seconds of silence it peaks around 1.3 GB on this machine, and the next try (a fresh worker
 * while the old one's memory is handed back) around 2.2 GB.
 */
const rendererLimitMb = 3000;

function shotDir(): string {
  const dir = join(artifactsDir, 'reader-faults');
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function openDashboard(app: App): Promise<DashboardPageObject> {
  return app.openApp(`?ads=${quietAds}`);
}

function stoppedPanel(page: Page): Locator {
  return page.getByRole('alert').filter({ hasText: 'This book stopped responding' });
}

function passwordDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: title });
}

/** The page's selection in the password field, and whether it has the focus. */
function fieldState(field: Locator) {
  return field.evaluate((input: HTMLInputElement) => ({
    focused: document.activeElement === input,
    selected: input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
  }));
}

describe('a page whose drawing never ends', () => {
  test('shows the error panel within seconds; Try again reopens it; other books still open', async ({
    app,
    page,
    browser,
  }) => {
    const { crashed } = crashWatch(page);
    await serveAsBook(page, await makeEndlessPage());
    const dashboard = await openDashboard(app);
    const tapped = Date.now();
    await tapBook(dashboard);
    await Promise.race([stoppedPanel(page).waitFor({ timeout: 20_000 }), crashed]);
    // The silence allowed (4 s) and a tick of the watch, with room for a busy machine.
    expect(Date.now() - tapped).toBeLessThan(10_000);
    await expectSeen(page, stoppedPanel(page), { name: 'error panel' });
    expect(await rendererMemoryMb(browser)).toBeLessThan(rendererLimitMb);

    // Opened afresh, on a worker of its own: it loads, and stops again the same way.
    await stoppedPanel(page).getByRole('button', { name: 'Try again' }).click();
    await Promise.race([stoppedPanel(page).waitFor({ state: 'detached' }), crashed]);
    await Promise.race([stoppedPanel(page).waitFor({ timeout: 20_000 }), crashed]);
    expect(await rendererMemoryMb(browser)).toBeLessThan(rendererLimitMb);

    // Back on the dashboard, another book draws as ever.
    const reader = new ReaderPageObject(page, dashboard);
    await reader.back();
    await tapBook(dashboard, readers[1]!.title);
    const other = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    await Promise.race([
      expect
        .poll(
          () =>
            other.documentView().locator('.pdf-page[data-page="1"]').getAttribute('data-painted'),
          pollOptions,
        )
        .toBe('true'),
      crashed,
    ]);
    expect(app.errors).toEqual([]);
  });
});

describe('a protected book', () => {
  test('asks for the password by the book; a wrong one is said and selected; the right one opens it', async ({
    app,
    page,
  }) => {
    await serveAsBook(page, await protectBook(await makeBook(3), { userPassword: password }));
    const dashboard = await openDashboard(app);
    await tapBook(dashboard);
    const dialog = passwordDialog(page);
    await expectSeen(page, dialog, { name: 'password dialog' });
    const field = dialog.getByLabel('Password');
    expect(await field.getAttribute('type')).toBe('password');
    expect(await field.getAttribute('autocomplete')).toBe('off');
    await expect.poll(() => fieldState(field), pollOptions).toMatchObject({ focused: true });

    await page.keyboard.type('lantern');
    await page.keyboard.press('Enter');
    await dialog.getByText('Incorrect password').waitFor();
    await expect
      .poll(() => fieldState(field), pollOptions)
      .toEqual({ focused: true, selected: 'lantern' });

    // Typing replaces the wrong one.
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    expect(await reader.pageCount()).toBe(3);
    await expect
      .poll(
        () =>
          reader.documentView().locator('.pdf-page[data-page="1"]').getAttribute('data-painted'),
        pollOptions,
      )
      .toBe('true');
    // Kept nowhere the page can reach, said nowhere.
    const stored = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
    );
    expect(stored).not.toContain(password);
    expect(app.consoleErrors.join('\n')).not.toContain(password);
    expect(app.errors).toEqual([]);
  });

  test('a page shrunk by the keyboard while the password is typed still opens the book', async ({
    app,
    page,
  }) => {
    await page.setViewportSize(portrait);
    await serveAsBook(page, await protectBook(await makeBook(2), { userPassword: password }));
    const dashboard = await openDashboard(app);
    await tapBook(dashboard);
    const dialog = passwordDialog(page);
    await dialog.getByLabel('Password').waitFor();
    await page.keyboard.type(password.slice(0, 4));
    // The reader loads its books again on a new size, and asks again: the dialog stays up.
    await page.setViewportSize({ width: portrait.width, height: 480 });
    await page.keyboard.type(password.slice(4));
    await expect.poll(() => dialog.getByLabel('Password').inputValue()).toBe(password);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    expect(await reader.pageCount()).toBe(2);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await reader.back();
    expect(app.errors).toEqual([]);
  });

  test.for([
    ['Cancel', (dialog: Locator) => dialog.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', (dialog: Locator) => dialog.getByLabel('Password').press('Escape')],
    [
      'back',
      (dialog: Locator) =>
        dialog
          .page()
          .goBack({ waitUntil: 'commit' })
          .then(() => {}),
    ],
  ] as const)('%s returns to the page it was opened from', async ([, decline], { app, page }) => {
    await serveAsBook(page, await protectBook(await makeBook(1), { userPassword: password }));
    const dashboard = await openDashboard(app);
    await tapBook(dashboard);
    const dialog = passwordDialog(page);
    await dialog.waitFor();
    await decline(dialog);
    await dialog.waitFor({ state: 'detached' });
    await dashboard.waitUntilOnTop();
    // Asked afresh the next time.
    await tapBook(dashboard);
    await dialog.getByLabel('Password').waitFor();
    expect(await dialog.getByLabel('Password').inputValue()).toBe('');
    expect(app.errors).toEqual([]);
  });
});

describe('Japanese in a font the file does not embed', () => {
  test('reads 日本語テスト in the text layer, and Find finds it', async ({ app, page }) => {
    await serveAsBook(page, await makeJapanesePage());
    const dashboard = await openDashboard(app);
    await tapBook(dashboard);
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    const layer = reader.documentView().locator('.pdf-page[data-page="1"] .textLayer');
    await expect.poll(() => layer.textContent(), pollOptions).toBe(japaneseText);

    const findButton = reader.barButton('Find in book');
    if (await findButton.isVisible()) await findButton.click();
    else {
      await reader.barButton('Show menu').click();
      await page.getByRole('menuitem', { name: 'Find in book' }).click();
    }
    const bar = page.getByTestId('find-bar');
    await bar.getByLabel('Find in book').first().fill('日本語');
    await expect
      .poll(() => bar.getByTestId('find-count').textContent(), pollOptions)
      .toBe('1 of 1');
    expect(app.errors).toEqual([]);
  });
});

describe('screens', () => {
  for (const locale of ['en-US', 'he-IL']) {
    describe(locale, () => {
      test.override({ locale });
      for (const [name, size] of Object.entries({ portrait, landscape })) {
        test(`${name}: the password dialog after a wrong password`, async ({ app, page }) => {
          await page.setViewportSize(size);
          await serveAsBook(page, await protectBook(await makeBook(1), { userPassword: password }));
          await tapBook(await openDashboard(app));
          const dialog = passwordDialog(page);
          await dialog.getByLabel('Password').fill('harbour');
          await dialog.getByLabel('Password').press('Enter');
          await dialog.getByText('Incorrect password').waitFor();
          await expectSeen(page, dialog, { name: 'password dialog' });
          await page.screenshot({ path: join(shotDir(), `password-${locale}-${name}.png`) });
        });

        test(`${name}: the error panel of a book that stopped`, async ({ app, page }) => {
          await page.setViewportSize(size);
          await serveAsBook(page, await makeEndlessPage());
          await tapBook(await openDashboard(app));
          await stoppedPanel(page).waitFor({ timeout: 20_000 });
          await expectSeen(page, stoppedPanel(page), { name: 'error panel' });
          await page.screenshot({ path: join(shotDir(), `stopped-${locale}-${name}.png`) });
        });
      }
    });
  }
});
