/*
 * Runs the repository against a fake HTTP client, in-memory preferences and hand-driven timers.
 * The tests follow one request from the stored device id, through the three headers, to a parsed
 * config. They separate two kinds of failure: a bad request or answer gives undefined and one log
 * line, while a failing preferences store rejects before anything is sent.
 */
import { FakeHttp, jsonResponse } from '../platform/http/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { ManualTimers } from '../testing/ManualTimers';
import { recordingLogs } from '../testing/logs';
import { deviceIdKey, GamificationRepository } from './GamificationRepository';
import { GamificationStubClient } from './GamificationStubClient';

/**
 * A test passes in only the fakes it needs to steer or inspect; the others are created afresh on
 * each call, so no id or log line carries over.
 */
function repository(
  client = new FakeHttp().fetch,
  preferences = new FakePreferences(),
  timers = new ManualTimers(),
) {
  const logs = recordingLogs();
  let n = 0;
  const repo = new GamificationRepository({
    packageName: 'com.example.reader',
    projectId: '1234567',
    client,
    preferences,
    // The counter makes each generated id distinct: the first ends in 1, the next would end in 2.
    // An expected id ending in 1 thus shows that no second one was generated and used.
    newDeviceId: () => `3d757890-fc09-11f1-8e7a-00000000000${++n}`,
    logs,
    timers,
  });
  return { repo, logs, preferences };
}

/**
 * Takes every recorded line, whatever its kind, so a length of 1 also rules out other log output.
 */
const errors = (logs: ReturnType<typeof recordingLogs>) => logs.lines.map((l) => l.text);

describe('GamificationRepository.getConfig', () => {
  it('creates the device id once and sends the three headers', async () => {
    // The stub answers with the headers of the request just recorded. If the repository left one
    // out, the stub would reply 400 and `first` would be undefined.
    const http = new FakeHttp();
    http.respondWith(() =>
      new GamificationStubClient().fetch('/gamification_banner', {
        headers: http.requests.at(-1)!.headers,
      }),
    );
    const { repo, preferences } = repository(http.fetch);
    const first = await repo.getConfig();
    await repo.getConfig();

    expect(first).toMatchObject({ type: 'banner', isEnabled: true });
    expect(preferences.values.get(deviceIdKey)).toBe('3d757890-fc09-11f1-8e7a-000000000001');
    // Two calls must give two identical requests, so the second call reused the stored id.
    expect(http.requests.map((r) => [r.url, r.headers])).toEqual(
      Array(2).fill([
        '/gamification_banner',
        {
          packageName: 'com.example.reader',
          projectId: '1234567',
          uuid: '3d757890-fc09-11f1-8e7a-000000000001',
        },
      ]),
    );
  });

  // Each of these values fails `isHeaderValue`, so it is overwritten in the store before the
  // request is built.
  it.each([
    ['a line break', 'id\r\nX-Other: 1'],
    ['characters beyond Latin-1', 'id-\u05d0\u05d1'],
    ['nothing', ''],
  ])('replaces a stored device id with %s by a new one', async (_name, stored) => {
    const http = new FakeHttp();
    const prefs = new FakePreferences({ [deviceIdKey]: stored });
    const { repo } = repository(http.fetch, prefs);
    // The returned config does not matter here; the checks look only at the header sent and the
    // value stored.
    await repo.getConfig();
    const fresh = '3d757890-fc09-11f1-8e7a-000000000001';
    expect(http.requests[0]!.headers.uuid).toBe(fresh);
    expect(prefs.values.get(deviceIdKey)).toBe(fresh);
  });

  it('keeps a stored device id', async () => {
    const http = new FakeHttp();
    const { repo } = repository(http.fetch, new FakePreferences({ [deviceIdKey]: 'kept-id' }));
    await repo.getConfig();
    expect(http.requests[0]!.headers.uuid).toBe('kept-id');
  });

  // Each row breaks a different step: the status check, `JSON.parse`, the strict decoder, the
  // config parser and the fetch itself. The byte 0xFF never occurs in valid UTF-8, so the decoder,
  // created with `fatal: true`, throws on it. Only a fragment of each message is compared, since
  // the runtime words some of them.
  it.each([
    ['a status other than 200', new Response('{}', { status: 500 }), 'Status 500'],
    ['a body that is not JSON', new Response('<html>', { status: 200 }), 'JSON'],
    [
      'a body that is not UTF-8',
      new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }),
      'encoded',
    ],
    [
      'a body that does not parse',
      jsonResponse({ isEnabled: true, type: 'popup' }),
      'popup is not a valid Location',
    ],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('gives nothing and logs on %s', async (_name, answer, text) => {
    const { repo, logs } = repository(new FakeHttp().answer(answer).fetch);
    expect(await repo.getConfig()).toBeUndefined();
    expect(errors(logs)).toHaveLength(1);
    expect(errors(logs)[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(errors(logs)[0]).toContain(text);
  });

  it('gives nothing for an answer over 64 KB, logging a short line', async () => {
    // The padding alone is 100,000 bytes, well over the limit of 65,536 (64 × 1024).
    const huge = JSON.stringify({ isEnabled: true, pad: 'x'.repeat(100_000) });
    const { repo, logs } = repository(new FakeHttp().answer(new Response(huge)).fetch);
    expect(await repo.getConfig()).toBeUndefined();
    expect(errors(logs)[0]).toContain('65536-byte limit');
    // The prefix and message together must stay short, so the oversized body cannot end up in the
    // log.
    expect(errors(logs)[0]!.length).toBeLessThan(300);
  });

  it('gives up on a request with no answer after 30 s', async () => {
    // The same timers object goes to the repository and is advanced by the test, so 30 s pass
    // without real waiting.
    const time = new ManualTimers();
    const http = new FakeHttp().answer('never');
    const { repo, logs } = repository(http.fetch, new FakePreferences(), time);
    let settled = false;
    // The promise is kept without awaiting it, as it cannot settle until the clock moves; the flag
    // shows whether it has.
    const config = repo.getConfig().finally(() => (settled = true));
    await time.advanceAsync(29999);
    expect(settled).toBe(false);
    // 29,999 ms left the request pending; this last millisecond reaches the 30,000 ms limit.
    await time.advanceAsync(1);
    expect(await config).toBeUndefined();
    expect(errors(logs)).toEqual([
      'GamificationRepository.getConfig() error: No answer within 30000 ms',
    ]);
  });

  // The device id is read before the repository's try block, so the error is neither logged nor
  // turned into undefined. The empty request list confirms that the failure stops the call before
  // the network.
  it('lets a failing preferences store reach the caller', async () => {
    const prefs = new FakePreferences();
    prefs.failWith = new Error('store gone');
    const http = new FakeHttp();
    const { repo } = repository(http.fetch, prefs);
    await expect(repo.getConfig()).rejects.toThrow('store gone');
    expect(http.requests).toEqual([]);
  });
});
