import { fetchWellKnownHost } from './reachability';
import type { ConnectionKind, NetworkMonitor } from './types';

type ConnectionInfo = { type?: string };

/** Browser online/offline events; the kind comes from the Network Information API where present. */
export function webNetworkMonitor(
  target: Window = window,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): NetworkMonitor {
  const kindNow = (): ConnectionKind => {
    const connection = (target.navigator as Navigator & { connection?: ConnectionInfo }).connection;
    return connection?.type === 'cellular' ? 'mobile' : 'wifi';
  };
  return {
    onConnectivityChanged(listener) {
      const online = () => listener(kindNow());
      const offline = () => listener('none');
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
    lookUpWellKnownHost: () => fetchWellKnownHost(fetchFn),
  };
}
