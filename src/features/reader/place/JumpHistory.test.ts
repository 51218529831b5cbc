import { JumpHistory, type JumpView } from './JumpHistory';

/** The view with its top at `page` (+ `offset`); it shows places within a fifth of a page. */
const at = (page: number, offset = 0, moving = false, zoom = 1): JumpView => ({
  place: { page, zoom, offsetInPage: offset },
  page,
  shows: (p) => p.page === page && Math.abs(p.offsetInPage - offset) < 0.2 && p.zoom === zoom,
  moving,
});

describe('jump history', () => {
  it('goes back through repeated jumps newest first, then has nothing left', () => {
    const history = new JumpHistory();
    history.jump(at(3, 0.4), 40);
    history.jump(at(40), 90);
    history.jump(at(90, 0.2), 7);
    expect(history.size).toBe(3);
    expect(history.back(at(7))).toEqual({ page: 90, zoom: 1, offsetInPage: 0.2 });
    expect(history.back(at(90, 0.2))).toEqual({ page: 40, zoom: 1, offsetInPage: 0 });
    expect(history.back(at(40))).toEqual({ page: 3, zoom: 1, offsetInPage: 0.4 });
    expect(history.back(at(3, 0.4))).toBeUndefined();
  });

  it.each<[string, JumpView, number]>([
    ['a jump within the page being read', at(12, 0.5), 12],
    ['a jump while an earlier one is still moving the view', at(25, 0, true), 60],
  ])('does not keep %s', (_, view, target) => {
    const history = new JumpHistory();
    history.jump(view, target);
    expect(history.size).toBe(0);
  });

  it('keeps a jump to the next page showing below the one being read', () => {
    const history = new JumpHistory();
    expect(history.jump(at(12, 0.9), 13)).toBe(true);
    expect(history.size).toBe(1);
  });

  it('keeps one place for jumps made from it again and again', () => {
    const history = new JumpHistory();
    history.jump(at(5, 0.1), 30);
    // Straight back to page 5 by hand, then the same jump again.
    history.jump(at(5, 0.1), 30);
    expect(history.size).toBe(1);
  });

  it('passes over a place the reader has scrolled back to, for the one before it', () => {
    const history = new JumpHistory();
    history.jump(at(2), 50);
    history.jump(at(50), 80);
    // From 80 the reader scrolled up to page 50 by hand: back goes on to page 2.
    expect(history.back(at(50, 0.1))).toEqual({ page: 2, zoom: 1, offsetInPage: 0 });
    // A place at another zoom is not where the view is, even on the same page.
    history.jump(at(8, 0, false, 2), 60);
    expect(history.back(at(8))).toEqual({ page: 8, zoom: 2, offsetInPage: 0 });
  });

  it('forgets the oldest places past its limit', () => {
    const history = new JumpHistory(3);
    for (const page of [1, 10, 20, 30]) history.jump(at(page), page + 5);
    const back = [];
    for (let place = history.back(at(100)); place; place = history.back(at(100))) {
      back.push(place.page);
    }
    expect(back).toEqual([30, 20, 10]);
  });
});
