/*
 * Drives EventReporter with fake HTTP, lifecycle, timers and clock, so half-hour waits and
 * background phases run without real time passing. `setUp` creates a reporter, which at once
 * starts the launch ping when its settings are usable; request 0 is therefore that ping, and the
 * first queued answer belongs to it. Tests then call `settle` to let promise chains finish, or
 * advance the shared `time` to fire timers, and check the requests, logs and reporter state. The
 * groups follow the reporter's work: sending pings, applying answers, arming the timer, bounding
 * answers, staying off, signing reports and shutting down.
 */
import { createHmac } from 'node:crypto';
import { EventServiceSettings } from '../config';
import { FakeHttp, jsonResponse } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { ManualTimers } from '../testing/ManualTimers';
import { recordingLogs } from '../testing/logs';
import { EventReporter } from './EventReporter';
import { InterstitialPacing } from './InterstitialPacing';

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Keys the HMAC of impression reports; a later test searches URLs and logs for this exact text.
 */
const key = '1a2b3c4d';
/**
 * Months count from zero in `Date.UTC`, so this is 2 January 2025, 10:00 UTC.
 */
const start = Date.UTC(2025, 0, 2, 10, 0, 0);
/**
 * Equal to `EventReporter.pingIntervalMs`, but written out so that a change of the interval there
 * fails these tests.
 */
const halfHour = 30 * 60 * 1000;

/**
 * Builds a reporter from working defaults, with single settings replaced through `over`. The
 * defaults are joined with `??`, so an explicit `enabled: false` is kept. The launch ping is
 * already under way on return; a test that scripts its answer must pass a prepared `http`.
 */
function setUp(
  over: {
    baseUrl?: string;
    enabled?: boolean;
    projectUuid?: string;
    projectKey?: string;
    random?: () => number;
    http?: FakeHttp;
  } = {},
) {
  const http = over.http ?? new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const logs = recordingLogs();
  // The 120000 ms here is the interval the answer tests expect whenever an answer leaves the
  // pacing alone.
  const pacing = new InterstitialPacing(120000);
  const settings = new EventServiceSettings(
    over.baseUrl ?? 'https://events.example.com',
    over.projectUuid ?? uuid,
    over.projectKey ?? key,
    over.enabled ?? true,
  );
  const reporter = EventReporter.create(settings, pacing, {
    fetch: http.fetch,
    timers: time,
    clock: time,
    logs,
    lifecycle,
    random: over.random,
  });
  // The index follows sending order; asking for a request that was not sent throws.
  const query = (i: number) => new URL(http.requests[i]!.url).searchParams;
  return { http, lifecycle, logs, pacing, reporter, query };
}

let time: ManualTimers;
beforeEach(() => {
  // A new instance per test keeps armed timers and a moved clock from reaching the next one.
  // `setUp` reads the variable when called, so it must run inside a test.
  time = new ManualTimers(start);
});

/** Lets pending promise chains (fetch, body, signature) run to their end. */
const settle = () => time.settle();

