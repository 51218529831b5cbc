import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { artifactsDir } from './fixtures';

/**
 * Proves that an element is what a person sees at its place: its box is shot as the page stands,
 * then again with everything outside the element's own ancestry hidden, and the two pictures must
 * match. An element painted beneath something else (a dialog under the page it covers) fails,
 * which `isVisible()` cannot tell.
 *
 * Meant for opaque elements (a dialog's surface, a banner, an ad's screen): where the element lets
 * the page through, the two pictures differ by design.
 */
export interface SeenOptions {
  /** Name used in the failure message and the artefact files; default: read from the element. */
  readonly name?: string;
  /** A pixel differs when one of its channels differs by more than this (0–255). Default 24. */
  readonly pixelThreshold?: number;
  /** Largest share of differing pixels (0–1). Default 0.02 (rounded corners, antialiasing). */
  readonly maxDifferentShare?: number;
  /** Largest mean absolute channel difference (0–255). Default 4. */
  readonly maxMeanDifference?: number;
  /** How long to wait for the element and its box to stand still, ms. Default 5000. */
  readonly timeout?: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const marker = 'data-e2e-seen';
const styleId = 'e2e-seen-alone';

export async function expectSeen(
  page: Page,
  target: Locator | string,
  options: SeenOptions = {},
): Promise<void> {
  const {
    pixelThreshold = 24,
    maxDifferentShare = 0.02,
    maxMeanDifference = 4,
    timeout = 5000,
  } = options;
  const locator = (typeof target === 'string' ? page.locator(target) : target).first();
  await locator.waitFor({ state: 'visible', timeout });
  const name = options.name ?? (await describe(locator));

  const shown = await settledShot(page, locator, timeout, name);
  const handle = await locator.elementHandle();
  if (!handle) throw new Error(`"${name}" left the page before it could be shot alone`);
  await handle.evaluate(
    (element, { marker, styleId }) => {
      element.setAttribute(marker, '');
      const style = document.createElement('style');
      style.id = styleId;
      // Neither an ancestor, nor the element, nor inside it: hidden (visibility keeps the layout).
      style.textContent =
        `:not(:has([${marker}])):not([${marker}]):not([${marker}] *)` +
        ' { visibility: hidden !important; transition: none !important; }';
      document.head.append(style);
    },
    { marker, styleId },
  );
  let alone: { png: Buffer; box: Box };
  try {
    await nextFrames(page);
    alone = await settledShot(page, locator, timeout, name);
  } finally {
    await handle
      .evaluate(
        (element, { marker, styleId }) => {
          element.removeAttribute(marker);
          document.getElementById(styleId)?.remove();
        },
        { marker, styleId },
      )
      .catch(() => undefined);
    await handle.dispose();
  }

  const verdict = compare(shown.png, alone.png, pixelThreshold);
  const sameBox = sameRect(shown.box, alone.box);
  if (sameBox && verdict.share <= maxDifferentShare && verdict.mean <= maxMeanDifference) return;

  mkdirSync(artifactsDir, { recursive: true });
  const stem = join(artifactsDir, `seen-${safeName(name)}-${Date.now()}`);
  writeFileSync(`${stem}-shown.png`, shown.png);
  writeFileSync(`${stem}-alone.png`, alone.png);
  if (verdict.diff) writeFileSync(`${stem}-diff.png`, verdict.diff);
  throw new Error(
    `"${name}" is not what is seen at its place: ` +
      (sameBox
        ? `${(verdict.share * 100).toFixed(1)}% of its pixels differ from it rendered alone ` +
          `(mean difference ${verdict.mean.toFixed(1)}; allowed ${(maxDifferentShare * 100).toFixed(1)}% ` +
          `and ${maxMeanDifference})`
        : `its box moved while it was shot alone`) +
      `. Pictures: ${stem}-{shown,alone,diff}.png`,
  );
}

/** A readable name: aria-label, the text of aria-labelledby, else role or tag and some text. */
async function describe(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label;
    const ids = element.getAttribute('aria-labelledby');
    const labelledBy = ids
      ?.split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ')
      .trim();
    if (labelledBy) return labelledBy;
    const kind = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return text ? `${kind} "${text}"` : kind;
  });
}

/** Shoots the element's box until two shots in a row are the same (animations done). */
async function settledShot(
  page: Page,
  locator: Locator,
  timeout: number,
  name: string,
): Promise<{ png: Buffer; box: Box }> {
  const deadline = Date.now() + timeout;
  let previous: { png: Buffer; box: Box } | undefined;
  for (;;) {
    const box = await onScreenBox(page, locator, name);
    const png = await page.screenshot({ clip: box, caret: 'hide', scale: 'device' });
    const shot = { png, box };
    if (previous && sameRect(previous.box, box) && previous.png.equals(png)) return shot;
    if (Date.now() > deadline) return shot;
    previous = shot;
    await animationsDone(page);
    await nextFrames(page);
  }
}

/** The element's box cut to the viewport, in whole CSS pixels. */
async function onScreenBox(page: Page, locator: Locator, name: string): Promise<Box> {
  const raw = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!raw || !viewport) throw new Error(`"${name}" has no box on the screen`);
  const x = Math.max(0, Math.ceil(raw.x));
  const y = Math.max(0, Math.ceil(raw.y));
  const right = Math.min(viewport.width, Math.floor(raw.x + raw.width));
  const bottom = Math.min(viewport.height, Math.floor(raw.y + raw.height));
  if (right - x < 1 || bottom - y < 1) throw new Error(`"${name}" has no box on the screen`);
  return { x, y, width: right - x, height: bottom - y };
}

/** Waits for the page's transitions and animations that end (a spinner's never does). */
function animationsDone(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

function sameRect(a: Box, b: Box): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function compare(
  first: Buffer,
  second: Buffer,
  threshold: number,
): { share: number; mean: number; diff?: Buffer } {
  const a = PNG.sync.read(first);
  const b = PNG.sync.read(second);
  if (a.width !== b.width || a.height !== b.height) return { share: 1, mean: 255 };
  const diff = new PNG({ width: a.width, height: a.height });
  let differing = 0;
  let total = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(a.data[i + c]! - b.data[i + c]!);
      total += d;
      if (d > worst) worst = d;
    }
    const differs = worst > threshold;
    if (differs) differing++;
    // Differing pixels in red over a faint copy of the shown picture.
    const grey = (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 3;
    diff.data[i] = differs ? 255 : 200 + grey / 5;
    diff.data[i + 1] = differs ? 0 : 200 + grey / 5;
    diff.data[i + 2] = differs ? 0 : 200 + grey / 5;
    diff.data[i + 3] = 255;
  }
  const pixels = a.width * a.height;
  return { share: differing / pixels, mean: total / (pixels * 3), diff: PNG.sync.write(diff) };
}

function safeName(text: string): string {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}
