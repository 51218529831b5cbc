import { useEffectEvent, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ViewController } from './ViewController';
import type { PageTurnHandlers } from './PageTurnInput';
import { useTextDirection } from '../../../shell/theme/direction';
import { DocumentViewport, type PageMarks, type ViewportOptions } from './DocumentViewport';
import './pageLayers.css';
import type { Timers } from '../../../shared/clock';
import type { FrameScheduler } from '../../../shared/frames';
import type { PdfLink, PdfPageColors, RenderablePdfDocument } from '../../../platform/pdf/types';

export interface DocumentViewProps {
  document: RenderablePdfDocument;
  controller: ViewController;
  /** The app's frames and timers: the viewport's drawing, retries and settling run on them. */
  frames: FrameScheduler;
  timers: Timers;
  onPagePainted?: ViewportOptions['onPagePainted'];
  onError?: ViewportOptions['onError'];
  /** A single tap on the pages, not on a link nor ending a selection. */
  onTap?: ViewportOptions['onTap'];
  /** View pixels kept free below the last page (for a bar over the view's bottom edge). */
  endRoom?: number;
  /** View pixels kept free above the first page (for a bar over the view's top edge). */
  startRoom?: number;
  /**
   * Pages light on dark: drawn again in night colours (pictures keep theirs); until then a
   * filter shows the drawings made before as near as it can.
   */
  night?: boolean;
  /** What the pages' links do; read when a page's links are first shown. */
  resolveLink?: ViewportOptions['resolveLink'];
  /** Highlights on the pages' text. */
  marks?: PageMarks;
  /** Page by page: a tap on an outer third or the wheel turns one page on (+1) or back (-1). */
  onStep?: PageTurnHandlers['step'];
  /** Page by page: a drag let go brought this page in. */
  onTurnTo?: PageTurnHandlers['turnTo'];
  /** Brings the current mark on `page` into view each time `serial` changes. */
  reveal?: { readonly page: number; readonly serial: number };
}

/** Night pages: light grey ink on near-black paper (not quite black, easier on the eyes). */
export const nightPageColors: PdfPageColors = { background: '#181818', foreground: '#e0e0e0' };
const nightLook = `${nightPageColors.background}/${nightPageColors.foreground}`;

/**
 * A drawing made in the other colours, shown until its page is drawn again: inverted (not quite
 * to black) and turned half way round the colour wheel, so colours keep their hue. Pictures flip
 * in lightness meanwhile, for the moment the redraw takes.
 */
const nightStyle = `
[data-night-reading="true"] { background: rgb(40, 40, 40) !important; }
[data-night-reading="true"] .pdf-page { background: rgb(24, 24, 24) !important; }
[data-night-reading="true"] .pdf-page canvas:not([data-look="${nightLook}"]),
[data-night-reading="false"] .pdf-page canvas[data-look="${nightLook}"] {
  filter: invert(0.9) hue-rotate(180deg);
}
`;

/** The pages of an open document, scrolled natively and zoomed by pinch or ctrl + wheel. */
export function DocumentView({
  document,
  controller,
  frames,
  timers,
  onPagePainted,
  onError,
  onTap,
  endRoom = 0,
  startRoom = 0,
  night = false,
  resolveLink,
  marks,
  reveal,
  onStep,
  onTurnTo,
}: DocumentViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const viewport = useRef<DocumentViewport>(undefined);
  // The viewport lives as long as its document; the callbacks of the latest render answer it.
  const pagePainted = useEffectEvent((page: number) => onPagePainted?.(page));
  const failed = useEffectEvent((error: unknown) => onError?.(error));
  const tapped = useEffectEvent(() => onTap?.());
  const linkAction = useEffectEvent((link: PdfLink) => resolveLink?.(link));
  const step = useEffectEvent((delta: 1 | -1) => onStep?.(delta));
  const turnTo = useEffectEvent((page: number) => onTurnTo?.(page));
  // A change of reading mode builds the viewport afresh over the new layout.
  const subscribe = useMemo(
    () => (changed: () => void) => controller.addListener(changed),
    [controller],
  );
  const mode = useSyncExternalStore(
    subscribe,
    () => controller.mode,
    () => controller.mode,
  );
  const rightToLeft = useTextDirection() === 'rtl';
  const reducedMotion = usePrefersReducedMotion();

  useLayoutEffect(() => controller.setEndRoom(endRoom), [controller, endRoom, mode]);
  useLayoutEffect(() => controller.setStartRoom(startRoom), [controller, startRoom, mode]);
  useLayoutEffect(
    () => controller.setPresentation?.({ rightToLeft, reducedMotion }),
    [controller, rightToLeft, reducedMotion, mode],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const view = new DocumentViewport(element, controller, document, {
      frames,
      timers,
      onPagePainted: (page) => pagePainted(page),
      onError: (error) => failed(error),
      onTap: () => tapped(),
      resolveLink: async (link) => linkAction(link),
      turns: { step: (delta) => step(delta), turnTo: (page) => turnTo(page) },
    });
    viewport.current = view;
    const resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => view.measure()) : undefined;
    resize?.observe(element);
    return () => {
      resize?.disconnect();
      view.dispose();
      viewport.current = undefined;
    };
  }, [document, controller, frames, timers, mode]);

  useLayoutEffect(() => viewport.current?.setMarks(marks), [marks, document, controller]);
  useLayoutEffect(
    () => viewport.current?.setPageColors(night ? nightPageColors : undefined),
    [night, document, controller, frames, timers],
  );
  const revealPage = reveal?.page;
  const revealSerial = reveal?.serial;
  useLayoutEffect(() => {
    if (revealPage !== undefined) viewport.current?.revealMark(revealPage);
  }, [revealPage, revealSerial]);

  return (
    <>
      <style>{nightStyle}</style>
      <div
        ref={scroller}
        data-testid="pdf-document-view"
        data-night-reading={night ? 'true' : 'false'}
        data-reading-mode={mode}
        style={{
          position: 'absolute',
          inset: 0,
          // Page by page, the view moves only as the turns and pans move it.
          overflow: mode === 'paged' ? 'hidden' : 'auto',
          // Pages sit on the page's own axes whatever the locale's direction: a right-to-left
          // scroller would place them from its right edge and count its scroll offsets from there.
          direction: 'ltr',
          touchAction: mode === 'paged' ? 'none' : 'pan-x pan-y',
          overscrollBehavior: 'contain',
          // The controller decides every position; the browser's scroll anchoring would shift the
          // view by itself when page sizes arrive or the foot grows.
          overflowAnchor: 'none',
          background: 'rgb(224, 224, 224)',
          WebkitOverflowScrolling: 'touch',
        }}
      />
    </>
  );
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** Whether the person asked for less motion; follows a change of the setting. */
function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const query = globalThis.matchMedia?.(reducedMotionQuery);
      query?.addEventListener('change', changed);
      return () => query?.removeEventListener('change', changed);
    },
    () => globalThis.matchMedia?.(reducedMotionQuery).matches ?? false,
    () => false,
  );
}
