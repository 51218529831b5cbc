import {
  baseScale,
  maxCanvasPixels,
  nextRender,
  type RenderView,
  type SheetDrawings,
} from './renderPriority';

// A 400 × 800 view at the top of a book of 384 × 576 pages: pages 1 and 2 are in view, page 3
// (from 1176) lies beyond the band that gets drawings (the view and a third of it below).
const view: RenderView = {
  scrollX: 0,
  scrollY: 0,
  viewWidth: 400,
  viewHeight: 800,
  devicePixelRatio: 2,
  settled: true,
};
const rect = (page: number) => ({ left: 8, top: 8 + (page - 1) * 584, width: 384, height: 576 });
const sheet = (page: number, drawn: Partial<SheetDrawings> = {}): SheetDrawings => ({
  page,
  rect: rect(page),
  ...drawn,
});
const drawn = { baseWidth: 384 };

describe('nextRender', () => {
  it.each<[string, RenderView, SheetDrawings[], ReturnType<typeof nextRender>]>([
    [
      'a page without a drawing, nearest the centre first',
      view,
      [sheet(3), sheet(2), sheet(1)],
      { kind: 'base', page: 1, scale: 2 },
    ],
    [
      'then the next nearest',
      view,
      [sheet(1, drawn), sheet(2), sheet(3)],
      { kind: 'base', page: 2, scale: 2 },
    ],
    ['nothing beyond the band', view, [sheet(1, drawn), sheet(2, drawn), sheet(3)], undefined],
    ['nothing for a page that cannot be drawn', view, [sheet(2, { failed: true })], undefined],
    [
      'a page drawn for another width (a zoom, a rotation) once the view is still',
      view,
      [sheet(1, drawn), sheet(2, { baseWidth: 200 })],
      { kind: 'base', page: 2, scale: 2 },
    ],
    [
      'not while it moves: a stretched drawing will do',
      { ...view, settled: false },
      [sheet(1, drawn), sheet(2, { baseWidth: 200 })],
      undefined,
    ],
    [
      'a missing drawing even while it moves',
      { ...view, settled: false },
      [sheet(1, drawn), sheet(2)],
      { kind: 'base', page: 2, scale: 2 },
    ],
    [
      'scrolled on: the pages about the new centre',
      { ...view, scrollY: 1100 },
      [sheet(1), sheet(2, drawn), sheet(3), sheet(4)],
      { kind: 'base', page: 3, scale: 2 },
    ],
  ])('picks %s', (_, at, sheets, expected) => {
    expect(nextRender(at, sheets)).toEqual(expected);
  });

  describe('a page too big for one canvas (zoomed in 3 times)', () => {
    const big = { left: 24, top: 24, width: 1152, height: 1728 };
    const zoomed: RenderView = { ...view, scrollX: 300, scrollY: 400 };
    // The view and a quarter of it around: x 200..900, y 200..1400 of the content.
    const region = { x: 176, y: 176, width: 600, height: 1200 };

    it('draws it whole at less than the device pixel ratio', () => {
      const { scale, capped } = baseScale(big, 2);
      expect(capped).toBe(true);
      expect(1152 * scale * 1728 * scale).toBeCloseTo(maxCanvasPixels, -2);
      expect(nextRender(zoomed, [{ page: 1, rect: big }])).toEqual({
        kind: 'base',
        page: 1,
        scale,
      });
    });

    it.each<[string, RenderView, SheetDrawings['detail'], ReturnType<typeof nextRender>]>([
      ['then the part in view, sharp', zoomed, undefined, { kind: 'detail', page: 1, region }],
      ['not while the view moves', { ...zoomed, settled: false }, undefined, undefined],
      ['nothing when that part is drawn', zoomed, { ...region, pageWidth: 1152 }, undefined],
      [
        'again when the view left the drawn part',
        { ...zoomed, scrollY: 900 },
        { ...region, pageWidth: 1152 },
        { kind: 'detail', page: 1, region: { x: 176, y: 676, width: 600, height: 1052 } },
      ],
      [
        'again when it was drawn for another width',
        zoomed,
        { ...region, pageWidth: 768 },
        { kind: 'detail', page: 1, region },
      ],
    ])('%s', (_, at, detail, expected) => {
      const page: SheetDrawings = { page: 1, rect: big, baseWidth: 1152, detail };
      expect(nextRender(at, [page])).toEqual(expected);
    });
  });
});

describe('nextRender, pages side by side', () => {
  // Page by page: slots of the view's width on one row, the view on page 2 (slot 1).
  const across: RenderView = { ...view, scrollX: 400, aheadAcross: 1 };
  const beside = (page: number, drawnAs: Partial<SheetDrawings> = {}): SheetDrawings => ({
    page,
    rect: { left: (page - 1) * 400 + 8, top: 112, width: 384, height: 576 },
    ...drawnAs,
  });

  it.each<[string, SheetDrawings[], ReturnType<typeof nextRender>]>([
    [
      'the page in view first',
      [beside(1), beside(3), beside(2)],
      { kind: 'base', page: 2, scale: 2 },
    ],
    [
      'then its neighbours, drawn before a turn shows them',
      [beside(1), beside(2, drawn), beside(3, drawn)],
      { kind: 'base', page: 1, scale: 2 },
    ],
    ['never a page two slots away', [beside(2, drawn), beside(4)], undefined],
  ])('%s', (_, sheets, expected) => {
    expect(nextRender(across, sheets)).toEqual(expected);
  });
});
