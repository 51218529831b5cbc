/**
 * Where a link of a document goes: an internal destination resolved to a page (and a place on
 * it), or an outside address the app may hand to the link opener. Shapes follow pdf.js's
 * `getOutline()` items and `getAnnotations()` link data.
 */

/** A page reference as pdf.js gives it ({num, gen}), or a bare 0-based page index. */
export type PageRef = { readonly num: number; readonly gen: number } | number;

/** pdf.js's explicit destination: [page, {name: 'XYZ' | 'Fit' | ...}, ...numbers or null]. */
export type ExplicitDest = readonly [PageRef, { readonly name: string }, ...(number | null)[]];

export type Destination = string | ExplicitDest;

export interface DestinationLookup {
  readonly pageCount: number;
  /** pdf.js `getDestination`: a named destination's explicit form, or null. */
  getDestination(name: string): Promise<readonly unknown[] | null>;
  /** pdf.js `getPageIndex`: 0-based index of a page reference. */
  getPageIndex(ref: { readonly num: number; readonly gen: number }): Promise<number>;
}

/**
 * A resolved place: 1-based `page`, and where given, the PDF user-space point (origin at the
 * page's foot) that should meet the view's top-left. The view converts it with its viewport.
 */
export interface LinkPlace {
  readonly page: number;
  readonly top?: number;
  readonly left?: number;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function isRef(value: unknown): value is { num: number; gen: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isInteger((value as { num?: unknown }).num) &&
    Number.isInteger((value as { gen?: unknown }).gen)
  );
}

/** The place `dest` leads to, or undefined when it leads nowhere in this document. */
export async function resolveDestination(
  dest: unknown,
  lookup: DestinationLookup,
): Promise<LinkPlace | undefined> {
  let explicit: unknown = dest;
  try {
    if (typeof dest === 'string') explicit = await lookup.getDestination(dest);
    if (!Array.isArray(explicit) || explicit.length < 2) return undefined;
    const [ref, mode, ...args] = explicit as unknown[];
    let index: number;
    if (isRef(ref)) index = await lookup.getPageIndex(ref);
    else if (Number.isInteger(ref)) index = ref as number;
    else return undefined;
    if (!Number.isInteger(index) || index < 0 || index >= lookup.pageCount) return undefined;
    const place = { page: index + 1 };
    const name = (mode as { name?: unknown } | null)?.name;
    switch (name) {
      case 'XYZ': {
        const left = finite(args[0]);
        const top = finite(args[1]);
        return { ...place, ...(top !== undefined && { top }), ...(left !== undefined && { left }) };
      }
      case 'FitH':
      case 'FitBH': {
        const top = finite(args[0]);
        return top === undefined ? place : { ...place, top };
      }
      case 'FitR': {
        // [left, bottom, right, top]
        const left = finite(args[0]);
        const top = finite(args[3]);
        return { ...place, ...(top !== undefined && { top }), ...(left !== undefined && { left }) };
      }
      case 'Fit':
      case 'FitB':
      case 'FitV':
      case 'FitBV':
        return place;
      default:
        return undefined;
    }
  } catch {
    // A reference to an object that is not a page, a damaged name tree: the link goes nowhere.
    return undefined;
  }
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address to open for a link's URL, or undefined: only http, https and mailto, and never one
 * with a user name or password in it ("https://bank.example@elsewhere.example/").
 */
export function externalAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.length > 2048) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!EXTERNAL_SCHEMES.has(parsed.protocol)) return undefined;
  if (parsed.username || parsed.password) return undefined;
  if (parsed.protocol !== 'mailto:' && !parsed.hostname) return undefined;
  return parsed.href;
}

export type LinkTarget =
  | { readonly kind: 'internal'; readonly dest: Destination }
  | { readonly kind: 'external'; readonly address: string };

/**
 * What tapping a link annotation (pdf.js annotation data) should do; undefined for anything else:
 * other annotation kinds, JavaScript or launch actions, addresses outside the allowed schemes.
 */
export function linkTarget(annotation: {
  readonly subtype?: string;
  readonly dest?: unknown;
  readonly url?: unknown;
  readonly unsafeUrl?: unknown;
}): LinkTarget | undefined {
  if (annotation.subtype !== 'Link') return undefined;
  const dest = annotation.dest;
  if (typeof dest === 'string' || (Array.isArray(dest) && dest.length >= 2)) {
    return { kind: 'internal', dest: dest as Destination };
  }
  // pdf.js leaves `url` empty for addresses it finds unsafe; `unsafeUrl` is never opened.
  const address = externalAddress(annotation.url);
  return address ? { kind: 'external', address } : undefined;
}