describe('ping', () => {
  // Only host and port survive from the configured address: the user name, path and query are
  // dropped, and `http` becomes `https`.
  it('sends the launch ping at once to the https authority of the address, query in order', async () => {
    const { http, logs } = setUp({
      baseUrl: 'http://user@events.example.com:8443/ignored/path?x=1',
    });
    await settle();

    const expected = `https://events.example.com:8443/v3/ping/?_v=3&a=${uuid}&l=1&f=0&_cb=${start}`;
    expect(http.requests).toEqual([{ url: expected, method: 'GET', headers: {} }]);
    expect(logs.lines).toContainEqual({ channel: 'printLog', text: `Ping url -> ${expected}` });
  });

  // A space becomes `+` and `&` becomes `%26`, so a value cannot split into a second parameter.
  // The reporter is built by hand to use a clock fixed at 7, and the address has no scheme, which
  // is accepted too.
  it('form-encodes the query values', async () => {
    const http = new FakeHttp();
    const settings = new EventServiceSettings('events.example.com', 'a b&c', key, true);
    EventReporter.create(settings, new InterstitialPacing(0), {
      fetch: http.fetch,
      timers: time,
      clock: { now: () => 7 },
      logs: recordingLogs(),
      lifecycle: new FakeLifecycle(),
    });
    await settle();
    expect(http.requests[0]!.url).toBe(
      'https://events.example.com/v3/ping/?_v=3&a=a+b%26c&l=1&f=0&_cb=7',
    );
  });

  // Four pings are expected: launch, timer, resume, timer. The pause cancels the timer armed by
  // the second ping and sets the resume flag, which the third ping spends, so the fourth carries
  // zeros again.
  it('spends the launch flag once and the resume flag once per pause', async () => {
    const { lifecycle, query, http } = setUp();
    await settle();
    await time.advanceAsync(halfHour);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    await time.advanceAsync(halfHour);

    const flags = http.requests.map((_, i) => [query(i).get('l'), query(i).get('f')]);
    expect(flags).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('spends the flags even when the request fails', async () => {
    const http = new FakeHttp().answer(new TypeError('Failed to fetch'));
    const { query } = setUp({ http });
    await settle();
    // The failed launch ping still armed the timer, and its flag was cleared before the request
    // went out, so the second ping says `l=0`.
    await time.advanceAsync(halfHour);
    expect([query(0).get('l'), query(1).get('l')]).toEqual(['1', '0']);
  });

  it('pings on a resume that had no pause, with "f" = "0"', async () => {
    const { lifecycle, query, http } = setUp();
    await settle();
    // A resume triggers a ping either way; `f` only tells whether a pause came before it.
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(query(1).get('f')).toBe('0');
  });
});

describe('ping answers', () => {
  // Fixes the splash draw: for bounds 100 and 200 it gives 100 + floor(0.5 × 101) = 150.
  const random = () => 0.5;
  // Each row gives a body and then the expected `remoteEnabled`, interval and published delays.
  // Members are applied in the reporter's order, not the order in the JSON: a bad `isEnabled`
  // stops before a delay written ahead of it, while a bad splash range comes last and leaves the
  // interval of 5 in place. 1e15 is still a safe integer, so it passes the type check and is then
  // held to an hour.
  it.each([
    ['no members', '{}', true, 120000, []],
    ['isEnabled false', '{"isEnabled": false}', false, 120000, []],
    ['delay 0', '{"interstitialDelay": 0}', true, 0, []],
    ['a delay beyond an hour is held to an hour', '{"interstitialDelay": 1e15}', true, 3600000, []],
    ['a negative delay leaves the interval', '{"interstitialDelay": -1000}', true, 120000, []],
    ['nulls', '{"isEnabled": null, "interstitialDelay": null}', true, 120000, []],
    [
      'isEnabled of the wrong type stops at once',
      '{"interstitialDelay": 0, "isEnabled": "yes"}',
      true,
      120000,
      [],
    ],
    [
      'a fractional delay stops after isEnabled',
      '{"isEnabled": false, "interstitialDelay": 1.5}',
      false,
      120000,
      [],
    ],
    ['not JSON', '<html>502 Bad Gateway</html>', true, 120000, []],
    ['not an object', '[false]', true, 120000, []],
    ['splash delay', '{"splashDelayMin": 100, "splashDelayMax": 200}', true, 120000, [150]],
    ['only one splash bound', '{"splashDelayMin": 100}', true, 120000, []],
    [
      'max below min keeps the earlier members',
      '{"isEnabled": false, "interstitialDelay": 5, "splashDelayMin": 9, "splashDelayMax": 1}',
      false,
      5,
      [],
    ],
  ])('%s', async (_name, body, remoteEnabled, interval, delays) => {
    const http = new FakeHttp().answer(new Response(body, { status: 200 }));
    const { reporter, pacing } = setUp({ http, random });
    const published: number[] = [];
    // Subscribing after `setUp` is early enough, because the launch ping is still waiting for its
    // answer.
    reporter.delayStream.subscribe((d) => published.push(d));
    await settle();

    expect(reporter.remoteEnabled).toBe(remoteEnabled);
    expect(pacing.minimumInterval).toBe(interval);
    expect(published).toEqual(delays);
  });

  it('logs a failed answer instead of throwing', async () => {
    // The status plays no part in the failure logged here: the body goes to `JSON.parse`, which
    // throws the `SyntaxError`.
    const http = new FakeHttp().answer(new Response('<html>', { status: 502 }));
    const { logs, reporter } = setUp({ http });
    await expect(reporter.ping()).resolves.toBeUndefined();
    expect(logs.lines.some((l) => l.text.startsWith('SyntaxError'))).toBe(true);
  });

  it('keeps the last answer to arrive', async () => {
    const http = new FakeHttp().answer(
      jsonResponse({ isEnabled: false }),
      jsonResponse({ isEnabled: true }),
    );
    const { reporter } = setUp({ http });
    await settle();
    expect(reporter.remoteEnabled).toBe(false);
    await reporter.ping();
    expect(reporter.remoteEnabled).toBe(true);
  });

  // The byte 0xe9 is "é" in Latin-1 but malformed as UTF-8 before a quote, while UTF-8 writes "é"
  // as 0xc3 0xa9. A wrong decoder therefore changes the logged text.
  it.each([
    [
      'no charset: Latin-1',
      undefined,
      [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
      '{"n":"é"}',
    ],
    [
      'unsupported charset: Latin-1',
      'text/plain; charset=x-unknown',
      [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
      '{"n":"é"}',
    ],
    [
      'utf-8',
      'application/json; charset="UTF-8"',
      [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d],
      '{"n":"é"}',
    ],
  ])('decodes the body by its charset (%s)', async (_name, contentType, bytes, logged) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    // A byte array gives the `Response` no content type of its own, whereas a string body would
    // add a UTF-8 one and spoil the row without a charset.
    const http = new FakeHttp().answer(new Response(new Uint8Array(bytes), { headers }));
    const { logs } = setUp({ http });
    await settle();
    expect(logs.lines).toContainEqual({ channel: 'printLog', text: logged });
  });
});

describe('ping timer', () => {
  it('re-arms after a failed ping', async () => {
    const http = new FakeHttp().answer(new TypeError('Failed to fetch'));
    const { reporter } = setUp({ http });
    await settle();
    expect(reporter.hasPendingPing).toBe(true);
    // Stopping one millisecond short and then adding it pins the interval exactly.
    await time.advanceAsync(halfHour - 1);
    expect(http.requests).toHaveLength(1);
    await time.advanceAsync(1);
    expect(http.requests).toHaveLength(2);
  });

  // The launch ping and two resumes make three requests, and each finished ping arms the timer.
  // Arming cancels the previous timer, so half an hour later one more request goes out, giving 4;
  // separate timers would give 6.
  it('keeps a single timer when pings overlap', async () => {
    const { lifecycle, http } = setUp();
    await settle();
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(3);
    await time.advanceAsync(halfHour);
    expect(http.requests).toHaveLength(4);
  });

  it('is cancelled by pause, so nothing pings in the background', async () => {
    const { lifecycle, reporter, http } = setUp();
    await settle();
    lifecycle.emit('paused');
    expect(reporter.hasPendingPing).toBe(false);
    expect(reporter.resumePending).toBe(true);
    await time.advanceAsync(4 * halfHour);
    expect(http.requests).toHaveLength(1);
  });

  it('is not armed by a ping that ends after the app went to the background', async () => {
    // Starts as a no-op and is replaced by the real resolver when the fake is asked for an answer,
    // which lets the test finish the ping after the pause.
    let release: (r: Response) => void = () => {};
    const http = new FakeHttp().respondWith(() => new Promise<Response>((r) => (release = r)));
    const { lifecycle, reporter } = setUp({ http });
    lifecycle.emit('paused');
    release(jsonResponse({}));
    await settle();
    expect(reporter.hasPendingPing).toBe(false);
  });

  it('times a hung ping out after 30 s and arms the next one as after a failure', async () => {
    const http = new FakeHttp().answer('never');
    const { logs, reporter } = setUp({ http });
    // Just before the limit the ping is still running, and the timer is armed only once a ping has
    // ended.
    await time.advanceAsync(29999);
    expect(reporter.hasPendingPing).toBe(false);
    await time.advanceAsync(1);
    expect(reporter.hasPendingPing).toBe(true);
    expect(logs.lines).toContainEqual({
      channel: 'printLog',
      text: 'Error: No answer within 30000 ms',
    });
    // The half hour counts from the timeout, not from when the hung ping was sent.
    await time.advanceAsync(halfHour);
    expect(http.requests).toHaveLength(2);
  });
});

describe('oversized answers', () => {
  it('refuses a body over 64 KB unread and logs only a short line', async () => {
    // The body would set `isEnabled` to false if it were parsed, so `remoteEnabled` staying true
    // shows that it was not applied.
    const huge = `{"isEnabled": false, "pad": "${'x'.repeat(200_000)}"}`;
    const http = new FakeHttp().answer(new Response(huge, { status: 200 }));
    const { logs, reporter } = setUp({ http });
    await settle();
    expect(reporter.remoteEnabled).toBe(true);
    expect(reporter.hasPendingPing).toBe(true);
    expect(logs.lines.every((l) => l.text.length < 300)).toBe(true);
  });

  it('logs at most a prefix of a long answer', async () => {
    const long = JSON.stringify({ note: 'y'.repeat(10_000) });
    const http = new FakeHttp().answer(new Response(long, { status: 200 }));
    const { logs } = setUp({ http });
    await settle();
    const line = logs.lines.find((l) => l.text.startsWith('{"note"'))!;
    expect(line.text.length).toBeLessThan(300);
    // The count is that of the whole text: 10000 letters plus the 11 characters of `{"note":""}`.
    expect(line.text).toMatch(/… \(10011 characters\)$/);
  });
});

describe('switched off', () => {
  // Each row breaks one condition of `#active` and leaves the others at their working defaults, so
  // no condition can hide behind another.
  it.each([
    ['disabled settings', { enabled: false }],
    ['no address', { baseUrl: '' }],
    ['an address without a host', { baseUrl: 'https:///path' }],
    ['no project key', { projectKey: '' }],
    ['no project UUID', { projectUuid: '' }],
  ])('%s: sends nothing and ignores the lifecycle', async (_name, over) => {
    const { http, lifecycle, reporter, logs } = setUp(over);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.reportInterstitialImpression();
    await time.advanceAsync(4 * halfHour);

    expect(http.requests).toEqual([]);
    // The lifecycle handler returns before touching its flags, so even the pause leaves no trace.
    expect(reporter.resumePending).toBe(false);
    expect(reporter.remoteEnabled).toBe(true);
    expect(logs.lines).toEqual([]);
  });
});

describe('reportInterstitialImpression', () => {
  it('sends the signed report with the query in order', async () => {
    const { http, reporter, logs, query } = setUp();
    await settle();
    // Moves the clock off the launch time, so a report that reused the ping's time would fail.
    time.time = start + 5000;
    await reporter.reportInterstitialImpression();

    const report = http.requests[1]!;
    const t = String(start + 5000);
    // Recomputes the signature with Node's own HMAC as an independent check. SHA-1 yields 20
    // bytes, which is 27 base64url characters without padding; lower-casing comes after the
    // encoding, hence the pattern below.
    const expectedSignature = createHmac('sha1', key)
      .update(`${uuid}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(report.url).toBe(
      `https://events.example.com/v3/event/?_v=3&a=${uuid}&n=admob&e=i&t=${t}&_s=${expectedSignature}`,
    );
    expect(query(1).get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(logs.lines).toContainEqual({ channel: 'printLog', text: `Report url -> ${report.url}` });
  });

  // Covers both request kinds, since the key must serve only to compute the signature.
  it('never sends or logs the project key', async () => {
    const { http, reporter, logs } = setUp();
    await settle();
    await reporter.reportInterstitialImpression();
    await reporter.ping();
    expect(http.requests.some((r) => r.url.includes(key))).toBe(false);
    expect(logs.lines.some((l) => l.text.includes(key))).toBe(false);
  });

  it('swallows a failed report and does not retry it', async () => {
    const { http, reporter, logs } = setUp();
    await settle();
    // Queued after the launch ping has settled, so the failure goes to the report.
    http.answer(new TypeError('Failed to fetch'));
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(logs.lines.at(-1)).toEqual({ channel: 'printLog', text: 'TypeError: Failed to fetch' });
    expect(http.requests.filter((r) => r.url.includes('/v3/event/'))).toHaveLength(1);
  });
});

describe('close and dispose', () => {
  it('close ends the delay stream only', async () => {
    const http = new FakeHttp().answer(
      jsonResponse({}),
      jsonResponse({ splashDelayMin: 1, splashDelayMax: 1 }),
    );
    const { reporter } = setUp({ http });
    const published: number[] = [];
    reporter.delayStream.subscribe((d) => published.push(d));
    await settle();
    reporter.close();
    // Equal bounds of 1 would publish a delay of 1, which the closed stream drops. The ping itself
    // still runs and arms its timer.
    await reporter.ping();
    expect(published).toEqual([]);
    expect(reporter.hasPendingPing).toBe(true);
  });

  // Unlike `close`, this cancels the armed timer and unsubscribes, so two hours pass with only the
  // launch ping sent.
  it('dispose stops the timer and the lifecycle listening', async () => {
    const { reporter, lifecycle, http } = setUp();
    await settle();
    reporter.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    await time.advanceAsync(4 * halfHour);
    expect(http.requests).toHaveLength(1);
  });
});
