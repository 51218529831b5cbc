import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';

/** Room around the focused element's box: rings are drawn outside it as often as inside. */
const around = 6;

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function shot(page: Page, clip: Clip): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ clip, animations: 'allow' }));
}

/** Share of pixels of two same-sized pictures that differ by more than `threshold` in a channel. */
function differentShare(a: PNG, b: PNG, threshold = 24): number {
  let different = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a.data[i + c]! - b.data[i + c]!) > threshold) {
        different++;
        break;
      }
    }
  }
  return different / (a.width * a.height);
}

/**
 * Waits until every animation in `target` that ends has ended (a fading ripple), then for a
 * painted frame.
 */
async function settled(page: Page, target: Locator): Promise<void> {
  await page.waitForFunction(
    (element) =>
      element!.getAnimations({ subtree: true }).every((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState !== 'running' || timing?.iterations === Infinity;
      }),
    await target.elementHandle(),
  );
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Proves that `target` has the keyboard focus and that a person sees it: its surroundings are shot
 * with the focus taken away (once whatever the focus had started, a ripple, has ended), then the
 * focus is given back and the picture must come to differ. The journey goes on from the focus.
 */
export async function expectFocusSeen(page: Page, target: Locator, name: string): Promise<void> {
  await expect
    .poll(() => target.evaluate((e) => e === document.activeElement), {
      timeout: 10_000,
      interval: 50,
    })
    .toBe(true);
  const box = (await target.boundingBox())!;
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - around);
  const y = Math.max(0, box.y - around);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + around) - x,
    height: Math.min(viewport.height, box.y + box.height + around) - y,
  };
  await target.evaluate((e) => (e as HTMLElement).blur());
  await settled(page, target);
  const blurred = await shot(page, clip);
  await target.evaluate((e) => (e as HTMLElement).focus({ preventScroll: true }));
  await expect
    .poll(async () => differentShare(await shot(page, clip), blurred), {
      timeout: 5_000,
      interval: 50,
      message: `the focus on ${name} is not seen`,
    })
    .toBeGreaterThan(0.005);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, limit = 60 } = {},
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab did not reach the element within ${limit} presses`);
}
