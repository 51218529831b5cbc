import { createHash } from 'node:crypto';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import { describe, expect, it } from 'vitest';
import { matchesIntegrity, offlinePageFallback, verifiedCopies } from './offlineCopy';

const code = 'export const answer = 42;\n';
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const sri = (algorithm: string, text: string) =>
  `${algorithm}-${createHash(algorithm).update(text).digest('base64')}`;

describe('matchesIntegrity', () => {
  it.each([
    ['its SHA-384', sri('sha384', code), true],
    ['its SHA-256', sri('sha256', code), true],
    ['its SHA-512 with options', `${sri('sha512', code)}?ct=text/javascript`, true],
    ['another text', sri('sha384', 'export const answer = 43;\n'), false],
    ['one of several', `${sri('sha384', 'other')} ${sri('sha256', code)}`, true],
    ['a hash it does not know', `md5-${createHash('md5').update(code).digest('base64')}`, false],
    ['nothing readable', 'sha384', false],
  ])('a copy against %s', async (_, integrity, matches) => {
    expect(await matchesIntegrity(bytes(code), integrity)).toBe(matches);
  });
});

/** A cache storage holding one cache, which records what was deleted from it. */
function storage() {
  const deleted: string[] = [];
  const opened: string[] = [];
  return {
    deleted,
    opened,
    open: async (name: string) => {
      opened.push(name);
      return { delete: async (request: Request) => deleted.push(request.url) > 0 } as Cache;
    },
  };
}

async function use(
  integrity: string | undefined,
  cached: string | undefined,
  caches = storage(),
): Promise<{ served: string | null; deleted: string[]; opened: string[] }> {
  const key = 'https://app.test/assets/index-abc.js';
  const plugin = verifiedCopies((cacheKey) => (cacheKey === key ? integrity : undefined), caches);
  const response = await plugin.cachedResponseWillBeUsed!({
    cacheName: 'precache',
    request: new Request(key),
    cachedResponse: cached === undefined ? undefined : new Response(cached),
    event: new Event('fetch') as ExtendableEvent,
  });
  return {
    served: response ? await response.text() : null,
    deleted: caches.deleted,
    opened: caches.opened,
  };
}

describe('verifiedCopies', () => {
  it('serves a copy that matches, whole', async () => {
    expect(await use(sri('sha384', code), code)).toEqual({
      served: code,
      deleted: [],
      opened: [],
    });
  });

  it.each([
    ['text that is no script', 'syntax error here ('],
    ['a copy cut short', code.slice(0, 10)],
    ['nothing at all', ''],
  ])('takes %s for a miss and deletes it, so the precache fetches it again', async (_, cached) => {
    expect(await use(sri('sha384', code), cached)).toEqual({
      served: null,
      deleted: ['https://app.test/assets/index-abc.js'],
      opened: ['precache'],
    });
  });

  it('serves a file the build wrote no integrity for as it is, and a miss stays a miss', async () => {
    expect((await use(undefined, 'anything')).served).toBe('anything');
    expect((await use(sri('sha384', code), undefined)).served).toBeNull();
  });
});

describe('offlinePageFallback', () => {
  const fallback = offlinePageFallback('<h1>Could not start</h1>');
  const answer = (mode: RequestMode) =>
    fallback({
      request: { mode } as Request,
      url: new URL('https://app.test/'),
      event: new Event('fetch') as ExtendableEvent,
    } as RouteHandlerCallbackOptions);

  it('answers a navigation with the page, as a page that is not to be kept', async () => {
    const response = await answer('navigate');
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.text()).toBe('<h1>Could not start</h1>');
  });

  it.each<RequestMode>(['cors', 'no-cors', 'same-origin'])(
    'gives any other request (%s) the network error it had',
    async (mode) => {
      expect((await answer(mode)).type).toBe('error');
    },
  );
});
