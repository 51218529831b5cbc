import type { PageRect } from './DocumentViewController';

/** Phones refuse (or silently blank) canvases much above this many pixels. */
export const maxCanvasPixels = 5_000_000;
/** Canvases are kept and drawn this far (in view heights) beyond the view. */
export const renderLookahead = 0.35;

/** A part of a page, in CSS pixels of the page at some width. */
export interface PageRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a page has on screen now. */
export interface SheetDrawings {
  readonly page: number;
  /** The page's place and size in the content (CSS pixels at the current zoom). */
  readonly rect: PageRect;
  /** The page width the whole-page drawing was made for, if there is one. */
  readonly baseWidth?: number;
  /** The sharp drawing of a part of a page too big for one canvas, if there is one. */
  readonly detail?: PageRegion & { readonly pageWidth: number };
  /** pdf.js could not draw it: left blank. */
  readonly failed?: boolean;
}

export interface RenderView {
  readonly scrollX: number;
  readonly scrollY: number;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly devicePixelRatio: number;
  /** Still for a moment: no gesture, scroll or resize just happened. */
  readonly settled: boolean;
  /**
   * Pages side by side (one page at a time): how far left and right of the view, in view widths,
   * pages are drawn too. Unset: pages in the height band are drawn wherever they are sideways.
   */
  readonly aheadAcross?: number;
}

export type RenderWork =
  /** Draw the whole page with `scale` canvas pixels per CSS pixel. */
  | { readonly kind: 'base'; readonly page: number; readonly scale: number }
  /** Draw this region of the page at the device pixel ratio. */
  | { readonly kind: 'detail'; readonly page: number; readonly region: PageRegion };

/** The band of content (CSS pixels, top and bottom) whose pages keep and get drawings. */
export function renderBand(view: RenderView): [number, number] {
  return [
    Math.max(0, view.scrollY - view.viewHeight * renderLookahead),
    view.scrollY + view.viewHeight * (1 + renderLookahead),
  ];
}

/** Canvas pixels per CSS pixel for the whole page: the device's, less when that is too big. */
export function baseScale(
  rect: PageRect,
  devicePixelRatio: number,
): {
  scale: number;
  capped: boolean;
} {
  const full = rect.width * rect.height * devicePixelRatio * devicePixelRatio;
  if (full <= maxCanvasPixels) return { scale: devicePixelRatio, capped: false };
  return { scale: devicePixelRatio * Math.sqrt(maxCanvasPixels / full), capped: true };
}

/**
 * The next drawing to make, nearest the view's centre first (as pdf.js's rendering queue picks
 * its highest priority): a page without a drawing; once the view is still, a page drawn for
 * another width (zoom, rotation) and the sharp part of a page too big for one canvas. Pages out
 * of the band are not considered. Undefined: nothing to do.
 */
export function nextRender(
  view: RenderView,
  sheets: readonly SheetDrawings[],
): RenderWork | undefined {
  const [top, bottom] = renderBand(view);
  const centre = view.scrollY + view.viewHeight / 2;
  const across = view.aheadAcross ?? 0;
  const left = view.scrollX - view.viewWidth * across;
  const right = view.scrollX + view.viewWidth * (1 + across);
  const middle = view.scrollX + view.viewWidth / 2;
  const away = (r: PageRect) => distance(r, centre) + (across > 0 ? distanceAcross(r, middle) : 0);
  const candidates = sheets
    .filter(
      (s) =>
        !s.failed &&
        s.rect.top < bottom &&
        s.rect.top + s.rect.height > top &&
        (across <= 0 || (s.rect.left < right && s.rect.left + s.rect.width > left)),
    )
    .sort((a, b) => away(a.rect) - away(b.rect));
  for (const sheet of candidates) {
    const wanted = baseScale(sheet.rect, view.devicePixelRatio);
    // While a gesture or scroll is under way a stretched drawing will do; a missing one not.
    if (
      sheet.baseWidth === undefined ||
      (view.settled && !sameWidth(sheet.baseWidth, sheet.rect.width))
    ) {
      return { kind: 'base', page: sheet.page, scale: wanted.scale };
    }
    if (!wanted.capped || !view.settled) continue;
    const region = visibleRegion(view, sheet.rect);
    if (region.width <= 0 || region.height <= 0) continue;
    const d = sheet.detail;
    const covered =
      d !== undefined &&
      sameWidth(d.pageWidth, sheet.rect.width) &&
      region.x >= d.x &&
      region.y >= d.y &&
      region.x + region.width <= d.x + d.width &&
      region.y + region.height <= d.y + d.height;
    if (!covered) return { kind: 'detail', page: sheet.page, region };
  }
  return undefined;
}

/** The page's visible part plus a quarter view of margin, in CSS pixels of the page. */
export function visibleRegion(view: RenderView, r: PageRect): PageRegion {
  const marginX = view.viewWidth / 4;
  const marginY = view.viewHeight / 4;
  const x0 = Math.max(0, view.scrollX - marginX - r.left);
  const y0 = Math.max(0, view.scrollY - marginY - r.top);
  const x1 = Math.min(r.width, view.scrollX + view.viewWidth + marginX - r.left);
  const y1 = Math.min(r.height, view.scrollY + view.viewHeight + marginY - r.top);
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/** Widths within half a pixel draw alike. */
export function sameWidth(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.5;
}

function distanceAcross(r: PageRect, x: number): number {
  if (x < r.left) return r.left - x;
  if (x > r.left + r.width) return x - r.left - r.width;
  return 0;
}

function distance(r: PageRect, y: number): number {
  if (y < r.top) return r.top - y;
  if (y > r.top + r.height) return y - r.top - r.height;
  return 0;
}
