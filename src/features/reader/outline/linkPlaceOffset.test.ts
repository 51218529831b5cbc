import {
  type DestinationDocument,
  destinationPlace,
  offsetInPage,
  type PointViewport,
} from './linkPlaceOffset';

// An A5 page (419.53 x 595.28 pt) drawn at scale 2, as pdf.js's viewport maps points.
const viewport: PointViewport = {
  width: 839.06,
  height: 1190.56,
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

describe('destinationPlace', () => {
  // Page objects 10 and 20; page 2 is 400 points high.
  const document: DestinationDocument = {
    pageCount: 2,
    getDestination: async (name) =>
      name === 'ch' ? [{ num: 20, gen: 0 }, { name: 'XYZ' }, 0, 300, null] : null,
    getPageIndex: async ({ num }) => [10, 20].indexOf(num),
    pageGeometry: async () => ({
      width: 300,
      height: 400,
      convertToViewportPoint: (x, y) => [x, 400 - y],
    }),
  };

  it.each([
    ['a named place as a fraction of the page', 'ch', { page: 2, offsetInPage: 0.25 }],
    [
      'a page without a place at its top',
      [{ num: 10, gen: 0 }, { name: 'Fit' }],
      { page: 1, offsetInPage: 0 },
    ],
    ['nothing for an unknown name', 'nowhere', undefined],
  ])('gives %s', async (_, dest, expected) => {
    expect(await destinationPlace(dest, document)).toEqual(expected);
  });
});
