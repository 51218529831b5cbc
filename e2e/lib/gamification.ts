// A copy of the app whose gamification address points at a local HTTPS test service, and the
// fixtures its journeys run with. The service hands out one banner for "/about"; its button opens
// the page at `service.bannerUrl`, which tests may point anywhere before the banner is fetched.
import type { IncomingHttpHeaders } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { selfSignedCertificate } from './certificate';
import { appCopyTest, buildAppCopy } from './customBuild';

export interface GamificationService {
  /** https://127.0.0.1:<port>, once the set-up has run. */
  readonly url: string;
  /** Headers of every banner request so far. */
  readonly configRequests: IncomingHttpHeaders[];
  /** Method and path of every request so far (other services a build points here included). */
  readonly requests: string[];
  /** The page the banner's button opens; the service's challenge page unless a test says otherwise. */
  bannerUrl: string;
  /** HTML pages of the service, by path ("/challenge.html" among them). */
  readonly pages: Map<string, string>;
  /** Members laid over the banner answer (a huge title size, say); empty unless a test sets them. */
  bannerOverrides: Record<string, unknown>;
}

/** The page clock the tests fast-forward: 300 s of it bring the banner. */
export const bannerDelayMs = 300_000;

/**
 * Starts the service and builds the app copy `dist-<name>` before the file's tests (each file its
 * own copy: the service's port is part of the build), and stops the service after them.
 * `settings` adds build settings that name the service's address (other services it stands for).
 */
export function gamificationApp(
  name: string,
  settings: (url: string) => Record<string, string> = () => ({}),
) {
  let service: Server | undefined;
  let outDir = '';
  const state: GamificationService = {
    url: '',
    configRequests: [],
    requests: [],
    bannerUrl: '',
    bannerOverrides: {},
    pages: new Map([
      ['/challenge.html', '<!doctype html><title>Challenge</title><h1>This week’s challenge</h1>'],
    ]),
  };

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
    url: state.bannerUrl,
    isEnabled: true,
    activityPaths: ['/about'],
    ...state.bannerOverrides,
  });

  beforeAll(async () => {
    service = createServer(selfSignedCertificate(), (req, res) => {
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'packageName, projectId, uuid',
        'access-control-allow-methods': 'GET',
      };
      const path = new URL(req.url ?? '/', 'https://127.0.0.1').pathname;
      state.requests.push(`${req.method} ${path}`);
      const page = state.pages.get(path);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
      } else if (path === '/gamification_banner') {
        state.configRequests.push(req.headers);
        res.writeHead(200, { ...cors, 'content-type': 'application/json' });
        res.end(JSON.stringify(banner()));
      } else if (page !== undefined) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(page);
      } else {
        res.writeHead(404, cors).end('Not found');
      }
    });
    await new Promise<void>((done) => service!.listen(0, '127.0.0.1', done));
    const url = `https://127.0.0.1:${(service.address() as AddressInfo).port}`;
    Object.assign(state, { url, bannerUrl: `${url}/challenge.html` });
    outDir = buildAppCopy(name, { VITE_GAMIFICATION_URL: url, ...settings(url) });
  }, 240_000);

  afterAll(async () => {
    await new Promise((done) => (service ? service.close(done) : done(undefined)));
  });

  // The page clock does not reach into workers: the ticker's worker runs on the page's (faked)
  // timers here, speaking the same messages.
  const test = appCopyTest(
    () => outDir,
    async (context) => {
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
    },
  );

  return { service: state, test };
}
