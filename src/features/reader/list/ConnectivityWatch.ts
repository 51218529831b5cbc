import { SocketError, type NetworkMonitor } from '../../../platform/network/types';

/**
 * After a network failure: waits for a connection (wifi or mobile) whose well-known host answers,
 * then calls `onRestored` once and stops. A host that cannot be reached keeps the watch running.
 */
export class ConnectivityWatch {
  #unsubscribe: (() => void) | undefined;

  constructor(
    network: NetworkMonitor,
    onRestored: () => void,
    /** Failures other than socket errors go to the app-wide handler. */
    onUnexpectedError: (error: unknown) => void,
  ) {
    this.#unsubscribe = network.onConnectivityChanged((kind) => {
      if (kind === 'none') return;
      network.lookUpWellKnownHost().then(
        (answered) => {
          if (!answered || !this.#unsubscribe) return;
          this.cancel();
          onRestored();
        },
        (error: unknown) => {
          if (!(error instanceof SocketError)) onUnexpectedError(error);
        },
      );
    });
  }

  get isActive(): boolean {
    return this.#unsubscribe !== undefined;
  }

  cancel(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }
}
