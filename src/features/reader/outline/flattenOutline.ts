import { type Destination, externalAddress } from './linkTargets';

/** The parts of a pdf.js `getOutline()` item that the contents sheet uses. */
export interface OutlineItem {
  readonly title: string;
  readonly dest?: unknown;
  readonly url?: unknown;
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly items?: readonly OutlineItem[];
}

/** One row of the contents sheet. */
export interface OutlineRow {
  /** Path of child indexes ("0.2.1"): stable and unique, for React keys and tests. */
  readonly key: string;
  readonly title: string;
  /** 0 for top-level entries. */
  readonly depth: number;
  readonly dest: Destination | undefined;
  /** An allowed outside address, when the entry is a web link instead. */
  readonly address: string | undefined;
  readonly bold: boolean;
  readonly italic: boolean;
}

export interface FlattenOptions {
  /** Deeper entries are shown at this depth (indentation has to stop somewhere on a phone). */
  readonly maxDepth?: number;
  /** Rows after this many are left out: a sheet of tens of thousands helps nobody. */
  readonly maxRows?: number;
}

/** The outline as rows in reading order, each with its depth; null or empty gives no rows. */
export function flattenOutline(
  outline: readonly OutlineItem[] | null | undefined,
  options: FlattenOptions = {},
): OutlineRow[] {
  const maxDepth = options.maxDepth ?? 6;
  const maxRows = options.maxRows ?? 5000;
  const rows: OutlineRow[] = [];
  // Depth-first with an explicit stack: a damaged outline can nest deeper than the call stack.
  const stack: { item: OutlineItem; depth: number; key: string }[] = [];
  const pushChildren = (items: readonly OutlineItem[] | undefined, depth: number, key: string) => {
    if (!items) return;
    for (let i = items.length - 1; i >= 0; i--) {
      stack.push({ item: items[i]!, depth, key: key ? `${key}.${i}` : String(i) });
    }
  };
  pushChildren(outline ?? undefined, 0, '');
  while (stack.length && rows.length < maxRows) {
    const { item, depth, key } = stack.pop()!;
    const dest = item.dest;
    rows.push({
      key,
      title: String(item.title ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
      depth: Math.min(depth, maxDepth),
      dest:
        typeof dest === 'string' || (Array.isArray(dest) && dest.length >= 2)
          ? (dest as Destination)
          : undefined,
      address: externalAddress(item.url),
      bold: item.bold === true,
      italic: item.italic === true,
    });
    pushChildren(item.items, depth + 1, key);
  }
  return rows;
}
