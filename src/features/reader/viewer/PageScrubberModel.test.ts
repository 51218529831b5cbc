/*
 * Checks when the page thumb shows, where it sits and which page it picks, by driving a real view
 * controller on a hand-advanced clock. Each test builds its own fixture, then scrolls, drags,
 * presses keys or moves focus, and reads back the model's state and the recorded calls. Jumps from
 * a released thumb and steps from keys land in separate lists, so a test can tell which way a page
 * was asked for.
 */
import { manualFrames } from '../../../testing/manualFrames';
import { DocumentViewController } from './DocumentViewController';
import { PageScrubberModel, scrubberShownMs } from './PageScrubberModel';

/** A 101-page column in a 400 × 800 view, with what the thumb asked for. */
function scrubber() {
  const clock = manualFrames();
  const c = new DocumentViewController(clock.frames);
  c.attach(101, { width: 200, height: 300 });
  c.setViewSize(400, 800);
  let page = 1;
  const wentTo: number[] = [];
  const stepped: number[] = [];
  const model = new PageScrubberModel({
    controller: c,
    pageCount: 101,
    timers: clock.timers,
    currentPage: () => page,
    goTo: (n) => wentTo.push(n),
    step: (n) => {
      stepped.push(n);
      // The model counts each key from `currentPage`, so the page must move here for presses to
      // add up.
      page = n;
    },
  });
  const positions: number[] = [];
  model.onPosition((p) => positions.push(p));
  return { c, clock, model, wentTo, stepped, positions };
}

describe('PageScrubberModel', () => {
  it('shows while the view moves, follows how far through it is, and hides once it is still', () => {
    const { c, clock, model, positions } = scrubber();
    expect(model.state.shown).toBe(false);
    c.setScroll(0, c.maxScrollY / 2);
    expect(model.state.shown).toBe(true);
    expect(positions.at(-1)).toBeCloseTo(0.5);
    clock.timers.advance(scrubberShownMs - 1);
    // This scroll restarts the 1500 ms wait: 2998 ms after the first scroll the thumb still shows,
    // and one more hides it.
    c.setScroll(0, c.maxScrollY);
    clock.timers.advance(scrubberShownMs - 1);
    expect(model.state.shown).toBe(true);
    clock.timers.advance(1);
    expect(model.state.shown).toBe(false);
    expect(positions.at(-1)).toBe(1);
  });

  it('dragged, it points at a page, stays while held, and goes there only when let go', () => {
    const { clock, model, wentTo } = scrubber();
    model.startDrag(0.2);
    model.dragTo(0.5);
    // Half of the 100 steps between 101 pages is 50, so page 51, which sits at 50 / 100 = 0.5
    // again.
    expect(model.state).toEqual({ shown: true, dragged: 51 });
    expect(model.position).toBe(0.5);
    clock.timers.advance(scrubberShownMs * 3);
    expect(model.state.shown).toBe(true);
    expect(wentTo).toEqual([]);
    model.endDrag();
    expect(wentTo).toEqual([51]);
    expect(model.state.dragged).toBeUndefined();
  });

  it('a drag taken away goes nowhere', () => {
    const { model, wentTo, positions } = scrubber();
    model.startDrag(0.9);
    model.cancelDrag();
    // Cancelling cleared the dragged page, so this returns early; the thumb is back at the view's
    // own 0.
    model.endDrag();
    expect(wentTo).toEqual([]);
    expect(positions.at(-1)).toBe(0);
  });

  it.each([
    [-0.5, 1],
    [0, 1],
    [0.004, 1],
    [0.006, 2],
    [1, 101],
    [7, 101],
  ])('the track at %s is page %s', (fraction, page) => {
    // 0.004 × 100 rounds to 0 steps and 0.006 × 100 to 1; fractions outside 0..1 are clamped
    // first.
    expect(scrubber().model.pageAt(fraction)).toBe(page);
  });

  it('keys move from the page shown or gone to, within the book', () => {
    const { model, stepped } = scrubber();
    const keys = ['ArrowDown', 'ArrowDown', 'PageDown', 'ArrowUp', 'End', 'PageDown', 'Home'];
    for (const key of keys) expect(model.key(key)).toBe(true);
    // On the first page already: nothing to go to.
    model.key('ArrowUp');
    model.key('PageUp');
    // Seven keys give six steps: PageDown on page 101 is clamped to 101 and asks for nothing.
    expect(stepped).toEqual([2, 3, 13, 12, 101, 1]);
    expect(model.key('a')).toBe(false);
  });

  it('stays while focused, and hides once focus leaves', () => {
    const { clock, model } = scrubber();
    model.setFocused(true);
    clock.timers.advance(scrubberShownMs * 2);
    expect(model.state.shown).toBe(true);
    model.setFocused(false);
    clock.timers.advance(scrubberShownMs);
    expect(model.state.shown).toBe(false);
  });
});
