/** A source of uniform numbers in [0, 1), as `Math.random`. */
export type Random = () => number;

/** A shuffled copy of `items` (Fisher–Yates, from the end down to the second place). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let n = copy.length; n >= 2; n--) {
    const k = Math.floor(random() * n);
    const last = copy[n - 1] as T;
    copy[n - 1] = copy[k] as T;
    copy[k] = last;
  }
  return copy;
}

/** One item picked uniformly: the first of a shuffled copy. */
export function pickOne<T>(items: readonly T[], random: Random): T | undefined {
  return items.length === 0 ? undefined : shuffled(items, random)[0];
}
