import Box from '@mui/material/Box';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type PointerEvent,
} from 'react';
import type { TimerHandle } from '../../shared/clock';
import { useServices } from '../services/ServicesContext';

const showDelayMs = 500;
const touchLingerMs = 1500;
/** Room kept between a label and the screen's edge. */
const edgeMargin = 8;

/**
 * How far to move a label centred under its button so it stays on screen: buttons at the bar's
 * ends would otherwise push half their label past the edge.
 */
export function shiftInside(left: number, right: number, screenWidth: number): number {
  if (right - left > screenWidth - 2 * edgeMargin) return edgeMargin - left;
  if (left < edgeMargin) return edgeMargin - left;
  if (right > screenWidth - edgeMargin) return screenWidth - edgeMargin - right;
  return 0;
}

/**
 * A label under an app-bar button: after a hover with a mouse, or a long press on a touch screen,
 * as platform tooltips behave. Small on purpose: MUI's Tooltip would bring its positioning engine
 * (Popper) into the start-up bundle for three words.
 */
export function BarTooltip({ title, children }: { title: string; children: ReactNode }) {
  const { timers } = useServices();
  const [open, setOpen] = useState(false);
  const [shift, setShift] = useState(0);
  const label = useRef<HTMLDivElement>(null);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const clear = () => timers.clearTimeout(timer.current);
  const showLater = () => {
    clear();
    timer.current = timers.setTimeout(() => setOpen(true), showDelayMs);
  };
  // A label opens centred (no shift), so what the layout effect measures is its centred place.
  const close = () => {
    setOpen(false);
    setShift(0);
  };
  const hide = (after = 0) => {
    clear();
    if (after === 0) close();
    else timer.current = timers.setTimeout(close, after);
  };
  useEffect(() => () => timers.clearTimeout(timer.current), [timers]);
  // Measured before the label is painted, so it never shows cut off first.
  useLayoutEffect(() => {
    const box = label.current?.getBoundingClientRect();
    if (box) setShift(shiftInside(box.left, box.right, window.innerWidth));
  }, [open]);

  return (
    <Box
      sx={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(e: PointerEvent) => e.pointerType === 'mouse' && showLater()}
      onPointerLeave={() => hide()}
      onPointerDown={(e: PointerEvent) => (e.pointerType === 'mouse' ? hide() : showLater())}
      onPointerUp={(e: PointerEvent) => e.pointerType !== 'mouse' && hide(open ? touchLingerMs : 0)}
      onPointerCancel={() => hide()}
    >
      {children}
      {open && (
        <Box
          ref={label}
          role="tooltip"
          style={shift === 0 ? undefined : { translate: `${shift}px 0` }}
          sx={{
            position: 'absolute',
            top: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            mt: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            bgcolor: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            fontSize: '0.75rem',
            lineHeight: 1.4,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1500,
          }}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}
