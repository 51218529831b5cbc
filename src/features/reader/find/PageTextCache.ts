/**
 * Least recently used entries, bounded both by count and by total cost (characters of text), so
 * searching a 1000-page book keeps only as much text as the bounds allow.
 */
export class PageTextCache<V> {
  readonly #entries = new Map<number, { value: V; cost: number }>();
  readonly #maxEntries: number;
  readonly #maxCost: number;
  #cost = 0;

  constructor(maxEntries: number, maxCost: number) {
    if (!(maxEntries >= 1) || !(maxCost >= 1))
      throw new RangeError('cache bounds must be positive');
    this.#maxEntries = maxEntries;
    this.#maxCost = maxCost;
  }

  get size(): number {
    return this.#entries.size;
  }

  get cost(): number {
    return this.#cost;
  }

  get(key: number): V | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    // Map keeps insertion order: re-inserting makes this the most recently used.
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    return entry.value;
  }

  /** Stores `value`; one that alone costs more than the bound is not kept. */
  set(key: number, value: V, cost: number): void {
    this.delete(key);
    if (cost > this.#maxCost) return;
    this.#entries.set(key, { value, cost });
    this.#cost += cost;
    for (const [oldest, entry] of this.#entries) {
      if (this.#entries.size <= this.#maxEntries && this.#cost <= this.#maxCost) break;
      this.#entries.delete(oldest);
      this.#cost -= entry.cost;
    }
  }

  delete(key: number): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    this.#cost -= entry.cost;
  }

  clear(): void {
    this.#entries.clear();
    this.#cost = 0;
  }
}
