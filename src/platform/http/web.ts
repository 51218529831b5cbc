import type { HttpFetch } from './types';

/**
 * The browser's fetch. On devices Capacitor's native HTTP (CapacitorHttp, switched on in the
 * Capacitor configuration) serves the same calls, so no cross-origin rules apply there.
 */
export const browserFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
