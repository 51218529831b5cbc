import Box from '@mui/material/Box';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEventHandler,
} from 'react';
import type { DashboardCard } from '../../config';
import { useFirstScreenSize } from '../../shell/frame/firstScreen';
import { DashboardCardView } from './DashboardCardView';
import {
  firstScreenPlacements,
  gridEntries,
  layoutGrid,
  withoutEntry,
  type GridPlacement,
} from './gridLayout';
import { RemoveCardContext } from './RemoveCardNotification';

export interface DashboardGridProps {
  cards: readonly DashboardCard[];
  columnCount: number;
  /** Room left at the top for the header that lies over the grid. */
  headerOverlap?: string;
  /** The header's height in px as far as it is known before layout (status bar aside). */
  headerEstimate?: number;
  /** Told of the grid's scroll element. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

/**
 * The card grid, a scroll view of its own. It keeps its own copy of the card list: a card that
 * asks to leave is dropped from the copy only, never from the configuration's list. Memoised:
 * typing a search re-renders the body above it, and the grid has nothing new to show then.
 */
export const DashboardGrid = memo(function DashboardGrid({
  cards,
  columnCount,
  headerOverlap,
  headerEstimate = 0,
  scrollRef,
  onScroll,
}: DashboardGridProps) {
  const [own, setOwn] = useState(() => gridEntries(cards));
  const removeEntry = useCallback((id: number) => setOwn((list) => withoutEntry(list, id)), []);
  const layout = useMemo(
    () =>
      layoutGrid(
        own.map((entry) => entry.card),
        columnCount,
      ),
    [own, columnCount],
  );
  // Cards already in view on the first screen are in the first render; waiting for the
  // observer would cost a frame before the first covers can even be asked for. The grid fills
  // the screen's width below the header; the build-time render and the render that hydrates it
  // both take a phone's screen, so the prerendered first cards are met exactly.
  const screen = useFirstScreenSize();
  const [firstScreen] = useState(() => {
    const viewport = { width: screen.width, top: headerEstimate, height: screen.height };
    const inView = firstScreenPlacements(layout, columnCount, viewport);
    return new Set(own.filter((_, index) => inView.has(index)).map((entry) => entry.id));
  });
  // A ref, not state: telling the slots of their root must not cost a second render.
  const root = useRef<HTMLDivElement | null>(null);
  const columns = Math.max(1, Math.floor(columnCount));
  const cell = (n: number) => `calc(${n} * 100cqw / ${columns})`;

  const setScrollRoot = useCallback(
    (element: HTMLDivElement | null) => {
      root.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  return (
    <Box
      ref={setScrollRoot}
      onScroll={onScroll}
      data-testid="dashboard-grid"
      data-key="dashboard"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
      }}
    >
      {headerOverlap && <Box aria-hidden sx={{ height: headerOverlap }} />}
      <Box sx={{ containerType: 'inline-size' }}>
        <Box role="list" sx={{ position: 'relative', height: cell(layout.height) }}>
          {layout.placements.map((placement, index) => (
            <CardSlot
              key={own[index]!.id}
              id={own[index]!.id}
              onRemove={removeEntry}
              inFirstScreen={firstScreen.has(own[index]!.id)}
              placement={placement}
              root={root}
              left={`calc(${placement.column} * 100% / ${columns})`}
              width={`calc(${placement.columns} * 100% / ${columns})`}
              top={cell(placement.top)}
              height={cell(placement.height)}
            >
              <DashboardCardView
                card={placement.card}
                eagerCover={firstScreen.has(own[index]!.id)}
              />
            </CardSlot>
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** Without an observer (test DOMs) every card renders; at build time only the first screen does. */
function rendersEveryCard(): boolean {
  return typeof window !== 'undefined' && typeof IntersectionObserver === 'undefined';
}

/**
 * One card's place in the grid, sized before the card exists. The card renders when the slot
 * nears the visible part of the grid and then kept; each slot is its own paint layer.
 */
function CardSlot({
  id,
  onRemove,
  inFirstScreen,
  placement,
  root,
  left,
  width,
  top,
  height,
  children,
}: {
  id: number;
  onRemove: (id: number) => void;
  inFirstScreen: boolean;
  placement: GridPlacement;
  root: RefObject<HTMLDivElement | null>;
  left: string;
  width: string;
  top: string;
  height: string;
  children: ReactNode;
}) {
  const slot = useRef<HTMLDivElement>(null);
  // The notification stops at this slot: it names this position, whatever card it carries.
  const remove = useCallback(() => onRemove(id), [onRemove, id]);
  const [rendered, setRendered] = useState(() => inFirstScreen || rendersEveryCard());

  useEffect(() => {
    if (rendered || !root.current || !slot.current) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setRendered(true);
      },
      // Render a screenful ahead, so a card is ready before it scrolls in.
      { root: root.current, rootMargin: '100% 0px' },
    );
    observer.observe(slot.current);
    return () => observer.disconnect();
  }, [rendered, root]);

  return (
    <Box
      ref={slot}
      role="listitem"
      data-card-kind={placement.card.kind}
      sx={{ position: 'absolute', left, width, top, height, contain: 'layout paint' }}
    >
      <RemoveCardContext.Provider value={remove}>{rendered && children}</RemoveCardContext.Provider>
    </Box>
  );
}
