/**
 * A code chunk loaded once and kept: pages render its module directly once it is in, with no
 * suspending. A failed load is forgotten, so the next ask (a retry) imports it again instead of
 * handing out the same rejection.
 */
export class ChunkLoader<M> {
  readonly #importChunk: () => Promise<M>;
  #module: M | undefined;
  #pending: Promise<M> | undefined;

  constructor(importChunk: () => Promise<M>) {
    this.#importChunk = importChunk;
  }

  /** The module, once loaded. */
  get loaded(): M | undefined {
    return this.#module;
  }

  load(): Promise<M> {
    if (this.#module !== undefined) return Promise.resolve(this.#module);
    this.#pending ??= this.#importChunk().then(
      (module) => {
        this.#module = module;
        return module;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}
