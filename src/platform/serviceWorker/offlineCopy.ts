import type { RouteHandlerCallback, WorkboxPlugin } from 'workbox-core/types';

const algorithms: Record<string, string> = {
  sha256: 'SHA-256',
  sha384: 'SHA-384',
  sha512: 'SHA-512',
};

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Whether `bytes` match a subresource-integrity text ("sha384-<base64>", several separated by
 * spaces: any one that matches will do). A text naming no hash this knows matches nothing.
 */
export async function matchesIntegrity(bytes: ArrayBuffer, integrity: string): Promise<boolean> {
  for (const token of integrity.trim().split(/\s+/)) {
    const dash = token.indexOf('-');
    const algorithm = algorithms[token.slice(0, dash)];
    if (dash < 0 || !algorithm) continue;
    const expected = token.slice(dash + 1).replace(/\?.*$/, '');
    if (base64(await crypto.subtle.digest(algorithm, bytes)) === expected) return true;
  }
  return false;
}

/**
 * A precache plugin that serves a cached copy only while it matches the integrity the build wrote
 * for it (`integrityOf` its cache key; a copy with none is served as it is). A copy that no longer
 * matches (a damaged disk, a half-written entry, another program's writes) is deleted and taken
 * for a miss: Workbox's precache then fetches the file again, checked against the same integrity,
 * and caches the good copy; offline the request fails as it would for a file never cached.
 */
export function verifiedCopies(
  integrityOf: (cacheKey: string) => string | undefined,
  storage: Pick<CacheStorage, 'open'> = caches,
): WorkboxPlugin {
  return {
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
      if (!cachedResponse) return null;
      const integrity = integrityOf(request.url);
      if (!integrity) return cachedResponse;
      const bytes = await cachedResponse.clone().arrayBuffer();
      if (await matchesIntegrity(bytes, integrity)) return cachedResponse;
      await (await storage.open(cacheName)).delete(request);
      return null;
    },
  };
}

/**
 * Answers what no route could: a navigation gets `page` (the app's own offline page, which lives
 * in the worker's script and so cannot be evicted with the caches), anything else the network
 * error it would have had.
 */
export function offlinePageFallback(page: string): RouteHandlerCallback {
  return async ({ request }) =>
    request.mode === 'navigate'
      ? new Response(page, {
          status: 503,
          headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
        })
      : Response.error();
}
