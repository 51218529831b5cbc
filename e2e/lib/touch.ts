import type { CDPSession, Locator, Page } from 'playwright-core';

// Touch gestures as a thumb makes them, through the DevTools protocol (the page sees touch events).

/** A finger dragging over the element's centre: positive dy moves the content up (reads on). */
export async function fingerScroll(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const reach = Math.round(box.height * 0.35);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  // Long moves are several strokes, as a thumb makes them.
  for (let left = dy; Math.abs(left) >= 1;) {
    const stroke = Math.sign(left) * Math.min(Math.abs(left), 2 * reach);
    const from = Math.round(box.y + box.height / 2 + stroke / 2);
    await touch('touchStart', from);
    for (let moved = 0; moved < Math.abs(stroke); moved = Math.min(Math.abs(stroke), moved + 20)) {
      await touch('touchMove', from - Math.sign(stroke) * (moved + 20));
      await page.waitForTimeout(16);
    }
    // Hold still before lifting so no fling carries the view on.
    await page.waitForTimeout(120);
    await touch('touchEnd', from - stroke);
    left -= stroke;
  }
  await cdp.detach();
}

/** A finger pulling down from near the element's top, slowly, then letting go. */
export async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 30);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch('touchStart', y0);
  for (let d = 10; d <= distance; d += 15) {
    await touch('touchMove', y0 + d);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y0 + distance);
  await cdp.detach();
}
