import { Network, type ConnectionStatus } from '@capacitor/network';
import { fetchWellKnownHost } from './reachability';
import type { ConnectionKind, NetworkMonitor } from './types';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export function capacitorNetworkMonitor(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): NetworkMonitor {
  return {
    onConnectivityChanged(listener) {
      let cancelled = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!cancelled) listener(kindOf(status));
      });
      return () => {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
    lookUpWellKnownHost: () => fetchWellKnownHost(fetchFn),
  };
}
