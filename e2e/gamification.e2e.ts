// The gamification banner, end to end: a build whose gamification address points at a local test
// service that enables a banner for "/about"; 300 s of page clock bring it onto the about page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { packageName } from '../src/app/generated/services';
import type { BrowserContext } from 'playwright-core';
import { phoneContextOptions } from './lib/browser.mjs';
import { projectRoot } from './lib/build.mjs';
import { describe, expect, test as base } from './lib/fixtures';
import { startServer, type StaticServer } from './lib/server.mjs';

const outDir = join(projectRoot, 'e2e', '.artifacts', 'dist-gamification');

let service: Server;
let serviceUrl = '';
let certDir = '';
const configRequests: IncomingHttpHeaders[] = [];

const banner = () => ({
  type: 'banner',
  title: 'Weekly challenge',
  text: 'Finish a book this week',
  buttonText: 'Join now',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: `${serviceUrl}/challenge.html`,
  isEnabled: true,
  activityPaths: ['/about'],
});

/** A throw-away certificate for 127.0.0.1, valid for a day. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  certDir = mkdtempSync(join(tmpdir(), 'lumerook-e2e-cert-'));
  const made = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
    '-keyout',
    join(certDir, 'key.pem'),
    '-out',
    join(certDir, 'cert.pem'),
  ]);
  if (made.status !== 0) throw new Error(`openssl failed: ${made.stderr.toString()}`);
  return {
    key: readFileSync(join(certDir, 'key.pem')),
    cert: readFileSync(join(certDir, 'cert.pem')),
  };
}

beforeAll(async () => {
  service = createServer(selfSignedCertificate(), (req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'packageName, projectId, uuid',
      'access-control-allow-methods': 'GET',
    };
    const path = new URL(req.url ?? '/', 'https://127.0.0.1').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
    } else if (path === '/gamification_banner') {
      configRequests.push(req.headers);
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      res.end(JSON.stringify(banner()));
    } else if (path === '/challenge.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Challenge</title><h1>This week’s challenge</h1>');
    } else {
      res.writeHead(404, cors).end('Not found');
    }
  });
  await new Promise<void>((done) => service.listen(0, '127.0.0.1', done));
  serviceUrl = `https://127.0.0.1:${(service.address() as AddressInfo).port}`;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, VITE_GAMIFICATION_URL: serviceUrl },
    },
  );
  if (built.status !== 0) throw new Error(`vite build failed (exit ${built.status})`);
}, 240_000);

afterAll(async () => {
  await new Promise((done) => service?.close(done));
  if (certDir) rmSync(certDir, { recursive: true, force: true });
});

const test = base.extend<{ server: StaticServer; context: BrowserContext }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer({ root: outDir });
      await provide(server);
      await server.close();
    },
    { scope: 'file' },
  ],
  context: async ({ browser }, provide) => {
    const context = await browser.newContext({ ...phoneContextOptions, ignoreHTTPSErrors: true });
    // The page clock does not reach into workers: the ticker's worker runs on the page's (faked)
    // timers here, speaking the same messages.
    await context.clock.install();
    await context.addInitScript(() => {
      const RealWorker = window.Worker;
      class PageTimerWorker {
        onmessage: ((event: MessageEvent) => void) | null = null;
        #handle: ReturnType<typeof setInterval> | undefined;
        postMessage(command: { type: string; intervalMs?: number }) {
          clearInterval(this.#handle);
          if (command.type !== 'start') return;
          this.#handle = setInterval(
            () => this.onmessage?.(new MessageEvent('message', { data: null })),
            command.intervalMs,
          );
        }
        terminate() {
          clearInterval(this.#handle);
        }
      }
      window.Worker = function (url: string | URL, options?: WorkerOptions) {
        return String(url).includes('ticker.worker')
          ? new PageTimerWorker()
          : new RealWorker(url, options);
      } as unknown as typeof Worker;
    });
    await provide(context);
    await context.close();
  },
});

describe('gamification banner', () => {
  test('after 300 s the banner shows on the about page only, and opens its page', async ({
    app,
  }) => {
    const dashboard = await app.openApp();
    const bannerRegion = app.page.getByRole('region', { name: 'Weekly challenge' });
    expect(configRequests).toHaveLength(0);

    await app.page.clock.fastForward(300_000);
    await expect.poll(() => configRequests.length).toBe(1);
    expect(configRequests[0]).toMatchObject({ packagename: packageName });
    expect(configRequests[0]!.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(await bannerRegion.count()).toBe(0);

    await dashboard.aboutPage();
    await bannerRegion.waitFor({ state: 'visible' });
    await bannerRegion.getByRole('button', { name: 'Join now' }).click();

    await app.page.getByLabel('Web page').waitFor({ state: 'visible' });
    expect(await bannerRegion.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
