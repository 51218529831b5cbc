// The page's Content-Security-Policy in the built app: what dist/index.html carries, no violation
// in everyday use (the first screen, search, a book read with find, contents, links and night
// reading, an interstitial, the rating dialog, the promotional banner and its web page, an offline
// reload), and script the app did not write refused.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { it } from 'vitest';
import { inlineScripts, parsePolicy, scriptHash } from '../scripts/contentSecurityPolicy.mjs';
import { startupFailurePage } from '../src/app/prerender/startupFailure';
import { phoneContextOptions } from '../tools/browser.mjs';
import { distDir, projectRoot } from '../tools/build.mjs';
import {
  artifactsDir,
  describe,
  expect,
  quietAds,
  test as appTest,
  type App,
} from './lib/fixtures';
import { bannerDelayMs, gamificationApp } from './lib/gamification';
import { androidInjection } from './lib/nativeShell';
import { ReaderPageObject, topPageLabel } from './lib/pages';

const pollOptions = { timeout: 15_000, interval: 100 };
const book = 'The Lantern Keeper';

/** The policy the built page at `dir` carries, and the page. */
function builtPolicy(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  expect(content, 'index.html carries a policy').toBeDefined();
  return { html, policy: parsePolicy(content!.replace(/&quot;/g, '"').replace(/&amp;/g, '&')) };
}

/**
 * Every violation the page reports, and every console line of the browser refusing something
 * under the policy, kept across reloads.
 */
async function watchViolations(app: App): Promise<() => string[]> {
  const violations: string[] = [];
  await app.page.exposeBinding('__cspViolation', (_source, text: string) => {
    violations.push(text);
  });
  await app.page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation: (text: string) => void })
        .__cspViolation;
      report(`${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}`);
    });
  });
  return () => [
    ...violations,
    ...app.consoleErrors.filter((line) => /Content Security Policy/i.test(line)),
  ];
}

/** Opens the find bar from the overflow menu once Contents has joined the bar. */
async function findInBook(page: Page, reader: ReaderPageObject, query: string): Promise<void> {
  await reader.barButton('Contents').waitFor();
  await reader.barButton('Show menu').click();
  await page.getByRole('menuitem', { name: 'Find in book' }).click();
  const bar = page.getByTestId('find-bar');
  await bar.getByLabel('Find in book').first().fill(query);
  await expect.poll(() => bar.getByTestId('find-count').textContent(), pollOptions).toMatch(/ of /);
  await page.keyboard.press('Escape');
  await bar.waitFor({ state: 'detached' });
}

describe('the policy in the built page', () => {
  it('each directive as built, and every inline script the page can run is hashed', () => {
    const { html, policy } = builtPolicy(distDir);
    const scripts = inlineScripts(html);
    // The first screen's keep-or-drop script and the start-up guard, at least.
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    const failurePageScripts = inlineScripts(startupFailurePage('Any name'));
    expect(failurePageScripts.length).toBeGreaterThan(0);
    const hashes = [...scripts, ...failurePageScripts].map(scriptHash);

    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", ...new Set(hashes)]);
    // This build names no outside service: nothing but the app's own origin is reachable.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    for (const sources of Object.values(policy)) {
      expect(sources).not.toContain("'unsafe-eval'");
    }
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    // The page the offline worker answers when it cannot serve a navigation carries it too.
    expect(readFileSync(join(distDir, 'sw.js'), 'utf8')).toContain('Content-Security-Policy');
    // Before anything it governs: a meta policy covers only what follows it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
  });
});

