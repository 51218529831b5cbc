import { GridSpan, type DashboardCard } from '../../config';
import { firstScreenPlacements, layoutGrid } from './gridLayout';

const card = (across: number, down: number) =>
  ({ kind: 'reader', span: new GridSpan(across, down) }) as unknown as DashboardCard;

// This build's dashboard: three books, an ad, three books, an ad, two books and a link.
const dashboardCards = [
  ...[card(5, 2), card(5, 2), card(5, 2), card(5, 1)],
  ...[card(5, 2), card(5, 2), card(5, 2), card(5, 1)],
  ...[card(5, 2), card(5, 2), card(5, 2)],
];

describe('firstScreenPlacements', () => {
  const indices = (
    cards: readonly DashboardCard[],
    viewport: { width: number; top: number; height: number },
    columns = 2,
  ) => [...firstScreenPlacements(layoutGrid(cards, columns), columns, viewport)];

  it.each([
    // A 412 × 860 phone under a 56 px header: the first book fills 56–468, the second 468–880.
    ['phone portrait', { width: 412, top: 56, height: 860 }, [0, 1]],
    // 860 × 412 landscape: the first book is taller than the screen.
    ['phone landscape', { width: 860, top: 56, height: 412 }, [0]],
    // A card that ends exactly where the screen starts, or starts where it ends, is not in it.
    ['book ending at the screen edge', { width: 400, top: 0, height: 400 }, [0]],
    ['tall tablet', { width: 400, top: 56, height: 2000 }, [0, 1, 2, 3, 4, 5]],
  ])('%s', (_name, viewport, expected) => {
    expect(indices(dashboardCards, viewport)).toEqual(expected);
  });

  it('counts cards side by side in one row together', () => {
    const narrow = [card(1, 1), card(1, 1), card(1, 1), card(1, 1), card(1, 1)];
    // Cells of 200: rows at 0, 200, 400; a 450 high screen shows three rows.
    expect(indices(narrow, { width: 400, top: 0, height: 450 })).toEqual([0, 1, 2, 3, 4]);
    expect(indices(narrow, { width: 400, top: 0, height: 350 })).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['no width', { width: 0, top: 56, height: 860 }],
    ['no height', { width: 412, top: 56, height: 0 }],
    ['a header taller than the screen', { width: 412, top: 900, height: 860 }],
  ])('renders nothing at once with %s', (_name, viewport) => {
    expect(indices(dashboardCards, viewport)).toEqual([]);
  });

  it('is empty for an empty grid', () => {
    expect(indices([], { width: 412, top: 56, height: 860 })).toEqual([]);
  });
});
