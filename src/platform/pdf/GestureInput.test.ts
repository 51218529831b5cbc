/*
 * Feeds synthetic touch, wheel and pointer events to a GestureInput wired to a real
 * DocumentViewController, then reads the zoom, the scroll and the order of callbacks that result.
 * Frames come from a manual clock, so an animation moves only when a test advances it. Expected
 * positions use client coordinates directly as view coordinates, which holds while the scroller's
 * box sits at 0, 0.
 */
import { DocumentViewController } from './DocumentViewController';
import { GestureInput } from './GestureInput';
import { manualFrames } from './testing/manualFrames';

function setup() {
  const clock = manualFrames();
  const controller = new DocumentViewController(clock.frames);
  controller.attach(10, { width: 200, height: 300 });
  controller.setViewSize(400, 800);
  const scroller = document.createElement('div');
  document.body.appendChild(scroller);
  const told: string[] = [];
  const input = new GestureInput(scroller, controller, {
    onZoomed: () => told.push('zoomed'),
    onPinchEnded: () => told.push('ended'),
  });
  return { clock, controller, scroller, input, told };
}

/**
 * A plain Event with a `touches` property is enough, because GestureInput reads only the length
 * and each point's clientX and clientY. It must be cancelable, or preventDefault would leave
 * defaultPrevented false.
 */
function touch(target: EventTarget, type: string, points: [number, number][]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

describe('GestureInput', () => {
  it('two fingers spreading to twice their distance zoom 2× around their centre', () => {
    const { controller, scroller, input, told } = setup();
    controller.setScroll(0, 100);
    const start = touch(scroller, 'touchstart', [
      [150, 400],
      [250, 400],
    ]);
    expect(start.defaultPrevented).toBe(true);
    expect(input.pinching).toBe(true);

    touch(scroller, 'touchmove', [
      [100, 400],
      [300, 400],
    ]);

    // The fingers go from 100 to 200 apart, so the target is 1 × 200 / 100 = 2.
    expect(controller.zoom).toBeCloseTo(2);
    // The content point under the centre (200, 100 + 400) stays under it.
    expect(controller.scrollX).toBeCloseTo(200 * 2 - 200);
    expect(controller.scrollY).toBeCloseTo(500 * 2 - 400);
    // One finger left is fewer than two, which ends the pinch; the single move before it accounts
    // for the single 'zoomed'.
    touch(scroller, 'touchend', [[100, 400]]);
    expect(input.pinching).toBe(false);
    expect(told).toEqual(['zoomed', 'ended']);
  });

  it('moving both fingers together pans the zoomed view with them', () => {
    const { controller, scroller } = setup();
    controller.zoomAt(2, 0, 0);
    touch(scroller, 'touchstart', [
      [100, 400],
      [200, 400],
    ]);
    // The distance stays 100, so the zoom holds at 2, while the centre rises from y 400 to 300 and
    // takes scrollY from 0 to 100.
    touch(scroller, 'touchmove', [
      [100, 300],
      [200, 300],
    ]);
    expect(controller.zoom).toBeCloseTo(2);
    expect(controller.scrollY).toBeCloseTo(100);
  });

  it('ctrl + wheel zooms around the pointer; a plain wheel leaves scrolling to the browser', () => {
    const { controller, scroller } = setup();
    const plain = new WheelEvent('wheel', { deltaY: -200, cancelable: true });
    scroller.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);
    expect(controller.zoom).toBe(1);

    scroller.dispatchEvent(
      new WheelEvent('wheel', {
        deltaY: -200,
        ctrlKey: true,
        clientX: 0,
        clientY: 0,
        cancelable: true,
      }),
    );
    // The factor is exp(200 / 200), which is e.
    expect(controller.zoom).toBeCloseTo(Math.E);
  });

  it.each(['touchstart', 'pointerdown'])('a %s stops a running go to page', async (type) => {
    const { clock, controller, scroller } = setup();
    const done = controller.goToPage(8);
    clock.advance(100);
    if (type === 'touchstart') touch(scroller, type, [[10, 10]]);
    else scroller.dispatchEvent(new Event(type, { bubbles: true }));
    // The clock is not advanced again, so a scroll still under way can settle only through the
    // cancel.
    await done;
    expect(controller.isAnimating).toBe(false);
  });

  it('listens no more once disposed', () => {
    const { controller, scroller, input } = setup();
    input.dispose();
    touch(scroller, 'touchstart', [
      [150, 400],
      [250, 400],
    ]);
    touch(scroller, 'touchmove', [
      [100, 400],
      [300, 400],
    ]);
    expect(controller.zoom).toBe(1);
  });
});
