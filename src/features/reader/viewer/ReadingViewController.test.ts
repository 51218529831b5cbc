import { manualFrames } from '../../../testing/manualFrames';
import { ReadingViewController } from './ReadingViewController';

/** A 20-page book in a 400 × 800 view, as a viewport lays each layout out. */
function reading() {
  const clock = manualFrames();
  const c = new ReadingViewController(clock.frames);
  const layOut = () => {
    c.attach(20, { width: 200, height: 300 });
    c.setViewSize(400, 800);
  };
  layOut();
  let told = 0;
  c.addListener(() => told++);
  return { c, clock, layOut, told: () => told };
}

describe('ReadingViewController', () => {
  it('a change of mode opens the new layout on the page in view, telling its listeners', () => {
    const { c, clock, layOut, told } = reading();
    c.setEndRoom(48);
    void c.goToPage(7);
    clock.runAll();
    c.setMode('paged');
    expect(c.mode).toBe('paged');
    expect(told()).toBeGreaterThan(0);
    // Until the view lays the new layout out, it answers the page it opens on.
    expect([c.laidOutPageCount, c.currentPage, c.place.page]).toEqual([0, 7, 7]);
    layOut();
    expect([c.currentPage, c.scrollX]).toEqual([7, 6 * 400]);
    // The room kept for the page bar went over to the new layout.
    expect(c.pageRect(7).top + c.pageRect(7).height).toBeLessThanOrEqual(800 - 48);
    c.setMode('continuous');
    layOut();
    expect(c.currentPage).toBe(7);
    expect(c.scrollY).toBeCloseTo(c.pageRect(7).top);
  });

  it('the old layout stops: its animation ends and it tells nobody any more', async () => {
    const { c, clock, told } = reading();
    const going = c.goToPage(15);
    clock.advance(16);
    c.setMode('paged');
    await going;
    const before = told();
    clock.runAll();
    expect(told()).toBe(before);
    expect(c.isAnimating).toBe(false);
  });
});
