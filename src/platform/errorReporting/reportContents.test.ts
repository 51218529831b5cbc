import { addBreadcrumb, flush, getIsolationScope } from '@sentry/react';
import { recordingLogs } from '../../testing/logs';
import { capacitorSentrySdk } from './capacitor';
import { reportedAddress, scrubBreadcrumb, scrubEvent } from './scrub';
import { startSentryReporting } from './SentryReporting';

// What actually leaves the app in an error report: the real SDK, as the app starts it, with the
// network stubbed, and the things a reader's session holds within its reach.
const appOrigin = window.location.origin;
const bookText = 'Every evening at a quarter past six, Ida Fenn climbed the ladder';
const findQuery = 'quarter past six';
const password = 'hunter2-Velmora';
const webPage = 'https://promo.example/challenge/week-7?reader=ida.fenn@example.com#join';

describe('an error report', () => {
  it('carries the scope, routes and selectors, and no book text, find query, password or web page address beyond its origin', async () => {
    const sent: string[] = [];
    onTestFinished(() => void vi.unstubAllGlobals());
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input instanceof Request ? input.url : input);
        if (url.startsWith('https://ingest.example/'))
          sent.push(
            new TextDecoder().decode(
              typeof init?.body === 'string'
                ? new TextEncoder().encode(init.body)
                : (init?.body as Uint8Array),
            ),
          );
        return new Response('{}', { status: 200 });
      }),
    );
    const service = startSentryReporting(
      {
        dsn: 'https://0123abcd@ingest.example/7',
        release: 'app+1.0+2@3',
        sampleRate: 1,
        appOrigin,
      },
      capacitorSentrySdk,
      recordingLogs(),
    );
    service.setScope({ userId: 'reader-1', extras: { appId: 'com.example.app' } });
    // Started: its session has gone out (an event captured before then would wait on the start).
    await vi.waitFor(() => expect(sent.join('\n')).toContain('"type":"session"'));

    // What the session holds, as the SDK's own integrations record it in a browser (jsdom gives
    // them no console or fetch to watch): a book's text and a search printed to the console (the
    // app's logs and pdf.js print), the web page dialog's check of its page, and a key press in
    // the find field, which names the field by its selector and never its value.
    addBreadcrumb({
      category: 'console',
      level: 'info',
      message: `text of page 3: ${bookText}`,
      data: { arguments: ['text of page 3:', bookText], logger: 'console' },
    });
    addBreadcrumb({
      category: 'console',
      level: 'warning',
      message: `find: ${findQuery} ${password}`,
    });
    addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: webPage, status_code: 0 },
    });
    addBreadcrumb({ category: 'ui.input', message: 'div > input[aria-label="Find in book"]' });
    // What the scope keeps is what the native SDK gets for its crash reports, past any hook of
    // the events: the console lines are not there, the page's address is its origin.
    const kept = JSON.stringify(getIsolationScope().getScopeData().breadcrumbs);
    expect(kept).toContain('"category":"fetch"');
    for (const secret of [bookText, findQuery, password, 'challenge']) {
      expect(kept, secret).not.toContain(secret);
    }
    service.breadcrumbs.didPush?.(
      { id: 2, name: '/reader_1', kind: 'page' },
      { id: 1, name: '/dashboard', kind: 'page' },
    );
    service.reporter.captureException(new Error(`Could not load ${webPage}`), {
      Web_page: `opened ${webPage}`,
    });
    await vi.waitFor(async () => {
      await flush(1000);
      expect(sent.join('\n')).toContain('"exception"');
    });

    // The session and the event, each an envelope of its own.
    const report = sent.join('\n');
    for (const secret of [
      bookText,
      findQuery,
      password,
      'challenge',
      'week-7',
      'ida.fenn',
      '#join',
    ]) {
      expect(report, secret).not.toContain(secret);
    }
    // What it is meant to carry.
    expect(report).toContain('reader-1');
    expect(report).toContain('com.example.app');
    expect(report).toContain('/reader_1');
    expect(report).toContain('input[aria-label=\\"Find in book\\"]');
    expect(report).toContain('Could not load https://promo.example');
    expect(report).toContain('"url":"https://promo.example"');
  });
});

describe('scrubbing rules', () => {
  it.each([
    [
      'another origin keeps its origin only',
      'https://promo.example:8443/a/b?c=d#e',
      'https://promo.example:8443',
    ],
    [
      'the app’s own keeps its path and route, not its query',
      `${appOrigin}/index.html?ads=fail#/reader_1`,
      `${appOrigin}/index.html#/reader_1`,
    ],
    ['a data address keeps its scheme only', 'data:text/html,<h1>secret</h1>', 'data:…'],
    ['a route name is no address', '/reader_1', '/reader_1'],
    ['text stays text', '(dialog)', '(dialog)'],
  ])('%s', (_, address, reported) => {
    expect(reportedAddress(address, appOrigin)).toBe(reported);
  });

  it('drops console breadcrumbs and cuts addresses in the others', () => {
    expect(scrubBreadcrumb({ category: 'console', message: bookText }, appOrigin)).toBeNull();
    expect(
      scrubBreadcrumb(
        { category: 'fetch', type: 'http', data: { url: webPage, method: 'GET' } },
        appOrigin,
      ),
    ).toEqual({
      category: 'fetch',
      type: 'http',
      data: { url: 'https://promo.example', method: 'GET' },
    });
  });

  it('cuts addresses in the message, exception values, extras, request and breadcrumbs of an event', () => {
    const event = scrubEvent(
      {
        message: `at ${webPage}`,
        exception: { values: [{ value: `Could not launch ${webPage}` }] },
        extra: { place: `dialog ${webPage}`, count: 2 },
        request: {
          url: `${appOrigin}/?q=1#/about`,
          query_string: 'q=1',
          headers: { Referer: webPage },
        },
        breadcrumbs: [
          { category: 'console', message: 'x' },
          { category: 'xhr', data: { url: webPage } },
        ],
      },
      appOrigin,
    );
    expect(event).toEqual({
      message: 'at https://promo.example',
      exception: { values: [{ value: 'Could not launch https://promo.example' }] },
      extra: { place: 'dialog https://promo.example', count: 2 },
      request: { url: `${appOrigin}/#/about`, headers: { Referer: 'https://promo.example' } },
      breadcrumbs: [{ category: 'xhr', data: { url: 'https://promo.example' } }],
    });
  });
});
