import { DocumentViewController } from './DocumentViewController';
import { GestureInput } from './GestureInput';
import { manualFrames } from '../../../testing/manualFrames';

function setup() {
  const clock = manualFrames();
  const controller = new DocumentViewController(clock.frames);
  controller.attach(10, { width: 200, height: 300 });
  controller.setViewSize(400, 800);
  const scroller = document.createElement('div');
  document.body.appendChild(scroller);
  const told: string[] = [];
  const input = new GestureInput(scroller, controller, clock.timers, {
    onZoomed: () => told.push('zoomed'),
    onPinchEnded: () => told.push('ended'),
    onTap: () => told.push('tap'),
  });
  return { clock, controller, scroller, input, told };
}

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

    expect(controller.zoom).toBeCloseTo(2);
    // The content point under the centre (200, 100 + 400) stays under it.
    expect(controller.scrollX).toBeCloseTo(200 * 2 - 200);
    expect(controller.scrollY).toBeCloseTo(500 * 2 - 400);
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
    expect(controller.zoom).toBeCloseTo(Math.E);
  });

  it.each(['touchstart', 'pointerdown'])('a %s stops a running go to page', async (type) => {
    const { clock, controller, scroller } = setup();
    const done = controller.goToPage(8);
    clock.advance(100);
    if (type === 'touchstart') touch(scroller, type, [[10, 10]]);
    else scroller.dispatchEvent(new Event(type, { bubbles: true }));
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

function pointer(
  target: EventTarget,
  type: string,
  {
    id = 1,
    x = 0,
    y = 0,
    at = 0,
    kind = 'touch',
  }: { id?: number; x?: number; y?: number; at?: number; kind?: string },
) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  for (const [key, value] of Object.entries({
    pointerId: id,
    pointerType: kind,
    clientX: x,
    clientY: y,
    button: 0,
    timeStamp: at,
  })) {
    Object.defineProperty(event, key, { value });
  }
  target.dispatchEvent(event);
}

function tap(target: EventTarget, x: number, y: number, at: number, id = 1) {
  pointer(target, 'pointerdown', { id, x, y, at });
  pointer(target, 'pointerup', { id, x, y, at: at + 60 });
}

describe('GestureInput double tap', () => {
  it('zooms to 2× around the tapped point, and a second one back to fit width', async () => {
    const { clock, controller, scroller, told } = setup();
    controller.setScroll(0, 1000);
    tap(scroller, 100, 300, 0);
    expect(told).toEqual([]);
    tap(scroller, 104, 302, 200);
    clock.runAll();
    await Promise.resolve();
    expect(controller.zoom).toBe(2);
    expect(controller.scrollX).toBeCloseTo(104 * 2 - 104);
    expect(controller.scrollY).toBeCloseTo(1302 * 2 - 302);
    expect(told).toEqual(['zoomed', 'zoomed']);

    tap(scroller, 104, 302, 1000);
    tap(scroller, 104, 302, 1200);
    clock.runAll();
    expect(controller.zoom).toBe(1);
  });

  it('on a page narrower than the widest, zooms to twice its fit width and back to it', async () => {
    const { clock, controller, scroller } = setup();
    // Page 2 is half as wide: it fills the view at zoom 400 / (192 + 16).
    controller.setPageSizes(2, [{ width: 100, height: 300 }]);
    const fit = 400 / (192 + 16);
    controller.setScroll(0, controller.pageRect(2).top);
    tap(scroller, 50, 100, 0);
    tap(scroller, 50, 100, 100);
    clock.runAll();
    await Promise.resolve();
    expect(controller.zoom).toBeCloseTo(2 * fit);

    tap(scroller, 300, 100, 1000);
    tap(scroller, 300, 100, 1100);
    clock.runAll();
    expect(controller.zoom).toBeCloseTo(fit);
    // The page's left edge is back in view: fit width shows the whole width.
    expect(controller.scrollX).toBe(0);
    expect(controller.pageRect(2).width + 16 * fit).toBeCloseTo(400);
  });

  it.each([
    [
      'taps too far apart in time',
      (s: HTMLElement) => (tap(s, 100, 300, 0), tap(s, 100, 300, 500)),
    ],
    [
      'taps too far apart on screen',
      (s: HTMLElement) => (tap(s, 100, 300, 0), tap(s, 200, 300, 150)),
    ],
    [
      'a press that moved (a scroll)',
      (s: HTMLElement) => {
        tap(s, 100, 300, 0);
        pointer(s, 'pointerdown', { x: 100, y: 300, at: 150 });
        pointer(s, 'pointermove', { x: 100, y: 340, at: 170 });
        pointer(s, 'pointerup', { x: 100, y: 300, at: 200 });
      },
    ],
    [
      'a press the browser took over',
      (s: HTMLElement) => {
        pointer(s, 'pointerdown', { x: 100, y: 300, at: 0 });
        pointer(s, 'pointercancel', { x: 100, y: 300, at: 30 });
        tap(s, 100, 300, 100);
      },
    ],
    [
      'two fingers down together (a pinch)',
      (s: HTMLElement) => {
        tap(s, 100, 300, 0);
        pointer(s, 'pointerdown', { id: 1, x: 100, y: 300, at: 150 });
        pointer(s, 'pointerdown', { id: 2, x: 120, y: 300, at: 160 });
        pointer(s, 'pointerup', { id: 2, x: 120, y: 300, at: 200 });
        pointer(s, 'pointerup', { id: 1, x: 100, y: 300, at: 210 });
      },
    ],
    [
      'mouse clicks (a double click selects a word)',
      (s: HTMLElement) => {
        for (const at of [0, 150]) {
          pointer(s, 'pointerdown', { x: 100, y: 300, at, kind: 'mouse' });
          pointer(s, 'pointerup', { x: 100, y: 300, at: at + 50, kind: 'mouse' });
        }
      },
    ],
    [
      'a long press',
      (s: HTMLElement) => {
        tap(s, 100, 300, 0);
        pointer(s, 'pointerdown', { x: 100, y: 300, at: 100 });
        pointer(s, 'pointerup', { x: 100, y: 300, at: 700 });
      },
    ],
  ])('is not made of %s', (_, act) => {
    const { clock, controller, scroller, told } = setup();
    act(scroller);
    clock.runAll();
    expect(controller.zoom).toBe(1);
    expect(told.filter((t) => t !== 'tap')).toEqual([]);
  });
});

describe('GestureInput single tap', () => {
  it('is told once the time for a second tap has passed, and never for a double tap', async () => {
    const { clock, scroller, told } = setup();
    tap(scroller, 100, 300, 0);
    clock.advance(299);
    expect(told).toEqual([]);
    clock.advance(1);
    expect(told).toEqual(['tap']);

    told.length = 0;
    tap(scroller, 100, 300, 1000);
    clock.advance(100);
    tap(scroller, 100, 300, 1100);
    clock.runAll();
    clock.advance(1000);
    await Promise.resolve();
    expect(told).toEqual(['zoomed', 'zoomed']);
  });

  it.each([
    [
      'a tap on a link',
      (s: HTMLElement) => {
        const link = s.appendChild(document.createElement('button'));
        tap(link, 100, 300, 0);
      },
    ],
    [
      'a tap that clears a text selection',
      (s: HTMLElement) => {
        const text = s.appendChild(document.createElement('span'));
        text.textContent = 'Lantern';
        document.getSelection()!.selectAllChildren(text);
        tap(text, 100, 300, 0);
      },
    ],
    [
      'a tap that stops a go to page',
      (s: HTMLElement, c: DocumentViewController) => {
        void c.goToPage(5);
        tap(s, 100, 300, 0);
      },
    ],
    [
      'a mouse click (it selects text)',
      (s: HTMLElement) => {
        pointer(s, 'pointerdown', { x: 100, y: 300, kind: 'mouse' });
        pointer(s, 'pointerup', { x: 100, y: 300, at: 50, kind: 'mouse' });
      },
    ],
    [
      'a tap with a finger down again beside it when its time is up (a double tap, maybe)',
      (s: HTMLElement) => {
        tap(s, 100, 300, 0);
        pointer(s, 'pointerdown', { id: 2, x: 110, y: 310, at: 250 });
      },
    ],
  ])('is not told for %s', (_, act) => {
    const { clock, controller, scroller, told } = setup();
    act(scroller, controller);
    clock.advance(1000);
    expect(told).toEqual([]);
    document.getSelection()?.removeAllRanges();
  });

  it('is told at once when the next press is too far away to make a double tap of it', () => {
    const { clock, scroller, told } = setup();
    tap(scroller, 100, 300, 0);
    clock.advance(100);
    pointer(scroller, 'pointerdown', { id: 2, x: 300, y: 600, at: 100 });
    expect(told).toEqual(['tap']);
    // That press is a tap of its own.
    pointer(scroller, 'pointerup', { id: 2, x: 300, y: 600, at: 150 });
    clock.advance(300);
    expect(told).toEqual(['tap', 'tap']);
  });

  it('is not told once disposed', () => {
    const { clock, scroller, input, told } = setup();
    tap(scroller, 100, 300, 0);
    input.dispose();
    clock.advance(1000);
    expect(told).toEqual([]);
  });
});
