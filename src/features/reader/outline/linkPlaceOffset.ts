import { type DestinationLookup, type LinkPlace, resolveDestination } from './linkTargets';

/** The part of a pdf.js `PageViewport` that places a point (rotation and crop box applied). */
export interface PointViewport {
  readonly width: number;
  readonly height: number;
  convertToViewportPoint(x: number, y: number): number[];
}

/**
 * Where inside the drawn page (pixels from its top-left, at the viewport's scale) the view's top
 * should go for `place`: the page's top when the link gives no place, and never outside the page.
 */
export function offsetInPage(
  place: LinkPlace,
  viewport: PointViewport,
): { readonly top: number; readonly left: number } {
  if (place.top === undefined && place.left === undefined) return { top: 0, left: 0 };
  const [x = 0, y = 0] = viewport.convertToViewportPoint(place.left ?? 0, place.top ?? 0);
  const clamp = (value: number, max: number) =>
    Number.isFinite(value) ? Math.min(Math.max(0, value), max) : 0;
  return {
    top: place.top === undefined ? 0 : clamp(y, viewport.height),
    left: place.left === undefined ? 0 : clamp(x, viewport.width),
  };
}

/** A document that resolves destinations and knows its pages' geometry (the pdf port's). */
export interface DestinationDocument extends DestinationLookup {
  pageGeometry(page: number): Promise<PointViewport>;
}

/**
 * Where `dest` leads: the page and the fraction of its height to bring to the view's top (what
 * the view's go to page takes); undefined when it leads nowhere in this document.
 */
export async function destinationPlace(
  dest: unknown,
  document: DestinationDocument,
): Promise<{ readonly page: number; readonly offsetInPage: number } | undefined> {
  const place = await resolveDestination(dest, document);
  if (!place) return undefined;
  if (place.top === undefined) return { page: place.page, offsetInPage: 0 };
  try {
    const geometry = await document.pageGeometry(place.page);
    const { top } = offsetInPage(place, geometry);
    return { page: place.page, offsetInPage: geometry.height > 0 ? top / geometry.height : 0 };
  } catch {
    return { page: place.page, offsetInPage: 0 };
  }
}
