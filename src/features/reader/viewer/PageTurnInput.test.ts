/*
 * Feeds hand-made pointer and keyboard events to a PageTurnInput wired to a real
 * PagedViewController and GestureInput. The handlers only write what was asked into a list and
 * turn nothing, so the tests check the request and the controller's own state separately. Time
 * stands still unless a test moves the manual clock, while the event times that decide taps and
 * flicks are set by hand on each event.
 */
import { manualFrames } from '../../../testing/manualFrames';
import { GestureInput } from './GestureInput';
import { PagedViewController } from './PagedViewController';
import { PageTurnInput } from './PageTurnInput';

/**
 * Inputs to dispose after each test: their keydown listener sits on the document, so emptying the
 * body would leave it answering the keys of later tests.
 */
const made: { dispose(): void }[] = [];
afterEach(() => {
  for (const input of made.splice(0)) input.dispose();
  document.body.replaceChildren();
});

/** Ten pages page by page in a 400 × 800 view, with the steps and turns the input asked for. */
function setup(rightToLeft = false) {
  const clock = manualFrames();
  const controller = new PagedViewController(clock.frames);
  controller.setPresentation({ rightToLeft, reducedMotion: false });
  controller.attach(10, { width: 200, height: 300 });
  controller.setViewSize(400, 800);
  const scroller = document.createElement('div');
  // Gives the tap thirds a real width, with borders near 133 and 267. With a width of 0 the
  // division falls back to 1, and x = 40 would count as the right side.
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
  document.body.appendChild(scroller);
  const asked: string[] = [];
  const gestures = new GestureInput(scroller, controller, clock.timers, {
    onZoomed: () => {},
    onPinchEnded: () => {},
    onTap: () => asked.push('single tap'),
    pressStopsAnimation: false,
  });
  const input = new PageTurnInput(scroller, controller, gestures, {
    step: (delta) => asked.push(delta > 0 ? 'on' : 'back'),
    turnTo: (page) => asked.push(`to ${page}`),
  });
  made.push(input, gestures);
  return { clock, controller, scroller, asked, input, gestures };
}

function pointer(
  target: EventTarget,
  type: string,
  {
    x = 0,
    y = 400,
    at = 0,
    kind = 'touch',
  }: { x?: number; y?: number; at?: number; kind?: string },
) {
  // The fields are defined on a plain Event because timeStamp is read-only and must be chosen
  // here. The fixed pointerId ties moves and releases to their press.
  const event = new Event(type, { bubbles: true, cancelable: true });
  for (const [key, value] of Object.entries({
    pointerId: 1,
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

function tap(target: EventTarget, x: number, at = 0) {
  pointer(target, 'pointerdown', { x, at });
  pointer(target, 'pointerup', { x, at: at + 60 });
}

describe('PageTurnInput', () => {
  it.each([
    ['left to right', false, ['back', 'on']],
    ['right to left', true, ['on', 'back']],
  ])('%s: the outer thirds turn, the middle does not', (_, rightToLeft, expected) => {
    const { scroller, asked, clock } = setup(rightToLeft);
    // 40 / 400 = 0.1 is under a third, so this is the left side: back left to right, on right to
    // left.
    tap(scroller, 40, 0);
    clock.timers.advance(1000);
    tap(scroller, 380, 2000);
    clock.timers.advance(1000);
    // The middle is a single tap of the page's own (the bars come and go), not a turn.
    tap(scroller, 200, 4000);
    clock.timers.advance(1000);
    expect(asked).toEqual([...expected, 'single tap']);
  });

  it('quick taps on the edge do not stop the turn under way, nor make a double tap', () => {
    const { scroller, controller, asked } = setup();
    // The clock is never advanced, so this turn stays under way through both taps.
    void controller.goToPage(2);
    tap(scroller, 380, 0);
    tap(scroller, 380, 100);
    expect(controller.isAnimating).toBe(true);
    expect(asked).toEqual(['on', 'on']);
    // No zoom from the two taps in one place.
    expect(controller.zoom).toBe(1);
  });

  it('a tap on a link, or with text selected, keeps its own meaning', () => {
    const { scroller, asked } = setup();
    const link = document.createElement('button');
    scroller.appendChild(link);
    // The event bubbles to the scroller but keeps the button as its target, which the tap handler
    // looks for.
    pointer(link, 'pointerdown', { x: 380 });
    pointer(link, 'pointerup', { x: 380, at: 60 });
    const text = document.createElement('span');
    text.textContent = 'words';
    scroller.appendChild(text);
    document.getSelection()!.selectAllChildren(text);
    tap(scroller, 380, 1000);
    document.getSelection()!.removeAllRanges();
    expect(asked).toEqual([]);
  });

  it('a finger dragging the page brings the next one in and turns on release; a mouse does not drag', () => {
    const { scroller, controller, asked } = setup();
    // A mouse press never starts a drag, and its release 200 px away is too far for a tap.
    pointer(scroller, 'pointerdown', { x: 300, kind: 'mouse' });
    pointer(scroller, 'pointermove', { x: 100, at: 16, kind: 'mouse' });
    pointer(scroller, 'pointerup', { x: 100, at: 32, kind: 'mouse' });
    expect([controller.scrollX, asked]).toEqual([0, []]);
    pointer(scroller, 'pointerdown', { x: 300 });
    // The first 15 px step passes the 10 px slop and counts in full, so ten steps scroll exactly
    // 150.
    for (let i = 1; i <= 10; i++) pointer(scroller, 'pointermove', { x: 300 - 15 * i, at: 16 * i });
    expect(controller.scrollX).toBe(150);
    // 150 px is past a quarter of the view (100), so the release asks for page 2.
    pointer(scroller, 'pointerup', { x: 150, at: 176 });
    expect(asked).toEqual(['to 2']);
  });

  it.each([
    ['left to right', false, ['on', 'back', 'on', 'back', 'on']],
    ['right to left', true, ['back', 'on', 'on', 'back', 'on']],
  ])('%s: arrows, page keys and the space bar turn', (_, rightToLeft, expected) => {
    const { asked } = setup(rightToLeft);
    for (const key of ['ArrowRight', 'ArrowLeft', 'PageDown', 'PageUp', ' ']) {
      // Sent from the document, these keys have no element as target, so the field and button
      // checks do not apply. Only the arrows are mirrored right to left.
      document.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
    }
    expect(asked).toEqual(expected);
  });

  it('keys for a field, a prevented key and a reader under another page turn nothing', () => {
    const { scroller, asked } = setup();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    // Without cancelable, preventDefault would do nothing and the key would turn the page.
    const taken = new KeyboardEvent('keydown', {
      key: 'PageDown',
      bubbles: true,
      cancelable: true,
    });
    taken.preventDefault();
    document.dispatchEvent(taken);
    scroller.setAttribute('inert', '');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(asked).toEqual([]);
  });
});
