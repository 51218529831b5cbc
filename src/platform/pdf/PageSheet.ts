import type { PageRect } from './DocumentViewController';
import type { PageRegion, SheetDrawings } from './renderPriority';
import type { PdfRenderTask } from './types';

/**
 * One page on screen: a near-white sheet with its shadow, holding the page's whole drawing and,
 * for a page too big for one canvas, a sharp drawing of the part in view. Sheets let touches
 * through to the content box under them: a sheet (or canvas) removed under a finger would take
 * the rest of that finger's events with it.
 */
export class PageSheet {
  readonly page: number;
  readonly element: HTMLDivElement;
  #base: { canvas: HTMLCanvasElement; pageWidth: number } | undefined;
  #detail: (PageRegion & { canvas: HTMLCanvasElement; pageWidth: number }) | undefined;
  #rect: PageRect = { left: 0, top: 0, width: 0, height: 0 };
  /** The drawing under way for this page. */
  task: PdfRenderTask | undefined;
  painted = false;
  /** pdf.js could not draw it; it stays a blank sheet. */
  failed = false;

  constructor(page: number, parent: HTMLElement) {
    this.page = page;
    this.element = parent.ownerDocument.createElement('div');
    this.element.className = 'pdf-page';
    this.element.dataset.page = String(page);
    this.element.style.cssText =
      'position:absolute;left:0;top:0;background:rgb(250,250,250);box-shadow:2px 2px 4px rgba(0,0,0,0.45);overflow:hidden;contain:strict;pointer-events:none;';
    parent.appendChild(this.element);
  }

  get drawings(): SheetDrawings {
    const d = this.#detail;
    return {
      page: this.page,
      rect: this.#rect,
      baseWidth: this.#base?.pageWidth,
      detail: d && { x: d.x, y: d.y, width: d.width, height: d.height, pageWidth: d.pageWidth },
      failed: this.failed,
    };
  }

  get hasDrawings(): boolean {
    return this.#base !== undefined || this.#detail !== undefined;
  }

  /** Moves and sizes the sheet; drawings made for another size are stretched until replaced. */
  place(rect: PageRect): void {
    this.#rect = rect;
    const s = this.element.style;
    s.transform = `translate(${rect.left}px, ${rect.top}px)`;
    s.width = `${rect.width}px`;
    s.height = `${rect.height}px`;
    if (this.#detail) this.#placeDetail();
  }

  showBase(canvas: HTMLCanvasElement, pageWidth: number): void {
    releaseCanvas(this.#base?.canvas);
    canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    this.element.prepend(canvas);
    this.#base = { canvas, pageWidth };
    // A whole page drawn for a new size makes the old detail misleading.
    if (this.#detail && Math.abs(this.#detail.pageWidth - pageWidth) >= 0.5) this.dropDetail();
  }

  showDetail(canvas: HTMLCanvasElement, region: PageRegion, pageWidth: number): void {
    releaseCanvas(this.#detail?.canvas);
    this.#detail = { canvas, pageWidth, ...region };
    this.element.appendChild(canvas);
    this.#placeDetail();
  }

  dropDetail(): void {
    releaseCanvas(this.#detail?.canvas);
    this.#detail = undefined;
  }

  /** Gives the canvases' pixels back; the sheet stays. */
  dropDrawings(): void {
    releaseCanvas(this.#base?.canvas);
    this.#base = undefined;
    this.dropDetail();
  }

  remove(): void {
    this.task?.cancel();
    this.task = undefined;
    this.dropDrawings();
    this.element.remove();
  }

  #placeDetail(): void {
    const d = this.#detail!;
    const k = this.#rect.width / d.pageWidth;
    d.canvas.style.cssText = `position:absolute;left:0;top:0;transform-origin:0 0;transform:translate(${d.x * k}px, ${d.y * k}px) scale(${k});width:${d.width}px;height:${d.height}px;`;
  }
}

export function releaseCanvas(canvas: HTMLCanvasElement | undefined): void {
  if (!canvas) return;
  // Zero size gives the pixel memory back at once instead of at garbage collection.
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
