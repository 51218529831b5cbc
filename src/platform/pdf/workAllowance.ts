/**
 * The worker goes quiet while it does one long piece of work: decoding a large image, or indexing
 * the objects of a file whose cross-reference table is damaged. A slow phone may take several
 * seconds for either, so the silence allowed before a worker counts as stalled grows with the
 * largest image a file holds and with its size. The file is scanned as it is: the dictionaries of
 * images are never compressed (stream objects cannot be kept in object streams).
 */

/** About a slow phone's time to decode a million pixels of JPEG, with a margin. */
const msPerMegapixel = 500;
/** About a slow phone's time to index a megabyte of a damaged file, with a margin. */
const msPerMegabyte = 20;
/** A /Width and its /Height are taken as one image's when this close in the file. */
const pairDistance = 512;

/** Extra silence to allow the worker for this file's work. */
export function workAllowanceMs(bytes: Uint8Array, maxImagePixels: number): number {
  const pixels = largestImagePixels(bytes, maxImagePixels);
  return Math.round((pixels / 1e6) * msPerMegapixel + (bytes.length / 1e6) * msPerMegabyte);
}

/**
 * The pixels of the largest image the file seems to hold, at most `limit` (pdf.js leaves larger
 * ones out without decoding them); 0 when none.
 */
export function largestImagePixels(bytes: Uint8Array, limit: number): number {
  const widths = valuesOf(bytes, 'Width');
  const heights = valuesOf(bytes, 'Height');
  let largest = 0;
  let h = 0;
  for (const width of widths) {
    // The height nearest to this width, before or after it.
    while (h + 1 < heights.length && heights[h + 1]!.at < width.at) h++;
    for (const height of [heights[h], heights[h + 1]]) {
      if (!height || Math.abs(height.at - width.at) > pairDistance) continue;
      const pixels = width.value * height.value;
      if (pixels <= limit && pixels > largest) largest = pixels;
    }
  }
  return largest;
}

const slash = 0x2f;

/** Every direct whole-number value of the key `/name`, with where it stands. */
function valuesOf(bytes: Uint8Array, name: string): { at: number; value: number }[] {
  const key = Array.from(name, (c) => c.charCodeAt(0));
  const found: { at: number; value: number }[] = [];
  const end = bytes.length - key.length;
  outer: for (let i = bytes.indexOf(slash); i >= 0 && i < end; i = bytes.indexOf(slash, i + 1)) {
    for (let k = 0; k < key.length; k++) if (bytes[i + 1 + k] !== key[k]) continue outer;
    let at = i + 1 + key.length;
    // "/Widths" and the like are other keys.
    if (isRegular(bytes[at])) continue;
    while (isSpace(bytes[at])) at++;
    const [value, after] = integerAt(bytes, at);
    if (value === undefined) continue;
    // "5 0 R" names another object: its value is not here.
    let next = after;
    while (isSpace(bytes[next])) next++;
    const [, afterSecond] = integerAt(bytes, next);
    if (afterSecond > next) {
      let r = afterSecond;
      while (isSpace(bytes[r])) r++;
      if (bytes[r] === 0x52) continue;
    }
    found.push({ at: i, value });
  }
  return found;
}

function integerAt(bytes: Uint8Array, at: number): [number | undefined, number] {
  let value = 0;
  let i = at;
  while (i < bytes.length && bytes[i]! >= 0x30 && bytes[i]! <= 0x39 && i - at < 9) {
    value = value * 10 + (bytes[i]! - 0x30);
    i++;
  }
  return i > at ? [value, i] : [undefined, at];
}

function isSpace(byte: number | undefined): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09 || byte === 0x0c;
}

/** Not white space nor a delimiter: part of a name. */
function isRegular(byte: number | undefined): boolean {
  if (byte === undefined || isSpace(byte) || byte === 0) return false;
  return !'()<>[]{}/%'.includes(String.fromCharCode(byte));
}
