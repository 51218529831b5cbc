import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PdfReaderActivityConfig } from '../src/config';
import { buildAppConfig } from '../src/generated/appConfig';
import { webManifest } from '../src/config/webManifest';
import { phoneContextOptions } from '../tools/browser.mjs';
import { distDir } from '../tools/build.mjs';
import { buildAppCopy } from './lib/customBuild';
import { beforeAll, onTestFinished } from 'vitest';
import { describe, expect, quietAds, test as base } from './lib/fixtures';
import { AboutPageObject, DashboardPageObject, ReaderPageObject } from './lib/pages';
import { startServer, type StaticServer } from '../tools/server.mjs';
import { expectSeen } from './lib/seen';

// The browser build as an offline app: its service worker installs on the first visit, after which
// the app, its code and the books read before open without a network. Every other journey blocks
// service workers; these allow them (127.0.0.1 counts as a secure context).
const test = base.extend<{ context: BrowserContext }>({
  context: async ({ browser }, provide) => {
    const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'allow' });
    await provide(context);
    await context.close();
  },
});

const pollOptions = { timeout: 15_000, interval: 100 };

const readers = buildAppConfig()
  .activities.map((entry) => entry.activity)
  .filter((a): a is PdfReaderActivityConfig => a instanceof PdfReaderActivityConfig);

/** Waits until the worker has precached the build and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

function indicator(reader: ReaderPageObject): Locator {
  return reader.root().getByTestId('page-indicator');
}

/** N of "page 1 of N", once the book is open. */
async function openedPageCount(reader: ReaderPageObject): Promise<number> {
  await expect.poll(() => indicator(reader).textContent(), pollOptions).toMatch(/^page 1 of \d+$/);
  return Number(/of (\d+)$/.exec((await indicator(reader).textContent()) ?? '')![1]);
}

/** Width of a page's sheet in CSS pixels. */
function sheetWidth(reader: ReaderPageObject, pageNumber: number): Promise<number> {
  return reader
    .root()
    .locator(`.pdf-page[data-page="${pageNumber}"]`)
    .evaluate((sheet) => Math.round(sheet.getBoundingClientRect().width));
}

/** The titles of the first two book cards, as the dashboard shows them. */
async function firstTwoTitles(dashboard: DashboardPageObject): Promise<[string, string]> {
  const cards = dashboard.grid().locator('[data-card-kind="reader"]');
  const titles = (await cards.allTextContents()).map((t) => t.trim());
  expect(titles.length).toBeGreaterThan(1);
  for (const title of titles.slice(0, 2)) {
    expect(readers.map((r) => r.title)).toContain(title);
  }
  return [titles[0]!, titles[1]!];
}

