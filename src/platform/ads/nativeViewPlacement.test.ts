import { overNativeViewsAttribute } from '../../shared/nativeViews';
import { ManualTimers } from '../../testing/ManualTimers';
import { followLayout, isDrawn, placementOf } from './nativeViewPlacement';

/** Gives `element` a laid-out box (jsdom lays nothing out). */
function layOut(element: Element, x: number, y: number, width: number, height: number): void {
  element.getBoundingClientRect = () => new DOMRect(x, y, width, height);
}

function element(parent: Element, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const node = document.createElement('div');
  Object.assign(node.style, style);
  parent.append(node);
  return node;
}

/**
 * The dashboard's shape on a 400 × 800 screen: a page, the grid scrolling over its whole body
 * (y 0 to 750, the banner's foot below), an app bar 80 high lying over the grid, and a card.
 */
function dashboard(card: { y: number; height?: number }) {
  const page = element(document.body);
  layOut(page, 0, 0, 400, 800);
  const grid = element(page, { overflowY: 'auto' });
  layOut(grid, 0, 0, 400, 750);
  const host = element(grid);
  layOut(host, 10, card.y, 180, card.height ?? 200);
  const bar = element(page);
  bar.setAttribute(overNativeViewsAttribute, '');
  layOut(bar, 0, 0, 400, 80);
  return { page, grid, host, bar };
}

beforeEach(() => {
  document.body.replaceChildren();
  window.innerWidth = 400;
  window.innerHeight = 800;
});

describe('placementOf', () => {
  it.each([
    ['below the bar', 300, { x: 0, y: 80, width: 400, height: 670 }, true],
    ['partly under the bar', 20, { x: 0, y: 80, width: 400, height: 670 }, true],
    ['scrolled up under the bar', -150, { x: 0, y: 80, width: 400, height: 670 }, false],
    ['scrolled below the grid', 760, { x: 0, y: 80, width: 400, height: 670 }, false],
  ])('clips a card %s to the grid less the bar', (_case, y, clip, visible) => {
    const { host } = dashboard({ y });
    expect(placementOf(host, false)).toEqual({
      frame: { x: 10, y, width: 180, height: 200 },
      clip,
      visible,
    });
  });

  it('follows the bar as it collapses upwards with the scroll', () => {
    const { host, bar } = dashboard({ y: 100 });
    layOut(bar, 0, -50, 400, 80);
    expect(placementOf(host, false).clip).toEqual({ x: 0, y: 30, width: 400, height: 720 });
  });

  it.each([
    ['narrower than the grid', (bar: HTMLElement) => layOut(bar, 0, 0, 200, 80)],
    ['hidden', (bar: HTMLElement) => (bar.style.visibility = 'hidden')],
    ['in an inert page', (bar: HTMLElement) => bar.setAttribute('inert', '')],
  ])('leaves a bar %s out of the cut', (_case, change) => {
    const { host, bar } = dashboard({ y: 300 });
    change(bar);
    expect(placementOf(host, false).clip).toEqual({ x: 0, y: 0, width: 400, height: 750 });
  });

  it('cuts a bar lying over the bottom edge from below', () => {
    const { page, host } = dashboard({ y: 300 });
    const foot = element(page);
    foot.setAttribute(overNativeViewsAttribute, '');
    layOut(foot, 0, 700, 400, 100);
    expect(placementOf(host, false).clip).toEqual({ x: 0, y: 80, width: 400, height: 620 });
  });

  it.each([
    ['covered by an overlay', () => {}, true],
    ['in a page under another route', (page: HTMLElement) => page.setAttribute('inert', ''), false],
    [
      'in a page hidden under a page',
      (page: HTMLElement) => (page.style.visibility = 'hidden'),
      false,
    ],
  ])('hides a card in view when %s', (_case, change, covered) => {
    const { page, host } = dashboard({ y: 300 });
    change(page);
    expect(placementOf(host, covered).visible).toBe(false);
  });

  it('hides a card while its page is still sliding in, and shows it once at rest', () => {
    const { page, host } = dashboard({ y: 300 });
    let playState: AnimationPlayState = 'running';
    page.getAnimations = () => [{ playState } as Animation];
    expect(placementOf(host, false).visible).toBe(false);
    playState = 'finished';
    expect(placementOf(host, false).visible).toBe(true);
  });
});

describe('isDrawn', () => {
  it.each([
    ['laid out in the document', (_node: HTMLElement) => {}, true],
    ['of no size', (node: HTMLElement) => layOut(node, 0, 0, 0, 50), false],
    ['taken out of the document', (node: HTMLElement) => node.remove(), false],
  ])('an element %s', (_case, change, drawn) => {
    const node = element(document.body);
    layOut(node, 0, 700, 320, 50);
    change(node);
    expect(isDrawn(node)).toBe(drawn);
  });
});

describe('followLayout', () => {
  function follow() {
    const { page, grid, host } = dashboard({ y: 300 });
    const time = new ManualTimers();
    const changed = vi.fn();
    const stop = followLayout(host, time.frames(), changed);
    return { page, grid, host, time, changed, stop };
  }

  it('answers the scrolls and resizes of one frame once, at that frame', () => {
    const { grid, time, changed } = follow();
    grid.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    expect(changed).not.toHaveBeenCalled();
    time.advance(16);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('ignores scrolls of views that do not hold the element', () => {
    const { time, changed } = follow();
    const elsewhere = element(document.body, { overflowY: 'auto' });
    elsewhere.dispatchEvent(new Event('scroll'));
    time.advance(16);
    expect(changed).not.toHaveBeenCalled();
  });

  it('answers a page put under another one, and the end of its slide', async () => {
    const { page, time, changed } = follow();
    page.setAttribute('inert', '');
    // Mutation records arrive as a microtask.
    await Promise.resolve();
    time.advance(16);
    expect(changed).toHaveBeenCalledTimes(1);
    page.dispatchEvent(new Event('animationend', { bubbles: true }));
    time.advance(16);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('answers nothing once stopped, not even the frame already asked for', () => {
    const { grid, time, changed, stop } = follow();
    grid.dispatchEvent(new Event('scroll'));
    stop();
    window.dispatchEvent(new Event('resize'));
    time.advance(100);
    expect(changed).not.toHaveBeenCalled();
    expect(time.pending).toBe(0);
  });
});
