/** The matcher's longest pattern; longer ones are matched in chunks of this length. */
const wordLength = 32;

// Characters and neighbouring pairs are counted in buckets. Two items sharing a bucket can only
// make a key look closer than it is, never rule one out wrongly.
const bucketCount = 1 << 14;
const bucketMask = bucketCount - 1;
const charBucket = (c: number) => c & bucketMask;
const pairBucket = (c: number, d: number) => ((c << 7) + d) & bucketMask;

/** The buckets of a text's characters and of its neighbouring pairs. */
function bucketsOf(text: string): { chars: Uint16Array; pairs: Uint16Array } {
  const chars = new Uint16Array(text.length);
  const pairs = new Uint16Array(Math.max(0, text.length - 1));
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    chars[i] = charBucket(c);
    if (i + 1 < text.length) pairs[i] = pairBucket(c, text.charCodeAt(i + 1));
  }
  return { chars, pairs };
}

/** How many of a pattern's items a key holds, each counted at most as often as the pattern has it. */
class SharedCounter {
  readonly #want = new Uint8Array(bucketCount);
  readonly #used = new Uint8Array(bucketCount);
  readonly #stamp = new Uint32Array(bucketCount);
  #generation = 0;

  want(items: Uint16Array): void {
    for (const b of items) this.#want[b]! += 1;
  }

  forget(items: Uint16Array): void {
    for (const b of items) this.#want[b] = 0;
  }

  /** Whether `items` (one key's) hold at least `least` of the wanted ones. */
  holds(items: Uint16Array, least: number): boolean {
    if (least <= 0) return true;
    const want = this.#want;
    const used = this.#used;
    const stamp = this.#stamp;
    if (++this.#generation === 0xffffffff) {
      stamp.fill(0);
      this.#generation = 1;
    }
    const generation = this.#generation;
    let shared = 0;
    for (let k = 0; k < items.length; k++) {
      const b = items[k]!;
      const wanted = want[b]!;
      if (wanted === 0) continue;
      if (stamp[b] !== generation) {
        stamp[b] = generation;
        used[b] = 0;
      }
      if (used[b]! < wanted) {
        used[b]! += 1;
        if (++shared >= least) return true;
      }
    }
    return false;
  }
}

/**
 * Rules out, cheaply, keys that the Bitap matcher is bound to reject, so it runs over fewer of
 * them. A match with e errors scores at least e / m (m the pattern's length), so under threshold t
 * it has at most e = floor(t·m) errors: at least m − e of the pattern's characters are matched as
 * they are, and since one error breaks at most two of the pattern's m − 1 neighbouring pairs, at
 * least m − 1 − 2e pairs stand in the key unchanged. Counting over the whole key can only find
 * more than one stretch of it holds, so no key the matcher would accept is ruled out.
 *
 * Follows the matcher's own reading of a query: lower-cased, compared by UTF-16 code unit, and a
 * pattern longer than 32 split into chunks of which any one may match.
 */
export class TagPrefilter {
  readonly #keys: readonly string[];
  readonly #buckets: readonly { chars: Uint16Array; pairs: Uint16Array }[];
  readonly #threshold: number;
  readonly #chars = new SharedCounter();
  readonly #pairs = new SharedCounter();

  constructor(keys: readonly string[], threshold: number) {
    this.#keys = keys;
    this.#threshold = threshold;
    this.#buckets = keys.map((key) => bucketsOf(key.toLowerCase()));
  }

  /**
   * The keys, in their order, that may match `query`; undefined when the matcher does not search
   * at all for it (a blank query lists every key).
   */
  candidates(query: string): readonly string[] | undefined {
    if (query.trim() === '') return undefined;
    const kept = new Uint8Array(this.#keys.length);
    for (const chunk of chunksOf(query.toLowerCase())) this.#keep(chunk, kept);
    return this.#keys.filter((_, i) => kept[i] === 1);
  }

  /** Marks in `kept` the keys that may match `chunk`. */
  #keep(chunk: string, kept: Uint8Array): void {
    const m = chunk.length;
    // The matcher tries 0 to m − 1 errors and accepts e errors only while e / m ≤ threshold.
    let errors = 0;
    while (errors + 1 < m && (errors + 1) / m <= this.#threshold) errors++;
    const minChars = m - errors;
    const minPairs = m - 1 - 2 * errors;
    const wanted = bucketsOf(chunk);
    this.#chars.want(wanted.chars);
    this.#pairs.want(wanted.pairs);
    this.#buckets.forEach(({ chars, pairs }, i) => {
      if (kept[i] === 0 && this.#chars.holds(chars, minChars) && this.#pairs.holds(pairs, minPairs))
        kept[i] = 1;
    });
    this.#chars.forget(wanted.chars);
    this.#pairs.forget(wanted.pairs);
  }
}

/** The pattern chunks the matcher searches with: 32 at a time, the rest as the last 32. */
function chunksOf(pattern: string): string[] {
  if (pattern.length <= wordLength) return [pattern];
  const chunks: string[] = [];
  const remainder = pattern.length % wordLength;
  const end = pattern.length - remainder;
  for (let i = 0; i < end; i += wordLength) chunks.push(pattern.slice(i, i + wordLength));
  if (remainder) chunks.push(pattern.slice(pattern.length - wordLength));
  return chunks;
}
