import type { PageRect } from './DocumentViewController';
import type { PageRegion, SheetDrawings } from './renderPriority';
import type {
  PdfPageBox,
  PdfRenderTask,
  PdfTextItem,
  PdfTextLayerTask,
} from '../../../platform/pdf/types';

/** A tappable area of a page and what it does. */
export interface SheetLink {
  readonly box: PdfPageBox;
  /** Read out by screen readers and shown as the tooltip. */
  readonly label: string;
  activate(): void;
}

interface SheetText {
  readonly task: PdfTextLayerTask;
  readonly element: HTMLDivElement;
  items?: readonly PdfTextItem[];
}

/** A stretch of a text item to highlight: `item` indexes the page's text items. */
export interface TextMark {
  readonly item: number;
  readonly start: number;
  readonly end: number;
  /** The current match among all. */
  readonly selected: boolean;
}

/**
 * One page on screen: a near-white sheet with its shadow, holding the page's whole drawing and,
 * for a page too big for one canvas, a sharp drawing of the part in view; over them the page's
 * text (transparent, selectable, read by screen readers), its find highlights and its links.
 * The sheet and its drawings let touches through to the content box under them; the text and
 * links take them (to select, to tap), and their events still reach the scroller, which holds
 * the gesture input. A sheet under a finger is therefore not taken out of the document until the
 * finger lifts (see DocumentViewport), or the rest of that gesture would go with it.
 */