describe('the installable app', () => {
  test('the built page names no manifest (the native shells never ask); in a browser Chromium finds the app installable', async ({
    app,
    page,
  }) => {
    const html = readFileSync(join(distDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/rel="manifest"/);
    const built = JSON.parse(readFileSync(join(distDir, 'manifest.webmanifest'), 'utf8'));
    expect(built).toMatchObject(JSON.parse(JSON.stringify(webManifest(buildAppConfig()))));

    await app.openApp('', { ads: quietAds });
    await workerInControl(page);
    await expect.poll(() => page.locator('link[rel="manifest"]').count(), pollOptions).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(new URL('manifest.webmanifest', page.url()).href);
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Browser contexts of tests are incognito, where Chromium installs nothing; nothing else stops it.
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
  });
});

describe('offline after the first visit', () => {
  test('a book read before opens with go to page and zoom; one never opened shows the error with retry; a reload stays on its page', async ({
    app,
    page,
    context,
  }) => {
    let dashboard = await app.openApp('', { ads: quietAds });
    await workerInControl(page);
    const [readBefore, neverOpened] = await firstTwoTitles(dashboard);

    // Read once online: the book is cached as it is fetched.
    let reader = await dashboard.openBook(readBefore);
    await openedPageCount(reader);
    await reader.back();

    await context.setOffline(true);
    await page.reload();
    dashboard = await new DashboardPageObject(page).waitUntilOnTop();

    // Read before: it opens, with the reader's code, pdf.js and its worker from the precache.
    reader = await dashboard.openBook(readBefore);
    const count = await openedPageCount(reader);
    const target = Math.min(3, count);
    await indicator(reader).click();
    const dialog = page.getByRole('alertdialog', { name: 'Go to page' });
    await dialog.getByLabel('Page number').pressSequentially(String(target));
    await dialog.getByRole('button', { name: 'select' }).click();
    await expect
      .poll(() => indicator(reader).textContent(), pollOptions)
      .toBe(`page ${target} of ${count}`);

    const view = reader.root().getByTestId('pdf-document-view');
    const before = await sheetWidth(reader, target);
    const box = (await view.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect.poll(() => sheetWidth(reader, target), pollOptions).toBeGreaterThan(before * 1.2);

    // A reload offline opens the app at the page it was on: the book (where it was left), and
    // the about page.
    await page.reload();
    reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    expect(await reader.appBar().textContent()).toContain(readBefore);
    await expect
      .poll(() => indicator(reader).textContent(), pollOptions)
      .toBe(`page ${target} of ${count}`);
    await reader.back();
    const about = await dashboard.aboutPage();
    await page.reload();
    await new AboutPageObject(page, dashboard).waitUntilOnTop();
    expect(page.url()).toMatch(/#\/about$/);
    await about.back();

    // Never opened: its bytes are nowhere to be had. The reader says so and offers a retry,
    // which opens it once the network is back.
    reader = await dashboard.openBook(neverOpened);
    const retry = reader.root().getByRole('button', { name: 'Try again' });
    await retry.waitFor({ state: 'visible', timeout: 15_000 });
    await context.setOffline(false);
    await retry.click();
    await openedPageCount(reader);
    expect(app.errors).toEqual([]);
  });
});

describe('a new build', () => {
  // The page of the first visit is taken over by the worker after it loaded; a later visit loads
  // under the worker. The two switch to a new build by different roads.
  test.for([
    ['during the visit that installed the worker', false],
    ['on a later visit', true],
  ] as const)(
    '%s: the snackbar announces it; nothing reloads until RELOAD, which starts it',
    async ([, laterVisit], { app, page, server }) => {
      await app.openApp('', { ads: quietAds });
      await workerInControl(page);
      if (laterVisit) {
        await page.reload();
        await new DashboardPageObject(page).waitUntilOnTop();
      }
      const firstWorker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.scriptURL;
      });
      expect(firstWorker).toMatch(/\/sw\.js$/);

      // The next build: a worker whose precache holds another revision of index.html.
      const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
      const next = worker.replace(/(url:"index\.html",revision:")[^"]+"/, `$1next-${Date.now()}"`);
      expect(next).not.toBe(worker);
      server.route('/sw.js', { body: next, type: 'text/javascript; charset=utf-8' });
      onTestFinished(() => server.unroute('/sw.js'));

      // A resumed app looks for a new build, as does a navigation.
      await page.evaluate(() => {
        (window as unknown as { __samePage: boolean }).__samePage = true;
      });
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      const snackbar = page.getByRole('status').filter({ hasText: 'A new version is available' });
      await snackbar.waitFor({ state: 'visible', timeout: 30_000 });
      await expectSeen(page, snackbar, { name: 'update snackbar' });

      // The new build waits; the page the user is on stays.
      expect(
        await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
      ).toBe(true);
      expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting)).toBe(
        true,
      );

      await snackbar.getByRole('button', { name: 'RELOAD' }).click();
      await page.waitForFunction(
        () => !(window as unknown as { __samePage?: boolean }).__samePage,
        undefined,
        { timeout: 15_000 },
      );
      await new DashboardPageObject(page).waitUntilOnTop();
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return {
            waiting: !!registration.waiting,
            controlled: !!navigator.serviceWorker.controller,
          };
        }),
      ).toEqual({ waiting: false, controlled: true });
      expect(await page.getByText('A new version is available').count()).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );
});

/** A build with every book in its precache, served once its describe block has built it. */
let booksCopyDir = '';
const booksCopyTest = test.extend<{ server: StaticServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer({ root: booksCopyDir });
      await provide(server);
      await server.close();
    },
    { scope: 'file' },
  ],
});

describe('with VITE_PRECACHE_BOOKS=true', () => {
  beforeAll(() => {
    booksCopyDir = buildAppCopy('precache-books', { VITE_PRECACHE_BOOKS: 'true' });
  }, 120_000);

  booksCopyTest(
    'every book is installed with the app: one never opened opens offline',
    async ({ app, page, context }) => {
      const dashboard = await app.openApp('', { ads: quietAds });
      await workerInControl(page);
      const [, neverOpened] = await firstTwoTitles(dashboard);
      await context.setOffline(true);
      await page.reload();
      const reloaded = await new DashboardPageObject(page).waitUntilOnTop();
      const reader = await reloaded.openBook(neverOpened);
      await openedPageCount(reader);
      expect(app.errors).toEqual([]);
    },
  );
});
