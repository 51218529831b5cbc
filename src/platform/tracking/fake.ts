import type { TrackingPort, TrackingStatus } from './types';

/**
 * Answers with `status` at once, or, without one, only when the test calls `answer`, so a test
 * can see what waits for the prompt.
 */
export function fakeTracking(status?: TrackingStatus): TrackingPort & {
  requests: number;
  answer(status: TrackingStatus): void;
} {
  let pending: ((status: TrackingStatus) => void)[] = [];
  const port = {
    requests: 0,
    requestAuthorization() {
      port.requests += 1;
      if (status) return Promise.resolve(status);
      return new Promise<TrackingStatus>((resolve) => pending.push(resolve));
    },
    answer(status: TrackingStatus) {
      const waiting = pending;
      pending = [];
      for (const resolve of waiting) resolve(status);
    },
  };
  return port;
}
