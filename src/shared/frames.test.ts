/*
 * Tests paint-related scheduling on a manual clock: `afterPaint` waits for a frame and then a zero
 * timeout, and `browserFrames` falls back to a timeout where animation frames are missing.
 */
import { afterPaint, browserFrames } from './frames';
import { manualFrames } from '../testing/manualFrames';

describe('afterPaint', () => {
  it('runs after the next frame and the zero timeout that follows it', () => {
    const clock = manualFrames();
    const callback = vi.fn();
    afterPaint(callback, clock.timers, clock.frames);
    expect(callback).not.toHaveBeenCalled();
    clock.advance(16); // the frame, which sets the timeout
    expect(callback).not.toHaveBeenCalled();
    clock.advance(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and the timeout', 1],
  ])('cancelled %s, never runs', (_, framesFirst) => {
    const clock = manualFrames();
    const callback = vi.fn();
    const cancel = afterPaint(callback, clock.timers, clock.frames);
    // Running the frame first leaves just the zero timeout waiting, so `cancel` has to reach that
    // second stage as well.
    if (framesFirst) clock.advance(16);
    cancel();
    clock.runAll();
    clock.advance(100);
    expect(callback).not.toHaveBeenCalled();
    // Beyond the callback staying silent, cancelling must leave no frame or timer queued.
    expect(clock.pending).toBe(0);
  });
});

describe('browserFrames', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stands in a zero timeout for the frame where there are no animation frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const clock = manualFrames();
    const frames = browserFrames(clock.timers);
    const first = vi.fn();
    const second = vi.fn();
    frames.request(first);
    // The second request shows that cancelling ends one request and leaves the other to run.
    const cancel = frames.request(second);
    cancel();
    clock.advance(0);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });
});
