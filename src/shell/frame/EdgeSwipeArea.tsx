import { useTheme } from '@mui/material/styles';
import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** Width of the start-edge strip that a drag opens the drawer from. */
export const edgeSwipeWidth = 20;
/** How far a drag must travel inwards before the drawer opens. */
export const openDragDistance = 32;
const tapSlop = 8;

/**
 * A thin strip along the start edge: dragging inwards from it opens the drawer. Pointer events
 * serve touch, pen and mouse alike; `touch-action: none` keeps the browser from taking a touch
 * drag for a scroll. A tap on the strip is passed to whatever lies beneath it (the menu button
 * sits partly under it).
 */
export function EdgeSwipeArea({ onOpen }: { onOpen: () => void }) {
  const rtl = useTheme().direction === 'rtl';
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  // The last gesture travelled: its click is no tap.
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    moved.current = false;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const inwards = (event.clientX - d.x) * (rtl ? -1 : 1);
    if (Math.abs(event.clientX - d.x) > tapSlop || Math.abs(event.clientY - d.y) > tapSlop) {
      moved.current = true;
    }
    if (inwards >= openDragDistance) {
      drag.current = null;
      onOpen();
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };

  // The click that follows a tap goes to what lies beneath. Handled here, not on pointer-up, so
  // that the browser's own click after a touch cannot land on the drawer that just opened.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    if (moved.current) {
      moved.current = false;
      return;
    }
    const strip = event.currentTarget;
    strip.style.pointerEvents = 'none';
    const beneath = strip.ownerDocument.elementFromPoint?.(event.clientX, event.clientY);
    strip.style.pointerEvents = '';
    if (beneath instanceof HTMLElement) beneath.click();
  };

  return (
    <div
      data-testid="drawer-edge"
      aria-hidden
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onClick={onClick}
      onPointerCancel={() => (drag.current = null)}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        width: edgeSwipeWidth,
        touchAction: 'none',
        zIndex: 1199,
      }}
    />
  );
}
