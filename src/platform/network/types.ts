export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** The connectivity monitor plus a reachability check of a fixed well-known host. */
export interface NetworkMonitor {
  /** Every connectivity change; returns the cancel function. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * Asks the well-known host for an answer. True when it answered with an address, false when it
   * answered with none; rejects with `SocketError` when it could not be reached.
   */
  lookUpWellKnownHost(): Promise<boolean>;
}

/** The connection failed (no route, refused, reset, DNS failure). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** The request took longer than it was allowed to. */
export class NetworkTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkTimeoutError';
  }
}

export const wellKnownHostUrl = 'https://www.google.com/generate_204';
