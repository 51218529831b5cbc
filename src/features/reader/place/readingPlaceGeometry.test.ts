import { type PageLayout, placeAt, scrollTopFor } from './readingPlaceGeometry';

// Pages of 100, 200 and 100 px with 10 px margins between them: tops 0, 110, 320.
const heights = [100, 200, 100];
const layout: PageLayout = {
  pageCount: heights.length,
  pageTop: (page) => heights.slice(0, page - 1).reduce((sum, h) => sum + h + 10, 0),
  pageHeight: (page) => heights[page - 1]!,
};

describe('reading place geometry', () => {
  it.each([
    ['the very top', 0, 1, 0],
    ['inside the first page', 50, 1, 0.5],
    ['the margin below it', 105, 1, 1],
    ['the top of the taller second page', 110, 2, 0],
    ['a quarter into it', 160, 2, 0.25],
    ['the last page', 345, 3, 0.25],
    ['past the end', 9999, 3, 1],
    ['above the start (overscroll)', -20, 1, 0],
  ])('reads %s', (_name, scrollTop, page, offsetInPage) => {
    expect(placeAt(layout, scrollTop, 1.5)).toEqual({ page, zoom: 1.5, offsetInPage });
  });

  it('scrolls back to the place it read', () => {
    for (const scrollTop of [0, 50, 110, 160, 345]) {
      expect(scrollTopFor(layout, placeAt(layout, scrollTop, 1))).toBe(scrollTop);
    }
    expect(scrollTopFor(layout, { page: 7, zoom: 1, offsetInPage: 0.5 })).toBe(370);
  });
});
