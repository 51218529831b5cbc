import { NetworkTimeoutError, SocketError } from '../../../platform/network/types';

/** Time-outs and socket errors, also when a client wraps them (`cause`), count as network failures. */
export function isNetworkFailure(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e instanceof SocketError || e instanceof NetworkTimeoutError) return true;
    if (e.name === 'TimeoutError') return true;
  }
  return false;
}
