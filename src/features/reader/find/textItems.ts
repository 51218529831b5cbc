/** The parts of a pdf.js text item that find and highlighting use. */
export interface TextItemLike {
  readonly str: string;
  readonly hasEOL?: boolean;
}

/** Marked-content entries of `getTextContent` carry no text; only items with a `str` count. */
export function textItemsOf(items: readonly unknown[]): TextItemLike[] {
  return items.filter(
    (item): item is TextItemLike =>
      typeof item === 'object' && item !== null && typeof (item as TextItemLike).str === 'string',
  );
}

/** A page's text as find searches it: the items' texts, with a line break after each line's end. */
export function pageTextFromItems(items: readonly TextItemLike[]): string {
  let text = '';
  for (const item of items) {
    text += item.str;
    if (item.hasEOL) text += '\n';
  }
  return text;
}

/** A stretch of one item's text: `item` indexes the items, [start, end) its `str`. */
export interface ItemSpan {
  readonly item: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The item stretches covering [start, end) of `pageTextFromItems(items)`, for highlighting text
 * layer spans; the line breaks between items take no stretch.
 */
export function spansForRange(
  items: readonly TextItemLike[],
  start: number,
  end: number,
): ItemSpan[] {
  const spans: ItemSpan[] = [];
  let offset = 0;
  for (let index = 0; index < items.length && offset < end; index++) {
    const { str, hasEOL } = items[index]!;
    const from = Math.max(start, offset);
    const to = Math.min(end, offset + str.length);
    if (from < to) spans.push({ item: index, start: from - offset, end: to - offset });
    offset += str.length + (hasEOL ? 1 : 0);
  }
  return spans;
}
