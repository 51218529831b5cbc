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
      const next = worker.replace(
        /("revision":")[^"]+(","url":"index\.html")/,
        `$1next-${Date.now()}$2`,
      );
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

const appName = webManifest(buildAppConfig()).name;

/** The page shown when the app's code cannot run, whoever shows it (the page or the worker). */
function startupFailure(page: Page) {
  return {
    heading: page.getByRole('heading', { name: `${appName} could not start` }),
    reload: page.getByRole('button', { name: 'Reload' }),
  };
}

const junk = 'syntax error here (';

type PrecacheEdit =
  /** Writes text that is no script over every cached script (typed as given, or not at all). */
  | { kind: 'damage scripts'; type: string | undefined }
  /** Deletes index.html and every second other entry. */
  | { kind: 'evict half' }
  /** Counts the cached scripts that hold the damage. */
  | { kind: 'count damaged' }
  /** Counts the cached copies of a path. */
  | { kind: 'count copies'; path: string };

/** Edits or reads the worker's precache as a damaged disk or the browser's eviction would. */
async function precache(page: Page, edit: PrecacheEdit): Promise<number> {
  return page.evaluate(
    async ({ edit, junk }) => {
      const names = (await caches.keys()).filter((name) => name.includes('precache'));
      if (names.length !== 1) throw new Error(`expected one precache, found ${names.join(', ')}`);
      const cache = await caches.open(names[0]!);
      const entries = (await cache.keys()).map((request) => ({
        request,
        path: new URL(request.url).pathname,
      }));
      const scripts = entries.filter(({ path }) => /\.m?js$/.test(path));
      let count = 0;
      switch (edit.kind) {
        case 'damage scripts':
          for (const { request } of scripts) {
            const headers = edit.type ? { 'content-type': edit.type } : undefined;
            await cache.put(request, new Response(junk, { headers }));
            count++;
          }
          return count;
        case 'evict half':
          for (const [index, { request, path }] of entries.entries()) {
            if (!path.endsWith('/index.html') && index % 2 === 1) continue;
            await cache.delete(request);
            count++;
          }
          return count;
        case 'count damaged':
          for (const { request } of scripts) {
            if ((await (await cache.match(request))?.text()) === junk) count++;
          }
          return count;
        case 'count copies':
          return entries.filter(({ path }) => path.endsWith(edit.path)).length;
      }
    },
    { edit, junk },
  );
}

/** The path of the app's entry script, as index.html names it. */
async function entryScriptPath(page: Page): Promise<string> {
  const src = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
  );
  expect(src).toMatch(/\/assets\/index-[^/]+\.js$/);
  return new URL(src).pathname;
}

describe('a damaged offline copy', () => {
  test.for([
    ['scripts the browser refuses (no type)', undefined],
    ['scripts that do not parse', 'text/javascript'],
  ] as const)(
    'cached %s: online the worker fetches them again; offline the app says it could not start, and starts once back online',
    async ([, type], { app, page, context }) => {
      await app.openApp('', { ads: quietAds });
      await workerInControl(page);
      const entry = await entryScriptPath(page);
      expect(await precache(page, { kind: 'damage scripts', type })).toBeGreaterThan(1);

      // Online: the damaged copies the start needs are fetched again, and cached again.
      await page.reload();
      await new DashboardPageObject(page).waitUntilOnTop();
      // Scripts the start did not ask for stay as they were until they are asked for.
      expect(await precache(page, { kind: 'count damaged' })).toBeGreaterThan(0);
      expect(await page.evaluate(async (path) => (await caches.match(path))?.text(), entry)).toBe(
        readFileSync(join(distDir, entry), 'utf8'),
      );

      // Offline: nothing to fetch them from. The app's own page says so, instead of a first
      // screen that never answers.
      await precache(page, { kind: 'damage scripts', type });
      await context.setOffline(true);
      await page.reload();
      const failure = startupFailure(page);
      await expectSeen(page, failure.heading.locator('xpath=..'), { name: 'start-up failure' });
      await Promise.all([page.waitForEvent('load'), failure.reload.click()]);
      await failure.heading.waitFor();

      await context.setOffline(false);
      await failure.reload.click();
      await new DashboardPageObject(page).waitUntilOnTop();
      expect(app.errors).toEqual([]);
    },
  );

  test("with index.html and half the rest gone, an offline reload shows the app's own page, not the browser's; online the app starts", async ({
    app,
    page,
    context,
  }) => {
    await app.openApp('', { ads: quietAds });
    await workerInControl(page);
    const address = page.url();
    expect(await precache(page, { kind: 'evict half' })).toBeGreaterThan(1);
    expect(await precache(page, { kind: 'count copies', path: '/index.html' })).toBe(0);

    await context.setOffline(true);
    await page.reload();
    const failure = startupFailure(page);
    await expectSeen(page, failure.heading.locator('xpath=..'), { name: 'offline page' });
    expect(page.url()).toBe(address);

    await context.setOffline(false);
    await failure.reload.click();
    await new DashboardPageObject(page).waitUntilOnTop();
    // What the start fetched is cached again.
    expect(await precache(page, { kind: 'count copies', path: '/index.html' })).toBe(1);
    expect(app.errors).toEqual([]);
  });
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
