import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import type { TimerHandle } from '../../shared/clock';
import { useServices } from '../services/ServicesContext';

const showDelayMs = 500;
const touchLingerMs = 1500;

/**
 * A label under an app-bar button: after a hover with a mouse, or a long press on a touch screen,
 * as platform tooltips behave. Small on purpose: MUI's Tooltip would bring its positioning engine
 * (Popper) into the start-up bundle for three words.
 */
export function BarTooltip({ title, children }: { title: string; children: ReactNode }) {
  const { timers } = useServices();
  const [open, setOpen] = useState(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const clear = () => timers.clearTimeout(timer.current);
  const showLater = () => {
    clear();
    timer.current = timers.setTimeout(() => setOpen(true), showDelayMs);
  };
  const hide = (after = 0) => {
    clear();
    if (after === 0) setOpen(false);
    else timer.current = timers.setTimeout(() => setOpen(false), after);
  };
  useEffect(() => () => timers.clearTimeout(timer.current), [timers]);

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
          role="tooltip"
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
            fontSize: 12,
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
