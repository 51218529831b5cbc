import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const crossFadeMs = 200;

export interface CrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}

/**
 * Fades between two children that both stay mounted, so the hidden one keeps its state and its
 * scroll position. The hidden one takes no input.
 */
export function CrossFade({ first, second, showSecond }: CrossFadeProps) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Layer shown={!showSecond} name="first">
        {first}
      </Layer>
      <Layer shown={showSecond} name="second">
        {second}
      </Layer>
    </Box>
  );
}

function Layer({ shown, name, children }: { shown: boolean; name: string; children: ReactNode }) {
  return (
    <Box
      data-crossfade={name}
      data-shown={shown}
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: `opacity ${crossFadeMs}ms linear`,
        zIndex: shown ? 1 : 0,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
