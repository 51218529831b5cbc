/** Accepts an edit of the page field when it leaves it empty or holds a page of the document. */
export class PageRangeFormatter {
  readonly lowest = 1;

  constructor(readonly highest: number) {}

  format(oldText: string, newText: string): string {
    if (newText === '') return newText;
    if (!/^\d+$/.test(newText)) return oldText;
    const page = Number(newText);
    return page >= this.lowest && page <= this.highest ? newText : oldText;
  }
}

/** The field's filters in order: digits only, then the range. */
export function filterPageInput(
  formatter: PageRangeFormatter,
  oldText: string,
  typed: string,
): string {
  return formatter.format(oldText, typed.replace(/[^0-9]/g, ''));
}
