// Page by page against continuous scrolling: the frames dropped while ">" is pressed 20 times in
// quick succession (every 8 frames) at 4× CPU slow-down, the same presses in both modes, side by
// side in one run (rounds interleaved). Each side counts from its first press to the view at rest
// on page 21.
import { phoneContextOptions } from '../tools/browser.mjs';
import { serveAppAndPages } from './lib/builds.mjs';
import { ratioSpread, spread, throttle } from './lib/stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const turns = 20;
const framesBetween = 8;
const title = 'Copper Wings over Velmora';
const quietAds = '?ads=interstitial:fail,delay:0';
const frameMs = 1000 / 60;

/** Presses ">" `turns` times, `framesBetween` frames apart; answers the frames dropped meanwhile. */
const pressAndCount = ({ turns, framesBetween, frameMs }) =>
  new Promise((done) => {
    const next = document.querySelector('[aria-label="Next page"]');
    const indicator = document.querySelector('[data-testid="page-indicator"]');
    const stamps = [];
    let pressed = 0;
    let sinceLast = 0;
    let still = 0;
    let lastTop = NaN;
    const view = document.querySelector('[data-testid="pdf-document-view"]');
    const frame = (t) => {
      stamps.push(t);
      if (pressed < turns) {
        if (sinceLast === 0) {
          next.click();
          pressed++;
          sinceLast = framesBetween;
        }
        sinceLast--;
      } else {
        // At rest: on the last page turned to, the view still for 20 frames.
        const at = `${view.scrollLeft},${view.scrollTop}`;
        still = at === lastTop ? still + 1 : 0;
        lastTop = at;
        if (indicator.textContent.startsWith(`page ${turns + 1} `) && still >= 20) {
          let dropped = 0;
          for (let i = 1; i < stamps.length - 20; i++) {
            dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / frameMs) - 1);
          }
          done({ dropped, frames: stamps.length, ms: stamps.at(-21) - stamps[0] });
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

async function sample(browser, url, mode) {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const tab = await context.newPage();
    if (mode === 'paged') {
      await tab.addInitScript(() => localStorage.setItem('CapacitorStorage.reading_mode', 'paged'));
    }
    await tab.goto(url + quietAds);
    const card = tab.locator('[data-card-kind="reader"]').filter({ hasText: title }).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await tab.waitForSelector(`[data-reading-mode="${mode}"] .pdf-page[data-painted]`, {
      timeout: 30_000,
    });
    // The first pages drawn and the view settled before the presses start.
    await tab.waitForFunction(
      () => document.querySelectorAll('.pdf-page[data-painted]').length >= 2,
      null,
      { timeout: 30_000 },
    );
    const cdp = await throttle(tab, 4);
    try {
      return await tab.evaluate(pressAndCount, { turns, framesBetween, frameMs });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  } finally {
    await context.close();
  }
}

export default async function run(ctx) {
  const { browser, print, ratio } = ctx;
  const { server } = await serveAppAndPages();
  try {
    const paged = [];
    const continuous = [];
    for (let i = 0; i < rounds; i++) {
      continuous.push(await sample(browser, server.url, 'continuous'));
      paged.push(await sample(browser, server.url, 'paged'));
    }
    const dropped = (samples) => samples.map((s) => s.dropped);
    print(
      `continuous: frames dropped over ${turns} presses of ">" at 4× CPU`,
      spread(dropped(continuous)),
    );
    print(
      `page by page: frames dropped over ${turns} presses of ">" at 4× CPU`,
      spread(dropped(paged)),
    );
    print('  continuous: time to rest (ms)', spread(continuous.map((s) => s.ms)));
    print('  page by page: time to rest (ms)', spread(paged.map((s) => s.ms)));
    // One more than each, so a side that drops none still compares.
    const plusOne = (samples) => dropped(samples).map((d) => d + 1);
    print(
      '  per-round ratio (dropped + 1), page by page / continuous',
      ratioSpread(plusOne(paged), plusOne(continuous)).text,
    );
    const total = (samples) => dropped(samples).reduce((a, b) => a + b, 0) + samples.length;
    ratio(
      'frames dropped (+1 a round), page by page / continuous',
      total(paged),
      total(continuous),
    );
  } finally {
    await server.close();
  }
}
