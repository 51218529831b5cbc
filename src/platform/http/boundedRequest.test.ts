import { boundedRequest, logPreview, serviceBodyLimitBytes } from './boundedRequest';
import { FakeHttp } from './fake';
import { ManualTimers } from '../../testing/ManualTimers';

const limit = serviceBodyLimitBytes;

/** A body streamed in chunks that counts how much of it was pulled. */
function streamed(chunks: number, chunkBytes: number, headers: Record<string, string> = {}) {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks) return controller.close();
      pulled += 1;
      controller.enqueue(new Uint8Array(chunkBytes).fill(0x20));
    },
  });
  return { response: new Response(body, { status: 200, headers }), pulled: () => pulled };
}

describe('boundedRequest', () => {
  it('gives the status, headers and body of an answer within the limits', async () => {
    const http = new FakeHttp().answer(
      new Response('{"ok":true}', { status: 201, headers: { 'content-type': 'application/json' } }),
    );
    const answer = await boundedRequest(http.fetch, new ManualTimers(), 'https://x.test/a');
    expect(answer.status).toBe(201);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(new TextDecoder().decode(answer.bytes)).toBe('{"ok":true}');
  });

  it('refuses a body whose Content-Length is over the limit without reading it', async () => {
    const big = streamed(100, 1024, { 'content-length': String(100 * 1024) });
    const http = new FakeHttp().answer(big.response);
    await expect(
      boundedRequest(http.fetch, new ManualTimers(), 'https://x.test/a'),
    ).rejects.toThrow(`An answer of 102400 bytes is over the ${limit}-byte limit`);
    expect(big.pulled()).toBeLessThanOrEqual(1);
  });

  it('stops reading an undeclared body once it passes the limit', async () => {
    const big = streamed(20 * 1024, 1024);
    const http = new FakeHttp().answer(big.response);
    await expect(
      boundedRequest(http.fetch, new ManualTimers(), 'https://x.test/a'),
    ).rejects.toThrow('over the 65536-byte limit');
    expect(big.pulled()).toBeLessThan(70);
  });

  describe('time-out', () => {
    it('fails a request with no answer and aborts it', async () => {
      const time = new ManualTimers();
      let signal: AbortSignal | undefined;
      const fetch = (_url: string, init?: { signal?: AbortSignal }) => {
        signal = init?.signal;
        return new Promise<Response>(() => {});
      };
      const done = boundedRequest(fetch, time, 'https://x.test/a', {}, { timeoutMs: 500 });
      let failure: unknown;
      done.catch((error: unknown) => (failure = error));
      await time.advanceAsync(499);
      expect([failure, signal?.aborted]).toEqual([undefined, false]);
      await time.advanceAsync(1);
      expect(String(failure)).toBe('Error: No answer within 500 ms');
      expect(signal?.aborted).toBe(true);
      expect(time.pending).toBe(0);
    });

    it('lets go of its timer once the answer is in', async () => {
      const time = new ManualTimers();
      const http = new FakeHttp().answer(new Response('{}'));
      await boundedRequest(http.fetch, time, 'https://x.test/a', {}, { timeoutMs: 500 });
      expect(time.pending).toBe(0);
    });
  });
});

describe('logPreview', () => {
  it('shows short texts whole and long ones as a prefix with their length', () => {
    expect(logPreview('{"isEnabled":true}')).toBe('{"isEnabled":true}');
    const long = 'x'.repeat(5000);
    expect(logPreview(long)).toBe(`${'x'.repeat(200)}… (5000 characters)`);
  });
});
