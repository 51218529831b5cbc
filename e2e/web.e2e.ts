// The web page dialog, end to end: the gamification banner of a test build opens it over the
// about page with a page of the test service, or with an address nothing answers on.
import { createServer } from 'node:net';
import type { Frame } from 'playwright-core';
import { describe, expect, type App } from './lib/fixtures';
import { bannerDelayMs, gamificationApp } from './lib/gamification';
import { topPageLabel, type AboutPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';

const { service, test } = gamificationApp('web');

const closeCall = "parent.postMessage({ handler: 'closeWebView', args: [] }, '*')";

service.pages.set(
  '/closes.html',
  `<!doctype html><title>Closes</title><h1>Done reading?</h1>
<button type="button" onclick="${closeCall}">Done</button>`,
);

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

/** Opens the about page, lets the banner come and taps it: the dialog shows `address`. */
async function openDialogWith(app: App, address: string): Promise<AboutPageObject> {
  service.bannerUrl = address;
  const asked = service.configRequests.length;
  const dashboard = await app.openApp();
  await app.page.clock.fastForward(bannerDelayMs);
  await expect.poll(() => service.configRequests.length).toBe(asked + 1);
  const about = await dashboard.aboutPage();
  const banner = app.page.getByRole('region', { name: 'Weekly challenge' });
  await banner.getByRole('button', { name: 'Join now' }).click();
  await dialog(app).waitFor({ state: 'visible' });
  return about;
}

const dialog = (app: App) => app.page.getByLabel('Web page', { exact: true }).first();
const frameElement = (app: App) => app.page.locator('iframe[title="Web page"]');

/** The dialog's frame once it shows a page whose address ends with `ending`. */
async function frameShowing(app: App, ending: string): Promise<Frame> {
  await expect
    .poll(() => app.page.frames().some((f) => f.url().endsWith(ending)), { timeout: 10_000 })
    .toBe(true);
  return app.page.frames().find((f) => f.url().endsWith(ending))!;
}

/** The dialog is gone and the about page, still over the dashboard, is the top page again. */
async function expectClosedOver(about: AboutPageObject, app: App) {
  await dialog(app).waitFor({ state: 'detached' });
  await about.waitUntilOnTop();
  expect(await topPageLabel(app.page)).toBe('About page');
  await about.back();
}

describe('web page dialog', () => {
  test('a page that calls "closeWebView" closes the dialog and leaves the page beneath', async ({
    app,
  }) => {
    const about = await openDialogWith(app, `${service.url}/closes.html`);
    const frame = await frameShowing(app, '/closes.html');
    await frame.getByRole('heading', { name: 'Done reading?' }).waitFor();
    await expect.poll(() => app.page.getByLabel('Loading page').count()).toBe(0);
    // Over the about page, none of whose layers may rise above the dialog.
    await expectSeen(app.page, dialog(app), { name: 'web page dialog' });

    await frame.getByRole('button', { name: 'Done' }).click();

    await expectClosedOver(about, app);
    expect(app.errors).toEqual([]);
  });

  test('an address that cannot be loaded shows the error page, whose button closes the dialog', async ({
    app,
  }) => {
    const about = await openDialogWith(app, `http://127.0.0.1:${await closedPort()}/nowhere.html`);

    const frame = await frameShowing(app, '/assets/error_page.html');
    await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    expect(await frameElement(app).getAttribute('src')).toMatch(/assets\/error_page\.html$/);
    await expect.poll(() => app.page.getByLabel('Loading page').count()).toBe(0);

    await frame.getByRole('button', { name: 'CLOSE' }).click();
    await expectClosedOver(about, app);
    expect(app.errors).toEqual([]);
  });

  test('a page that redirects to the app origin gets no same-origin rights in the frame', async ({
    app,
    server,
  }) => {
    // The app's origin holds something worth reading; the page tries to read it from the frame.
    server.route('/landing.html', {
      type: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Landing</title><h1>Landed</h1><script>
let read = 'none';
try { read = String(localStorage.length); } catch { read = 'blocked'; }
try { read += ':' + parent.document.title; } catch { read += ':blocked'; }
document.body.dataset.read = read;
</script>`,
    });
    service.pages.set(
      '/moves.html',
      `<!doctype html><title>Moves</title><script>location.replace(${JSON.stringify(`${server.url}landing.html`)})</script>`,
    );
    await openDialogWith(app, `${service.url}/moves.html`);
    const frame = await frameShowing(app, '/landing.html');
    await frame.getByRole('heading', { name: 'Landed' }).waitFor();

    expect(await frame.evaluate(() => self.origin)).toBe('null');
    expect(await frame.locator('body').getAttribute('data-read')).toBe('blocked:blocked');
    expect(app.errors).toEqual([]);
  });

  test('a "closeWebView" message from the app window itself is ignored', async ({ app }) => {
    const about = await openDialogWith(app, `${service.url}/challenge.html`);
    const frame = await frameShowing(app, '/challenge.html');
    await frame.getByRole('heading', { name: 'This week’s challenge' }).waitFor();

    // Posted by the app's own window; once it has been delivered and two frames drawn, any
    // close would have shown.
    await app.page.evaluate(
      (call) =>
        new Promise<void>((delivered) => {
          window.addEventListener(
            'message',
            () => requestAnimationFrame(() => requestAnimationFrame(() => delivered())),
            { once: true },
          );
          window.postMessage(call, '*');
        }),
      { handler: 'closeWebView', args: [] },
    );
    expect(await dialog(app).isVisible()).toBe(true);
    expect(await frameElement(app).count()).toBe(1);

    // The same call from the dialog's own page is honoured.
    await frame.evaluate(closeCall);
    await expectClosedOver(about, app);
    expect(app.errors).toEqual([]);
  });
});
