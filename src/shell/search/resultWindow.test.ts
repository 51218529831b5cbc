import { fixedRowSpan, grownRowSpan, nextScroll } from './resultWindow';

describe('fixedRowSpan', () => {
  it.each([
    // 80-high rows under a 56 px header, an 860 high view: rows 0–10 are in view, 4 more below.
    ['at the top', 1000, 56, { top: 0, height: 860 }, { first: 0, end: 15 }],
    // Scrolled to row 500 (56 + 500 × 80): 4 rows above it, the view's 11, 4 below.
    ['in the middle', 1000, 56, { top: 40_056, height: 860 }, { first: 496, end: 515 }],
    ['near the end', 1000, 56, { top: 79_500, height: 860 }, { first: 989, end: 1000 }],
    ['fewer rows than a screen', 3, 56, { top: 0, height: 860 }, { first: 0, end: 3 }],
    ['pulled past the top', 1000, 56, { top: -120, height: 860 }, { first: 0, end: 13 }],
    ['past the end', 10, 0, { top: 5000, height: 860 }, { first: 10, end: 10 }],
    ['no rows', 0, 56, { top: 0, height: 860 }, { first: 0, end: 0 }],
  ])('%s', (_name, count, listTop, scroll, expected) => {
    expect(fixedRowSpan(count, 80, listTop, scroll)).toEqual(expected);
  });
});

describe('grownRowSpan', () => {
  it.each([
    // Two screens of 48-high rows (36) and 4 more.
    ['at the top', 1000, { top: 0, height: 860 }, 40],
    ['scrolled down a screen', 1000, { top: 860, height: 860 }, 58],
    ['all rows fit', 12, { top: 0, height: 860 }, 12],
    ['before the first layout', 1000, { top: 0, height: 0 }, 4],
  ])('%s', (_name, count, scroll, end) => {
    expect(grownRowSpan(count, 48, scroll)).toEqual({ first: 0, end });
  });
});

describe('nextScroll', () => {
  const at = { top: 160, height: 860 };
  it.each([
    ['within the same row', { top: 239, height: 860 }, true],
    ['into the next row', { top: 240, height: 860 }, false],
    ['a new view height', { top: 160, height: 400 }, false],
  ])('keeps the previous spot %s: %s', (_name, next, kept) => {
    expect(nextScroll(at, next, 80) === at).toBe(kept);
  });
});
