/*
 * Checks how a link's place, given in PDF points measured from the foot of the page, becomes a top
 * and left offset in the drawn page, held within the page's height.
 */
import { offsetInPage, type PointViewport } from './linkPlaceOffset';

// An A5 page (419.53 x 595.28 pt) drawn at scale 2, as pdf.js's viewport maps points.
const viewport: PointViewport = {
  width: 839.06,
  height: 1190.56,
  // PDF's y axis points up and the view's points down, hence the subtraction: y 297.64 gives
  // (595.28 - 297.64) * 2 = 595.28.
  convertToViewportPoint: (x, y) => [x * 2, (595.28 - y) * 2],
};

describe('offsetInPage', () => {
  it.each([
    ['the page top for a link without a place', { page: 3 }, { top: 0, left: 0 }],
    [
      'the top edge for XYZ at the page height',
      { page: 3, top: 595.28, left: 0 },
      { top: 0, left: 0 },
    ],
    ['a card halfway down', { page: 10, top: 297.64, left: 36 }, { top: 595.28, left: 72 }],
    ['the page top for a point above it', { page: 1, top: 900 }, { top: 0, left: 0 }],
    ['the page foot for a point below it', { page: 1, top: -40 }, { top: 1190.56, left: 0 }],
  ])('gives %s', (_name, place, expected) => {
    const { top, left } = offsetInPage(place, viewport);
    expect(top).toBeCloseTo(expected.top, 6);
    expect(left).toBeCloseTo(expected.left, 6);
  });
});
