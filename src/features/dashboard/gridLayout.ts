import type { DashboardCard } from '../../config';

/** Where one card sits, in cells: a cell is (grid width / columns) wide and as high. */
export interface GridPlacement {
  readonly card: DashboardCard;
  readonly column: number;
  readonly columns: number;
  readonly top: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  /** Total height in cells. */
  readonly height: number;
}

/**
 * Staggered placement with no spacing: each card, in list order, spans min(across, columns)
 * columns and goes where its top is highest, the start-most such place on a tie.
 */
export function layoutGrid(cards: readonly DashboardCard[], columnCount: number): GridLayout {
  const columnsTotal = Math.max(1, Math.floor(columnCount));
  const bottoms = new Array<number>(columnsTotal).fill(0);
  const placements: GridPlacement[] = [];
  for (const card of cards) {
    const columns = Math.max(1, Math.min(card.span.across, columnsTotal));
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + columns <= columnsTotal; start++) {
      const fitTop = Math.max(...bottoms.slice(start, start + columns));
      if (fitTop < top) {
        top = fitTop;
        column = start;
      }
    }
    const height = Math.max(0, card.span.down);
    for (let c = column; c < column + columns; c++) bottoms[c] = top + height;
    placements.push({ card, column, columns, top, height });
  }
  return { placements, height: Math.max(0, ...bottoms) };
}

/** A card at its place in the grid's own list; `id` is its position in the original list. */
export interface GridEntry {
  readonly id: number;
  readonly card: DashboardCard;
}

export function gridEntries(cards: readonly DashboardCard[]): readonly GridEntry[] {
  return cards.map((card, id) => ({ id, card }));
}

/** The grid's own list after one card asked to leave; the given list is left alone. */
export function withoutEntry(entries: readonly GridEntry[], id: number): readonly GridEntry[] {
  return entries.some((entry) => entry.id === id)
    ? entries.filter((entry) => entry.id !== id)
    : entries;
}

/** The grid's place on screen, in CSS pixels, as known before anything is laid out. */
export interface GridViewport {
  /** The grid's width; a cell is this wide divided by the column count, and as high. */
  readonly width: number;
  /** How far down the grid's first cell starts (the header lying over it). */
  readonly top: number;
  /** The visible height from the top of the scroll view. */
  readonly height: number;
}

/**
 * The placements that stand at least partly inside the first screen, by position in the list:
 * these render at once, the others once they come into view.
 */
export function firstScreenPlacements(
  layout: GridLayout,
  columnCount: number,
  viewport: GridViewport,
): ReadonlySet<number> {
  const cell = viewport.width / Math.max(1, Math.floor(columnCount));
  const inView = new Set<number>();
  if (!(cell > 0) || !(viewport.height > 0)) return inView;
  layout.placements.forEach((placement, index) => {
    const top = viewport.top + placement.top * cell;
    const bottom = top + placement.height * cell;
    if (top < viewport.height && bottom > 0) inView.add(index);
  });
  return inView;
}
