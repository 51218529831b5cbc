/*
 * Checks that warm-up tasks wait for the idle callback, run once, and fail independently of each
 * other, whether by a rejection or by a throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { WarmUp } from './WarmUp';

describe('WarmUp', () => {
  it('runs its tasks once, when idle, and a failing task leaves the others running', async () => {
    const idle: (() => void)[] = [];
    const failures: unknown[] = [];
    const fetchChunk = vi.fn(() => Promise.reject(new Error('offline')));
    const preparePdf = vi.fn(() => {
      throw new Error('no worker');
    });
    const third = vi.fn();
    const warmUp = new WarmUp({
      tasks: [fetchChunk, preparePdf, third],
      // Keeps the callback instead of running it, so the test decides when the app is idle.
      whenIdle: (callback) => {
        idle.push(callback);
        return () => {};
      },
      onFailure: (error) => failures.push((error as Error).message),
    });
    warmUp.start();
    warmUp.start();
    expect(fetchChunk).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);

    idle[0]!();
    // A rejection reaches `onFailure` in a later microtask, so the test yields before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect([fetchChunk, preparePdf, third].map((task) => task.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // The throw is reported before the rejection; sorting keeps the check free of that order.
    expect(failures.sort()).toEqual(['no worker', 'offline']);
  });
});
