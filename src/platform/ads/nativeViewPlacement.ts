import type { FrameScheduler } from '../../shared/frames';
import { overNativeViewsAttribute } from '../../shared/nativeViews';

/**
 * Where a native view laid over the web view goes: the box of the element it stands for, the part
 * of the web view where it may be drawn, and whether it is drawn at all. CSS pixels from the web
 * view's top-left corner.
 */

export interface ViewBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeViewPlacement {
  readonly frame: ViewBox;
  readonly clip: ViewBox;
  readonly visible: boolean;
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const edgesOf = (rect: DOMRectReadOnly): Edges => ({
  left: rect.left,
  top: rect.top,
  right: rect.right,
  bottom: rect.bottom,
});

const boxOf = (edges: Edges): ViewBox => ({
  x: edges.left,
  y: edges.top,
  width: Math.max(0, edges.right - edges.left),
  height: Math.max(0, edges.bottom - edges.top),
});

/**
 * Whether the page draws `element` at all: it is in the document, has an area, is not hidden
 * (`visibility` is inherited, so a page under another one counts) and lies in no inert subtree
 * (a page under a dialog or another page, the list a cross-fade has put away).
 */
export function isDrawn(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert]')) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  const view = element.ownerDocument.defaultView;
  return !view || view.getComputedStyle(element).visibility !== 'hidden';
}

/**
 * Whether `element` stands still: neither it nor an ancestor is running an animation or a
 * transition (a page sliding in), which would move it without any event until it ends.
 */
export function isSettled(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const animations = typeof node.getAnimations === 'function' ? node.getAnimations() : [];
    if (animations.some((animation) => animation.playState === 'running')) return false;
  }
  return true;
}

/** The ancestors that cut what they hold to their box: scroll views, overflow and paint clips. */
export function clippingAncestors(element: Element): readonly Element[] {
  const view = element.ownerDocument.defaultView;
  if (!view) return [];
  const found: Element[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    const overflows = [style.overflowX, style.overflowY].some((v) => v && v !== 'visible');
    const contain = style.contain ?? '';
    if (overflows || /\b(paint|strict|content)\b/.test(contain)) found.push(node);
  }
  return found;
}

/**
 * The part of the web view in which a native view over `element` may show: the viewport, cut to
 * each clipping ancestor, less the full-width bars marked as lying over the content at its top or
 * bottom edge (the dashboard's app bar, which the grid scrolls under).
 */
export function clipOf(element: Element, ancestors = clippingAncestors(element)): ViewBox {
  const doc = element.ownerDocument;
  const view = doc.defaultView;
  const clip: Edges = {
    left: 0,
    top: 0,
    right: view?.innerWidth ?? doc.documentElement.clientWidth,
    bottom: view?.innerHeight ?? doc.documentElement.clientHeight,
  };
  for (const ancestor of ancestors) {
    const rect = ancestor.getBoundingClientRect();
    clip.left = Math.max(clip.left, rect.left);
    clip.top = Math.max(clip.top, rect.top);
    clip.right = Math.min(clip.right, rect.right);
    clip.bottom = Math.min(clip.bottom, rect.bottom);
  }
  for (const bar of doc.querySelectorAll(`[${overNativeViewsAttribute}]`)) {
    if (bar.contains(element) || !isDrawn(bar)) continue;
    cutBar(clip, edgesOf(bar.getBoundingClientRect()));
  }
  return boxOf(clip);
}

/** A rectangle less a band across its whole width is still one, when the band is at an edge. */
function cutBar(clip: Edges, bar: Edges): void {
  const spansWidth = bar.left <= clip.left && bar.right >= clip.right;
  const overlaps = bar.bottom > clip.top && bar.top < clip.bottom;
  if (!spansWidth || !overlaps) return;
  if (bar.top <= clip.top) clip.top = Math.min(clip.bottom, bar.bottom);
  else if (bar.bottom >= clip.bottom) clip.bottom = Math.max(clip.top, bar.top);
}

/** Where the native view standing for `element` goes now; hidden while `covered`. */
export function placementOf(
  element: Element,
  covered: boolean,
  ancestors?: readonly Element[],
): NativeViewPlacement {
  const frame = boxOf(edgesOf(element.getBoundingClientRect()));
  const clip = clipOf(element, ancestors);
  const inClip =
    frame.x < clip.x + clip.width &&
    frame.x + frame.width > clip.x &&
    frame.y < clip.y + clip.height &&
    frame.y + frame.height > clip.y;
  return {
    frame,
    clip,
    visible: !covered && inClip && isDrawn(element) && isSettled(element),
  };
}

/** Equal placements need no new call; hidden ones are equal whatever their boxes. */
export function samePlacement(a: NativeViewPlacement | undefined, b: NativeViewPlacement): boolean {
  if (!a || a.visible !== b.visible) return false;
  if (!b.visible) return true;
  return sameBox(a.frame, b.frame) && sameBox(a.clip, b.clip);
}

const sameBox = (a: ViewBox, b: ViewBox) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Events of a scroll view or an animation that has moved what it holds. */
const movingEvents = [
  'scroll',
  'animationend',
  'animationcancel',
  'transitionend',
  'transitioncancel',
] as const;

/** What may change whether and where an element is drawn, besides scrolling and resizing. */
const layoutAttributes = ['class', 'style', 'inert', 'hidden', 'aria-hidden'];

/**
 * Calls `changed` at the next frame, once per frame, whenever `element` may have moved, changed
 * size or been hidden: a scroll of a view holding it, the end of an animation moving it, a
 * resize or rotation of the window, a new size of the element or an ancestor, and a new class,
 * style or inert flag on one of them (a page pushed over it, a card before it leaving the grid).
 * Returns the function that stops following.
 */
export function followLayout(
  element: Element,
  frames: FrameScheduler,
  changed: () => void,
): () => void {
  const view = element.ownerDocument.defaultView;
  let cancel: (() => void) | undefined;
  const schedule = () => {
    cancel ??= frames.request(() => {
      cancel = undefined;
      changed();
    });
  };
  // Only the scroll views and animations that hold the element move it; others (a book read on
  // the page over it) must not cost it a layout read every frame.
  const moved = (event: Event) => {
    const target = event.target;
    if (target instanceof Node && target.contains(element)) schedule();
  };
  const lineage: Element[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) lineage.push(node);

  for (const type of movingEvents) {
    view?.addEventListener(type, moved, { capture: true, passive: true });
  }
  view?.addEventListener('resize', schedule);
  view?.addEventListener('orientationchange', schedule);
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined;
  const attributes =
    typeof MutationObserver === 'function' ? new MutationObserver(schedule) : undefined;
  for (const node of lineage) {
    sizes?.observe(node);
    attributes?.observe(node, { attributes: true, attributeFilter: layoutAttributes });
  }
  return () => {
    cancel?.();
    cancel = undefined;
    for (const type of movingEvents) view?.removeEventListener(type, moved, { capture: true });
    view?.removeEventListener('resize', schedule);
    view?.removeEventListener('orientationchange', schedule);
    sizes?.disconnect();
    attributes?.disconnect();
  };
}
