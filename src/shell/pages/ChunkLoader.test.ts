/*
 * Checks that a chunk loader shares one import among its callers and keeps the result, but does
 * not keep a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoader } from './ChunkLoader';

describe('ChunkLoader', () => {
  it('imports once for concurrent asks and keeps the module for synchronous use', async () => {
    const importChunk = vi.fn(async () => ({ name: 'reader' }));
    const loader = new ChunkLoader(importChunk);
    expect(loader.loaded).toBeUndefined();
    // Both asks are made before the import settles, so the second gets the pending promise of the
    // first.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(b);
    expect(loader.loaded).toBe(a);
    await loader.load();
    expect(importChunk).toHaveBeenCalledOnce();
  });

  it('forgets a failed import: the next ask imports again', async () => {
    const importChunk = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ name: 'reader' });
    const loader = new ChunkLoader(importChunk);
    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    // A failure leaves no module behind, and the pending promise is cleared, which lets the next
    // ask import again.
    expect(loader.loaded).toBeUndefined();
    await expect(loader.load()).resolves.toEqual({ name: 'reader' });
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
