import { manualFrames } from '../../../testing/manualFrames';
import { PageTracker, type PageTrackerState } from './PageTracker';

function setup(pageCount = 10) {
  const clock = manualFrames();
  const tracker = new PageTracker(pageCount, clock.frames);
  const states: PageTrackerState[] = [];
  tracker.subscribe(() => states.push(tracker.state));
  const c = tracker.navigator.controller;
  c.attach(pageCount, { width: 200, height: 300 });
  return { tracker, clock, states, c, nav: tracker.navigator };
}

const layOut = (c: ReturnType<typeof setup>['c']) => c.setViewSize(400, 800);

describe('PageTracker', () => {
  it('is ready on page 1 as soon as it is created', () => {
    const { tracker } = setup();
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 1 });
  });

  it('follows the most visible page while the user scrolls', () => {
    const { tracker, c } = setup();
    layOut(c);
    c.setScroll(0, c.pageRect(3).top);
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 3 });
  });

  it('does nothing on ">" before the pages are laid out, nor "<" on page 1', () => {
    const { nav, clock, tracker } = setup();
    nav.nextPage();
    nav.previousPage();
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 1 });
    expect(clock.pending).toBe(0);
  });

  it('a one-page document stays on page 1 of 1', () => {
    const { nav, c, tracker } = setup(1);
    layOut(c);
    nav.nextPage();
    nav.previousPage();
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 1 });
  });

  it('suspends tracking during go to page, then publishes the most visible page', async () => {
    const { nav, c, clock, states } = setup();
    layOut(c);
    states.length = 0;
    const done = nav.goToPage(7);
    expect(nav.trackingEnabled).toBe(false);
    clock.advance(200);
    clock.advance(200);
    // Frames moved the view through pages 2..6, but nothing was published meanwhile.
    expect(c.currentPage).toBeGreaterThan(1);
    expect(states).toEqual([]);
    clock.runAll();
    await done;
    expect(states).toEqual([{ kind: 'PageTrackerReady', page: 7 }]);
    expect(nav.trackingEnabled).toBe(true);
    c.setScroll(0, c.pageRect(2).top);
    expect(states.at(-1)).toEqual({ kind: 'PageTrackerReady', page: 2 });
  });

  it('a go to page cut short follows the page on screen, not the one asked for', async () => {
    const { nav, c, clock, tracker } = setup(40);
    layOut(c);
    const done = nav.goToPage(30);
    clock.advance(150);
    // A finger lands on the view.
    c.cancelAnimation();
    await done;
    const shown = c.currentPage;
    expect(shown).toBeLessThan(30);
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: shown });
    expect(nav.trackingEnabled).toBe(true);
  });

  it('a second go to page keeps tracking off until its own animation ends', async () => {
    const { nav, c, clock, states } = setup(40);
    layOut(c);
    const first = nav.goToPage(10);
    clock.advance(100);
    const second = nav.goToPage(20);
    await first;
    expect(nav.trackingEnabled).toBe(false);
    clock.runAll();
    await second;
    expect(states.at(-1)).toEqual({ kind: 'PageTrackerReady', page: 20 });
    expect(nav.trackingEnabled).toBe(true);
  });

  it('">" during a go to page takes over from it', async () => {
    const { nav, c, clock, tracker } = setup(40);
    layOut(c);
    const done = nav.goToPage(30);
    clock.advance(100);
    nav.nextPage();
    await done;
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 31 });
    clock.runAll();
    await Promise.resolve();
    expect(nav.trackingEnabled).toBe(true);
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 31 });
  });

  it('">" and "<" move by one from the present page and the view follows', () => {
    const { nav, c, clock, tracker } = setup();
    layOut(c);
    // The second press counts from the first one's page, not from the page still on screen.
    nav.nextPage();
    nav.nextPage();
    clock.runAll();
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 3 });
    nav.previousPage();
    clock.runAll();
    expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 2 });
  });

  describe.each(['continuous', 'paged'] as const)('in %s mode', (mode) => {
    function laidOut(pageCount = 10) {
      const clock = manualFrames();
      const tracker = new PageTracker(pageCount, clock.frames);
      const c = tracker.navigator.controller;
      c.setMode(mode);
      c.attach(pageCount, { width: 200, height: 300 });
      c.setViewSize(400, 800);
      return { tracker, clock, c, nav: tracker.navigator };
    }

    it('quick presses each count from the page being gone to', async () => {
      const { nav, c, clock, tracker } = laidOut();
      // Three taps 100 ms apart: the view has started moving but is still near page 1.
      nav.nextPage();
      clock.advance(100);
      nav.nextPage();
      clock.advance(100);
      nav.nextPage();
      expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 4 });
      clock.runAll();
      await Promise.resolve();
      expect(c.currentPage).toBe(4);
      expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 4 });
      nav.previousPage();
      clock.advance(50);
      nav.previousPage();
      clock.runAll();
      await Promise.resolve();
      expect(c.currentPage).toBe(2);
      expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 2 });
    });

    it('presses stop at the last page however quick', async () => {
      const { nav, clock, tracker } = laidOut(3);
      for (let i = 0; i < 5; i++) {
        nav.nextPage();
        clock.advance(16);
      }
      clock.runAll();
      await Promise.resolve();
      expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: 3 });
    });

    it('a touch during a step leaves the page on screen as the current one', async () => {
      const { nav, c, clock, tracker } = laidOut();
      nav.nextPage();
      nav.nextPage();
      clock.advance(16);
      c.cancelAnimation();
      await Promise.resolve();
      const shown = c.currentPage;
      expect(shown).toBeLessThan(3);
      expect(tracker.state).toEqual({ kind: 'PageTrackerReady', page: shown });
      // The next press counts from what is shown, not from the abandoned target.
      nav.nextPage();
      clock.runAll();
      await Promise.resolve();
      expect(c.currentPage).toBe(shown + 1);
    });
  });

  it('close removes the view listener and stops a running animation', () => {
    const { tracker, nav, c, clock, states } = setup();
    layOut(c);
    void nav.goToPage(5);
    tracker.close();
    expect(clock.pending).toBe(0);
    const count = states.length;
    c.setScroll(0, 1000);
    expect(states).toHaveLength(count);
  });
});
