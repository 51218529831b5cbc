import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useStateHolder } from '../../../shared/useStateHolder';
import type { PageScrubberModel } from './PageScrubberModel';

/** The thumb's touch target, and the space left above and below its track. */
const thumbSize = 48;
const trackInset = 8;

export interface PageScrubberProps {
  model: PageScrubberModel;
  /** The page in the indicator (the one shown or being gone to). */
  page: number;
  /** Space at the foot kept for the page bar. */
  bottomInset: number;
}

/**
 * A fast-scroll thumb along the view's inline-end edge (the left one right to left): it shows
 * while the view moves, shows "page N" in a bubble while dragged and lands there on release; a
 * slider for the keyboard and screen readers.
 */
export function PageScrubber({ model, page, bottomInset }: PageScrubberProps) {
  const { shown, dragged } = useStateHolder(model);
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const pageCount = model.pageCount;

  // Scrolls move the thumb without a render.
  useLayoutEffect(() => {
    const place = (position: number) => {
      const t = track.current;
      const element = thumb.current;
      if (!t || !element) return;
      const room = Math.max(0, t.clientHeight - thumbSize);
      element.style.transform = `translateY(${Math.round(position * room)}px)`;
    };
    place(model.position);
    const resize =
      typeof ResizeObserver === 'function' && track.current
        ? new ResizeObserver(() => place(model.position))
        : undefined;
    if (resize && track.current) resize.observe(track.current);
    const stop = model.onPosition(place);
    return () => {
      stop();
      resize?.disconnect();
    };
  }, [model]);

  const fractionAt = (clientY: number) => {
    const t = track.current;
    if (!t) return 0;
    const box = t.getBoundingClientRect();
    return (clientY - box.top - thumbSize / 2) / Math.max(1, box.height - thumbSize);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.currentTarget.focus({ preventScroll: true });
    model.startDrag(fractionAt(event.clientY));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (model.state.dragged !== undefined) model.dragTo(fractionAt(event.clientY));
  };

  const value = dragged ?? page;
  return (
    <Box
      ref={track}
      data-testid="page-scrubber-track"
      sx={{
        position: 'absolute',
        top: trackInset,
        bottom: bottomInset + trackInset,
        right: 0,
        width: thumbSize,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Box
        ref={thumb}
        role="slider"
        tabIndex={0}
        aria-label="Page"
        aria-orientation="vertical"
        aria-valuemin={1}
        aria-valuemax={pageCount}
        aria-valuenow={value}
        aria-valuetext={`Page ${value} of ${pageCount}`}
        data-shown={shown ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => model.endDrag()}
        onPointerCancel={() => model.cancelDrag()}
        onLostPointerCapture={() => model.cancelDrag()}
        onKeyDown={(event) => {
          if (model.key(event.key)) event.preventDefault();
        }}
        onFocus={() => model.setFocused(true)}
        onBlur={() => model.setFocused(false)}
        onPointerEnter={(event) => event.pointerType === 'mouse' && model.setHovered(true)}
        onPointerLeave={(event) => event.pointerType === 'mouse' && model.setHovered(false)}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: thumbSize,
          height: thumbSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          touchAction: 'none',
          cursor: 'grab',
          outline: 'none',
          // Hidden, it lets touches through to the page; the keyboard still reaches it.
          pointerEvents: shown ? 'auto' : 'none',
          opacity: shown ? 1 : 0,
          transition: 'opacity 150ms',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          '&:focus-visible': { opacity: 1 },
          '&:focus-visible .scrubber-pill': {
            outline: '2px solid',
            outlineColor: 'primary.main',
            outlineOffset: 2,
          },
        }}
      >
        <Box
          className="scrubber-pill"
          sx={{
            width: dragged !== undefined ? 10 : 6,
            height: 40,
            mr: '4px',
            borderRadius: '5px',
            bgcolor: dragged !== undefined ? 'primary.main' : 'rgba(0, 0, 0, 0.55)',
            // A light rim keeps it seen over night pages and the dark margin between them.
            boxShadow: '0 0 0 1px rgba(255, 255, 255, 0.7)',
          }}
        />
        {dragged !== undefined && (
          <Box
            aria-hidden="true"
            data-testid="page-scrubber-bubble"
            sx={{
              position: 'absolute',
              right: thumbSize + 4,
              top: '50%',
              transform: 'translateY(-50%)',
              whiteSpace: 'nowrap',
              px: '0.75rem',
              py: '0.375rem',
              borderRadius: '1rem',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              fontSize: '1rem',
              fontWeight: 500,
              boxShadow: 2,
            }}
          >
            {'page ' + dragged}
          </Box>
        )}
      </Box>
    </Box>
  );
}
