import type { ConnectionKind, NetworkMonitor } from './types';

/** Tests emit connectivity changes and script the host lookup's answers. */
export class FakeNetworkMonitor implements NetworkMonitor {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();
  lookups = 0;
  lookUp: () => Promise<boolean> = async () => true;

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  lookUpWellKnownHost(): Promise<boolean> {
    this.lookups += 1;
    return this.lookUp();
  }

  emit(kind: ConnectionKind): void {
    for (const listener of [...this.#listeners]) listener(kind);
  }
}
