/*
 * Backs the preference calls with one map that tests can seed and inspect, next to a log of
 * successful writes and a count of reads.
 */
import type { Preferences } from './types';

/** An in-memory store; `failWith` makes every call reject, as a broken store would. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  reads = 0;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    // Seeds bypass `set`, so they never show up in `writes`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    // Counted before the failure check, so rejected reads count too.
    this.reads += 1;
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}
