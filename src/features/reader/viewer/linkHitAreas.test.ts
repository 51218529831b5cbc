/*
 * Checks how far link hit areas may grow, in two stages that share plain boxes built by `box`. The
 * first block feeds columns and pairs of boxes to `linkReach` and checks the room each gets above
 * and below. The second passes one box and a hand-written reach to `linkHitCss` and compares the
 * CSS strings exactly, so a change in spacing or term order fails it too.
 */
import { linkHitCss, linkReach } from './linkHitAreas';

const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
});

describe('linkReach', () => {
  it('gives each link of a column half the gap to its neighbours, and the ends all the room', () => {
    // A contents page: three entries 19 high with 13.8 between.
    const entries = [box(50, 100, 313, 19), box(50, 132.8, 313, 19), box(50, 165.6, 313, 19)];
    const reach = linkReach(entries);
    // The first entry ends at 100 + 19 = 119 and the second starts at 132.8, so each side gets
    // 13.8 / 2 = 6.9.
    expect(reach.map((r) => r.above)).toEqual([Infinity, expect.closeTo(6.9), expect.closeTo(6.9)]);
    expect(reach.map((r) => r.below)).toEqual([expect.closeTo(6.9), expect.closeTo(6.9), Infinity]);
    // Grown by their reach, no two meet.
    const spans = entries.map((e, i) => [
      e.top - reach[i]!.above,
      e.top + e.height + reach[i]!.below,
    ]);
    for (let i = 1; i < spans.length; i++)
      expect(spans[i]![0]).toBeGreaterThanOrEqual(spans[i - 1]![1]!);
  });

  it.each([
    ['beside, not above (columns apart)', [box(0, 0, 100, 20), box(200, 40, 100, 20)], Infinity],
    ['overlapping already', [box(0, 0, 100, 20), box(50, 10, 100, 20)], 0],
    ['touching', [box(0, 0, 100, 20), box(0, 20, 100, 20)], 0],
  ])('a link %s gets %s above the second', (_, boxes, above) => {
    // Only the second box is asked: in the first row x 0..100 and 200..300 share nothing, so the
    // other box sets no limit.
    expect(linkReach(boxes)[1]!.above).toBe(above);
  });
});

describe('linkHitCss', () => {
  it('grows toward 48 px at the view scale, bounded by the reach, unbounded where free', () => {
    expect(linkHitCss(box(0, 100, 10, 19), { above: 6.9, below: Infinity })).toEqual({
      top: 'calc(var(--total-scale-factor) * 100px - min(max(0px, (48px - var(--total-scale-factor) * 19px) / 2), var(--total-scale-factor) * 6.9px))',
      height:
        'calc(var(--total-scale-factor) * 19px + min(max(0px, (48px - var(--total-scale-factor) * 19px) / 2), var(--total-scale-factor) * 6.9px) + max(0px, (48px - var(--total-scale-factor) * 19px) / 2))',
    });
  });
});
