/*
 * Serves asset bytes from a map and fails for an unknown path with the same error class as the
 * fetch-based reader.
 */
import { AssetUnavailableError, type AssetReader } from './types';

/** An in-memory asset tree; `reads` lists every path asked for. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  readonly #files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.#files = new Map(Object.entries(files));
  }

  put(path: string, bytes: Uint8Array): void {
    this.#files.set(path, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    // Noted before the lookup, so failed reads are listed too.
    this.reads.push(path);
    const bytes = this.#files.get(path);
    // An empty file is still an object and reads as zero bytes.
    if (!bytes) throw new AssetUnavailableError(path, 'status 404');
    // Hands out a copy, so a caller that changes the bytes leaves the stored file intact.
    return bytes.slice();
  }
}
