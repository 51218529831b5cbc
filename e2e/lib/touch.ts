import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterFrames } from './settle';

// Touch gestures as a thumb makes them, through the DevTools protocol (the page sees touch events).
// A moving finger reports once a frame, as a touch screen does.

/** One finger through the DevTools protocol, at page coordinates. */
async function oneFinger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  return {
    press: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    lift: () => send('touchEnd'),
    detach: () => cdp.detach(),
  };
}

/** A thumb dragging in from a side edge of the screen, across three quarters of its width. */
export async function swipeInFromEdge(page: Page, edge: 'left' | 'right'): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const fromEdge = (distance: number) => (edge === 'left' ? distance : width - distance);
  const finger = await oneFinger(page);
  await finger.press(fromEdge(3), y);
  for (let distance = 20; distance <= Math.round(width * 0.75); distance += 25) {
    await finger.move(fromEdge(distance), y);
    await afterFrames(page);
  }
  await finger.lift();
  await finger.detach();
}

/** A finger dragging over the element's centre: positive dy moves the content up (reads on). */
export async function fingerScroll(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const reach = Math.round(box.height * 0.35);
  const finger = await oneFinger(page);
  // Long moves are several strokes, as a thumb makes them.
  for (let left = dy; Math.abs(left) >= 1;) {
    const stroke = Math.sign(left) * Math.min(Math.abs(left), 2 * reach);
    const from = Math.round(box.y + box.height / 2 + stroke / 2);
    await finger.press(x, from);
    for (let moved = 0; moved < Math.abs(stroke); moved = Math.min(Math.abs(stroke), moved + 20)) {
      await finger.move(x, from - Math.sign(stroke) * (moved + 20));
      await afterFrames(page);
    }
    // Hold still before lifting (longer than the browser looks back for a finger's speed), so
    // no fling carries the view on.
    await afterFrames(page, 8);
    await finger.lift();
    left -= stroke;
  }
  await finger.detach();
}

/** A finger pulling down from near the element's top, slowly, then letting go. */
export async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 30);
  const finger = await oneFinger(page);
  await finger.press(x, y0);
  for (let d = 10; d <= distance; d += 15) {
    await finger.move(x, y0 + d);
    await afterFrames(page);
  }
  await finger.lift();
  await finger.detach();
}
