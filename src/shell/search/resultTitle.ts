/** A result row's title: whole up to 70 characters, else the first 69 and "...". */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > 70 ? chars.slice(0, 69).join('') + '...' : title;
}
