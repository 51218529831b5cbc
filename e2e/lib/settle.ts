import type { Locator, Page } from 'playwright-core';

// Waiting for what the page does next, counted in its own animation frames: what an animation,
// a layout or a drawing needs is a number of frames, however fast or loaded the machine is.

/** Resolves once the page has run `count` more animation frames. */
export async function afterFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) =>
          left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    count,
  );
}

export interface AtRestOptions {
  /**
   * Frames running in which nothing of the view may change. The default outlasts, at 60 frames a
   * second, the viewer's quiet time before it draws the pages in view sharp.
   */
  readonly frames?: number;
  readonly timeout?: number;
}

/**
 * Waits until the document view is at rest: every page in view drawn sharp (backing pixels for
 * the part of the page the view shows), and neither the scroll position, the layout, any drawing
 * nor the layers over the drawings changed for `frames` frames running. An animation, a re-layout or a drawing on its way
 * shows as a change within that many frames.
 */
export async function viewAtRest(
  view: Locator,
  { frames = 12, timeout = 10_000 }: AtRestOptions = {},
): Promise<void> {
  const handle = await view.elementHandle();
  if (!handle) throw new Error('The document view is not in the page');
  try {
    await handle.evaluate((element) => {
      (element as unknown as { __rest?: unknown }).__rest = undefined;
    });
    await view.page().waitForFunction(
      ({ element, frames }) => {
        const box = element.getBoundingClientRect();
        const sheets = Array.from(element.querySelectorAll<HTMLElement>('.pdf-page'));
        let inView = 0;
        let blurred = 0;
        const seen = sheets.map((sheet) => {
          const r = sheet.getBoundingClientRect();
          const canvases = Array.from(sheet.querySelectorAll('canvas'));
          if (r.bottom > box.top && r.top < box.bottom && r.width > 0) {
            const backing = Math.max(0, ...canvases.map((c) => c.width));
            const needed = 0.9 * Math.min(r.width, box.width) * devicePixelRatio;
            inView++;
            if (backing < needed) blurred++;
          }
          return [
            sheet.dataset.page,
            r.top,
            r.left,
            r.width,
            r.height,
            // Layers added over the drawing (text, links, annotations) count as changes too.
            sheet.getElementsByTagName('*').length,
            ...canvases.map((c) => `${c.width}x${c.height}`),
          ];
        });
        const key = JSON.stringify([
          element.scrollTop,
          element.scrollLeft,
          element.scrollHeight,
          seen,
        ]);
        const holder = element as unknown as { __rest?: { key: string; still: number } };
        const rest = holder.__rest ?? { key: '', still: 0 };
        rest.still = rest.key === key ? rest.still + 1 : 0;
        rest.key = key;
        holder.__rest = rest;
        return inView > 0 && blurred === 0 && rest.still >= frames;
      },
      { element: handle, frames },
      { polling: 'raf', timeout },
    );
  } finally {
    await handle.dispose();
  }
}