describe('no violation in everyday use', () => {
  appTest(
    'the first screen, search, and a book read with find, contents, a link and night reading',
    async ({ app, page }) => {
      const violations = await watchViolations(app);
      const dashboard = await app.openApp(`?ads=${quietAds}`);

      await dashboard.barButton('Search').click();
      const field = dashboard.root().getByTestId('search-bar').getByPlaceholder('Search');
      await field.fill('pdf');
      const results = dashboard.root().getByRole('list', { name: 'Search results' });
      await expect.poll(() => results.getByRole('button').count(), pollOptions).toBeGreaterThan(0);
      await dashboard.root().getByRole('button', { name: 'Close search' }).click();

      const reader = await dashboard.openBook(book);
      await reader.pageCount();
      await findInBook(page, reader, 'lantern');

      await reader.barButton('Contents').click();
      const sheet = page.getByRole('dialog', { name: 'Contents' });
      await sheet.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await reader.goToPage(2);
      const link = reader.documentView().locator('.pdf-page[data-page="2"] .pdf-link').first();
      await link.waitFor({ state: 'attached' });
      const box = (await link.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(() => reader.pageIndicator().textContent(), pollOptions)
        .not.toBe('page 2 of 24');

      await reader.barButton('Show menu').click();
      await page.getByRole('menuitemcheckbox', { name: 'Night reading' }).click();
      await expect
        .poll(() => reader.documentView().getAttribute('data-night-reading'), pollOptions)
        .toBe('true');

      expect(violations()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  appTest('an interstitial before a book, and the rating dialog', async ({ app, page }) => {
    const violations = await watchViolations(app);
    const day = 24 * 60 * 60 * 1000;
    await page.addInitScript(
      ({ past }) => {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(past));
        localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
        localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'false');
      },
      { past: Date.now() - 2 * day },
    );
    const dashboard = await app.openApp('?ads=delay:0');
    const rating = page.getByRole('dialog', { name: 'Rate app' });
    await rating.waitFor({ state: 'visible' });
    await rating.getByRole('button', { name: 'MAYBE LATER' }).click();
    await rating.waitFor({ state: 'hidden' });

    const card = dashboard.grid().locator('[data-card-kind="reader"]').first();
    await card.click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor({ state: 'visible' });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topPageLabel(page), pollOptions).toBe('Pdf reader page');

    expect(violations()).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

// The offline worker is allowed here, as in the offline journeys.
const offlineTest = appTest.extend<{ context: BrowserContext }>({
  context: async ({ browser }, provide) => {
    const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'allow' });
    await provide(context);
    await context.close();
  },
});

describe('no violation offline', () => {
  offlineTest(
    'a reload without a network, served by the offline worker',
    async ({ app, page, context }) => {
      const violations = await watchViolations(app);
      const dashboard = await app.openApp('', { ads: quietAds });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
      const reader = await dashboard.openBook(book);
      await reader.pageCount();

      await context.setOffline(true);
      await page.reload();
      const again = await new ReaderPageObject(page, undefined as never).waitUntilOnTop();
      await expect
        .poll(() => again.pageIndicator().textContent(), pollOptions)
        .toMatch(/^page \d+ of 24$/);

      expect(violations()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );
});

// A build whose outside services are a local test service: the gamification configuration, the
// event service's ping and Sentry's ingest all answer at its address.
const { service, test: servicesTest } = gamificationApp('csp', (url) => ({
  VITE_EVENT_SERVICE_URL: url,
  VITE_PROJECT_UUID: '0c3f8a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
  VITE_PROJECT_KEY: '0a1b2c3d',
  VITE_SENTRY_DSN: `https://0123456789abcdef@${new URL(url).host}/1`,
}));

describe('a build with its outside services', () => {
  servicesTest(
    'the policy names their origin; the banner and its web page raise no violation',
    async ({ app }) => {
      const { policy } = builtPolicy(join(projectRoot, 'e2e', '.artifacts', 'dist-csp'));
      for (const directive of ['connect-src', 'img-src', 'frame-src']) {
        expect(policy[directive], directive).toContain(service.url);
      }
      expect(policy['connect-src']).toEqual(["'self'", service.url]);

      const violations = await watchViolations(app);
      const dashboard = await app.openApp();
      await app.page.clock.fastForward(bannerDelayMs);
      await expect.poll(() => service.configRequests.length).toBeGreaterThan(0);
      await dashboard.aboutPage();
      const banner = app.page.getByRole('region', { name: 'Weekly challenge' });
      await banner.getByRole('button', { name: 'Join now' }).click();
      await expect
        .poll(() => app.page.frames().some((f) => f.url().endsWith('/challenge.html')), pollOptions)
        .toBe(true);
      const frame = app.page.frames().find((f) => f.url().endsWith('/challenge.html'))!;
      await frame.getByRole('heading', { name: 'This week’s challenge' }).waitFor();
      await expect.poll(() => app.page.getByLabel('Loading page').count()).toBe(0);
      mkdirSync(join(artifactsDir, 'csp'), { recursive: true });
      await app.page.screenshot({ path: join(artifactsDir, 'csp', 'web-page-dialog.png') });

      // The event service's ping and Sentry's session went out to their origin.
      expect(service.requests).toContain('GET /v3/ping/');
      expect(service.requests).toContain('POST /api/1/envelope/');
      expect(violations()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('a page of an origin the policy does not list', () => {
  servicesTest(
    'the web page dialog shows its error page at once, with no violation',
    async ({ app }) => {
      service.bannerUrl = 'https://elsewhere.example/week-7?reader=1';
      const violations = await watchViolations(app);
      const dashboard = await app.openApp();
      const asked = service.configRequests.length;
      await app.page.clock.fastForward(bannerDelayMs);
      await expect.poll(() => service.configRequests.length).toBeGreaterThan(asked);
      await dashboard.aboutPage();
      await app.page
        .getByRole('region', { name: 'Weekly challenge' })
        .getByRole('button', { name: 'Join now' })
        .click();
      await expect
        .poll(() => app.page.frames().some((f) => f.url().endsWith('/assets/error_page.html')))
        .toBe(true);
      const frame = app.page.frames().find((f) => f.url().endsWith('/assets/error_page.html'))!;
      await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
      expect(app.page.frames().some((f) => f.url().includes('elsewhere'))).toBe(false);
      expect(violations()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('Capacitor on Android web views without document-start scripts', () => {
  appTest(
    'its bridge, written into the page right after <head>, runs ahead of the policy and the app starts',
    async ({ app, page, server }) => {
      const violations = await watchViolations(app);
      // What Capacitor's JSInjector does to every HTML page it serves on those web views.
      const script = `<script type="text/javascript">${androidInjection(server.url, [])}</script>`;
      await page.route(
        (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
        async (route) => {
          const response = await route.fetch();
          const html = await response.text();
          expect(html).toContain('<head>');
          await route.fulfill({ response, body: html.replace('<head>', `<head>\n${script}\n`) });
        },
      );
      await app.openApp(`?ads=${quietAds}`);
      const bridge = await page.evaluate(
        () =>
          typeof (window as { Capacitor?: { nativePromise?: unknown } }).Capacitor?.nativePromise,
      );
      expect(bridge).toBe('function');
      expect(violations()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('script the app did not write', () => {
  appTest('inline script, inline handlers, eval and its kin are all refused', async ({ app }) => {
    const violations = await watchViolations(app);
    await app.openApp(`?ads=${quietAds}`);
    const ran = await app.page.evaluate(async () => {
      // Past a task of the page's own: the debugger lets the code it runs itself evaluate text.
      await new Promise((done) => setTimeout(done));
      const flags = window as unknown as Record<string, boolean>;
      const attempts: Record<string, () => void> = {
        'an inline script element': () => {
          const script = document.createElement('script');
          script.textContent = 'window.__ran_inline = true';
          document.body.append(script);
        },
        'an inline event handler': () => {
          const image = document.createElement('img');
          image.setAttribute('onerror', 'window.__ran_handler = true');
          image.src = 'data:,not-an-image';
          document.body.append(image);
        },
        'a javascript: address': () => {
          const anchor = document.createElement('a');
          anchor.href = 'javascript:window.__ran_address = true';
          document.body.append(anchor);
          anchor.click();
        },
        eval: () => {
          flags.__ran_eval = (0, eval)('true') as boolean;
        },
        'new Function': () => {
          flags.__ran_function = new Function('return true')() as boolean;
        },
      };
      const outcome: Record<string, string> = {};
      for (const [name, attempt] of Object.entries(attempts)) {
        try {
          attempt();
          outcome[name] = 'no error';
        } catch (error) {
          outcome[name] = (error as Error).name;
        }
      }
      // A frame for the refused handlers to have fired in, had they been allowed.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
      return {
        outcome,
        ran: [
          '__ran_inline',
          '__ran_handler',
          '__ran_address',
          '__ran_eval',
          '__ran_function',
        ].filter((flag) => flags[flag] === true),
      };
    });
    expect(ran.ran).toEqual([]);
    expect(ran.outcome).toMatchObject({ eval: 'EvalError', 'new Function': 'EvalError' });
    await expect
      .poll(() => {
        // The events name their directive; the browser's console lines say the same in words.
        const directives = violations().map((line) => line.split(' ')[0]!);
        return new Set(directives.filter((word) => word.includes('-src')));
      }, pollOptions)
      .toEqual(new Set(['script-src-elem', 'script-src-attr', 'script-src']));
  });
});