export class PageSheet {
  readonly page: number;
  readonly element: HTMLDivElement;
  #base: { canvas: HTMLCanvasElement; pageWidth: number; look: string } | undefined;
  #detail:
    (PageRegion & { canvas: HTMLCanvasElement; pageWidth: number; look: string }) | undefined;
  #rect: PageRect = { left: 0, top: 0, width: 0, height: 0 };
  /** The drawing under way for this page. */
  task: PdfRenderTask | undefined;
  painted = false;
  /** pdf.js could not draw it; it stays a blank sheet. */
  failed = false;
  /** The text layer, once asked for; `items` once it is rendered. */
  #text: SheetText | undefined;
  #marks: readonly TextMark[] = [];
  #links: HTMLDivElement | undefined;
  /** Links asked for (they are read once per sheet). */
  linksRequested = false;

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
    return this.drawingsIn(undefined);
  }

  /**
   * The drawings as the next drawing sees them when pages are drawn in `look` (night colours or
   * day): one made in other colours still shows, but counts as missing, so it is drawn again.
   */
  drawingsIn(look: string | undefined): SheetDrawings {
    const base = this.#base;
    const d = this.#detail;
    const current = (made: { look: string } | undefined) =>
      look === undefined || made?.look === look;
    return {
      page: this.page,
      rect: this.#rect,
      baseWidth: current(base) ? base?.pageWidth : undefined,
      detail:
        d && current(d)
          ? { x: d.x, y: d.y, width: d.width, height: d.height, pageWidth: d.pageWidth }
          : undefined,
      failed: this.failed,
    };
  }

  get hasDrawings(): boolean {
    return this.#base !== undefined || this.#detail !== undefined;
  }

  /**
   * Moves and sizes the sheet; drawings made for another size are stretched until replaced.
   * `pageScale` is view pixels per page pixel at scale 1: text and links follow it through CSS.
   */
  place(rect: PageRect, pageScale: number): void {
    this.#rect = rect;
    const s = this.element.style;
    s.transform = `translate(${rect.left}px, ${rect.top}px)`;
    s.width = `${rect.width}px`;
    s.height = `${rect.height}px`;
    const factor = String(pageScale);
    if (s.getPropertyValue('--total-scale-factor') !== factor) {
      s.setProperty('--total-scale-factor', factor);
    }
    if (this.#detail) this.#placeDetail();
  }

  get hasText(): boolean {
    return this.#text !== undefined;
  }

  /** Renders the text layer with `render` (the port's); `onReady` once its items are known. */
  showText(
    render: (container: HTMLElement) => PdfTextLayerTask,
    onReady: () => void,
    onError: (error: unknown) => void,
  ): void {
    if (this.#text) return;
    const element = this.element.ownerDocument.createElement('div');
    element.className = 'textLayer';
    // Links stay above the text: a tap on a link is the link's.
    if (this.#links) this.element.insertBefore(element, this.#links);
    else this.element.appendChild(element);
    const task = render(element);
    const text: SheetText = { task, element };
    this.#text = text;
    task.done.then(
      () => {
        if (this.#text !== text) return;
        text.items = task.items;
        const end = element.ownerDocument.createElement('div');
        end.className = 'endOfContent';
        element.appendChild(end);
        this.#applyMarks([], this.#marks);
        onReady();
      },
      (error: unknown) => {
        if (this.#text === text) onError(error);
      },
    );
  }

  /** The page's text items once the text layer is rendered. */
  get textItems(): readonly PdfTextItem[] | undefined {
    return this.#text?.items;
  }

  /** Highlights stretches of the text (find matches); replaces the marks shown before. */
  setMarks(marks: readonly TextMark[]): void {
    const before = this.#marks;
    // A find publishing its progress sends the same marks again: the spans stay as they are.
    if (sameMarks(before, marks)) return;
    this.#marks = marks;
    if (this.#text?.items) this.#applyMarks(before, marks);
  }

  /** The highlight of the current match, when shown on this sheet. */
  get selectedMark(): HTMLElement | undefined {
    return this.#text?.element.querySelector<HTMLElement>('.highlight.selected') ?? undefined;
  }

  /** Tappable areas over the page, placed in page pixels at scale 1. */
  showLinks(links: readonly SheetLink[]): void {
    this.#links?.remove();
    this.#links = undefined;
    if (!links.length) return;
    const layer = this.element.ownerDocument.createElement('div');
    layer.className = 'linkLayer';
    for (const link of links) {
      const button = layer.ownerDocument.createElement('button');
      button.type = 'button';
      button.className = 'pdf-link';
      button.setAttribute('aria-label', link.label);
      button.title = link.label;
      const { left, top, width, height } = link.box;
      const at = (v: number) => `calc(var(--total-scale-factor) * ${v}px)`;
      button.style.cssText = `left:${at(left)};top:${at(top)};width:${at(width)};height:${at(height)};`;
      button.addEventListener('click', (event) => {
        event.preventDefault();
        link.activate();
      });
      layer.appendChild(button);
    }
    this.element.appendChild(layer);
    this.#links = layer;
  }

  /** Takes the marks off the spans of `before` and puts `after`'s on. */
  #applyMarks(before: readonly TextMark[], after: readonly TextMark[]): void {
    const text = this.#text;
    if (!text?.items) return;
    const spans = text.task.spans;
    const touched = new Set<number>();
    for (const mark of before) touched.add(mark.item);
    for (const mark of after) touched.add(mark.item);
    const byItem = new Map<number, TextMark[]>();
    for (const mark of after) {
      const list = byItem.get(mark.item);
      if (list) list.push(mark);
      else byItem.set(mark.item, [mark]);
    }
    for (const item of touched) {
      const span = spans[item];
      const str = text.items[item]?.str;
      if (!span || str === undefined) continue;
      const marks = (byItem.get(item) ?? []).sort((a, b) => a.start - b.start);
      span.replaceChildren();
      let at = 0;
      for (const mark of marks) {
        const start = Math.max(at, Math.min(mark.start, str.length));
        const end = Math.min(str.length, Math.max(start, mark.end));
        if (start > at) span.append(str.slice(at, start));
        if (end > start) {
          const highlight = span.ownerDocument.createElement('span');
          highlight.className = mark.selected
            ? 'highlight appended selected'
            : 'highlight appended';
          highlight.textContent = str.slice(start, end);
          span.append(highlight);
        }
        at = end;
      }
      if (at < str.length) span.append(str.slice(at));
    }
  }

  /** `look` names the colours it was drawn in (see `drawingsIn`). */
  showBase(canvas: HTMLCanvasElement, pageWidth: number, look = ''): void {
    releaseCanvas(this.#base?.canvas);
    canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    canvas.dataset.look = look;
    this.element.prepend(canvas);
    this.#base = { canvas, pageWidth, look };
    // A whole page drawn for a new size makes the old detail misleading.
    if (this.#detail && Math.abs(this.#detail.pageWidth - pageWidth) >= 0.5) this.dropDetail();
  }

  showDetail(canvas: HTMLCanvasElement, region: PageRegion, pageWidth: number, look = ''): void {
    releaseCanvas(this.#detail?.canvas);
    canvas.dataset.look = look;
    this.#detail = { canvas, pageWidth, look, ...region };
    // Over the whole drawing, under the text (its highlights) and the links.
    const above = this.#text?.element ?? this.#links ?? null;
    this.element.insertBefore(canvas, above);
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
    this.retire();
    this.element.remove();
  }

  /**
   * Stops everything the sheet does and hides it, leaving the element where it is: a finger that
   * started on it keeps sending the rest of its gesture through it to the scroller.
   */
  retire(): void {
    this.task?.cancel();
    this.task = undefined;
    this.dropDrawings();
    this.#text?.task.cancel();
    this.#text = undefined;
    this.element.style.visibility = 'hidden';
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

function sameMarks(a: readonly TextMark[], b: readonly TextMark[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every(
    (m, i) =>
      m.item === b[i]!.item &&
      m.start === b[i]!.start &&
      m.end === b[i]!.end &&
      m.selected === b[i]!.selected,
  );
}
