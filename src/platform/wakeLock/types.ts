/**
 * Keeps the screen on. `hold` asks the platform to keep it on until `release`; both resolve once
 * the platform has answered and never fail: where it cannot (no support, refused, a page not
 * visible) the screen just sleeps as usual. Calling `hold` while held asks again only if the
 * platform let go on its own meanwhile.
 */
export interface WakeLockPort {
  hold(): Promise<void>;
  release(): Promise<void>;
}
