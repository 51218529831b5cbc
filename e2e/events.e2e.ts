// The builder's event service, end to end: a local HTTPS service on loopback (its self-signed
// certificate made here) receives the launch ping, the resume ping and a signed impression report.
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { drawer as drawerConfig } from '../src/generated/services';
import type { Page } from 'playwright-core';
import { selfSignedCertificate } from './lib/certificate';
import { appCopyTest, buildAppCopy } from './lib/customBuild';
import { describe, expect } from './lib/fixtures';

// Readers allow interstitials in this configuration.
const readerTitle = drawerConfig()
  .items.flatMap((item) => (item.kind === 'activity' ? [item.activity] : []))
  .find((activity) => activity.activityTypeKey === 'pdf_reader_activity')!.title;

const projectUuid = '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';
const projectKey = '0a1b2c3d';

interface Received {
  path: string;
  query: URLSearchParams;
}

/**
 * Filled in by beforeAll, so these hold no usable value while the module is loading.
 */
let service: Server;
let serviceUrl = '';
let outDir = '';
/**
 * Shared by both tests, so each one empties it before opening the app. Setting the length to 0
 * keeps the same array, which the server's handler goes on pushing to.
 */
const received: Received[] = [];

beforeAll(async () => {
  // Records each request before answering it and replies 200 whatever the path. The wildcard
  // origin header lets the app's page, served from another origin, read the answer.
  service = createServer(selfSignedCertificate(), (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    received.push({ path: url.pathname, query: url.searchParams });
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(url.pathname === '/v3/ping/' ? '{"isEnabled": true, "interstitialDelay": 0}' : '{}');
  });
  // Port 0 lets the system choose a free port, so the address is known only after listening
  // starts. The build must come after that, because it receives the address as a setting.
  await new Promise<void>((done) => service.listen(0, '127.0.0.1', done));
  serviceUrl = `https://127.0.0.1:${(service.address() as AddressInfo).port}`;
  outDir = buildAppCopy('events', {
    VITE_EVENT_SERVICE_URL: serviceUrl,
    VITE_PROJECT_UUID: projectUuid,
    VITE_PROJECT_KEY: projectKey,
    VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-0000000000000000/0000000001',
  });
}, 240_000);

afterAll(async () => {
  await new Promise((done) => service?.close(done));
});

/**
 * Passed as a function because this line runs before beforeAll has set the directory.
 */
const test = appCopyTest(() => outDir);

const pings = () => received.filter((r) => r.path === '/v3/ping/');
const reports = () => received.filter((r) => r.path === '/v3/event/');
const flags = (r: Received) => `l=${r.query.get('l')} f=${r.query.get('f')}`;

/**
 * Defines own properties on document that shadow the browser's getters, then fires the event by
 * hand, since assigning to them has no effect. They are configurable so that a second call can
 * redefine them.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('event service', () => {
  test('the launch ping, then a resume ping after the page was hidden and shown', async ({
    app,
  }) => {
    received.length = 0;
    await app.openApp();
    await expect.poll(() => pings().map(flags)).toEqual(['l=1 f=0']);
    const launch = pings()[0]!;
    expect([...launch.query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(launch.query.get('a')).toBe(projectUuid);

    await setVisibility(app.page, 'hidden');
    await setVisibility(app.page, 'visible');

    // The whole list is compared, so hiding the page must add no ping of its own.
    await expect.poll(() => pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(app.errors).toEqual([]);
  });

  test('an interstitial impression sends a report signed with the project key', async ({ app }) => {
    received.length = 0;
    const dashboard = await app.openApp();
    // The launch ping has to reach the service before the journey towards the interstitial starts.
    await expect.poll(() => pings().length).toBe(1);
    const drawer = await dashboard.openDrawer();
    await drawer.row(readerTitle).click();
    await app.page.getByRole('button', { name: 'Close ad' }).click({ timeout: 15_000 });

    await expect.poll(() => reports().length).toBe(1);
    const report = reports()[0]!;
    expect([...report.query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report.query.get('t')!;
    // Recomputes the signature independently, taking t from the report itself because its value
    // can't be known beforehand. The 20-byte digest becomes 27 base64url characters without
    // padding, then is lowercased, so the comparison is between lowercase strings.
    const expected = createHmac('sha1', projectKey)
      .update(`${projectUuid}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(report.query.get('_s')).toBe(expected);
    // Covers the pings as well as the report: the key may be used for signing but must not travel
    // in a query. It holds only letters and digits, so URL encoding can't disguise it.
    expect(received.some((r) => r.query.toString().includes(projectKey))).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
