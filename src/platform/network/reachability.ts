import { SocketError, wellKnownHostUrl } from './types';

/**
 * A browser cannot resolve names itself; an opaque no-cors answer from the well-known host is
 * the closest equivalent. Any failure (offline, blocked, time-out) counts as a socket error.
 */
export async function fetchWellKnownHost(
  fetchFn: typeof fetch,
  timeoutMs = 5000,
): Promise<boolean> {
  try {
    await fetchFn(wellKnownHostUrl, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch (error) {
    throw new SocketError(`Failed host lookup: ${String(error)}`);
  }
}
