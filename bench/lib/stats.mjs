// Figures over interleaved rounds: the median and the spread (lowest to highest), and per-round
// ratios, so a figure and its comparison come from the same moments of the run.
import { median } from './measure.mjs';

export function percentile(values, p) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

const fixed = (value) => (Number.isFinite(value) ? value.toFixed(value >= 100 ? 0 : 1) : 'n/a');

/** "median (lowest–highest, n)" of samples in ms. */
export function spread(samples) {
  const done = samples.filter(Number.isFinite);
  if (done.length === 0) return `n/a (0 of ${samples.length} runs finished)`;
  const missed = samples.length - done.length;
  return `${fixed(median(done))} (${fixed(Math.min(...done))}–${fixed(Math.max(...done))}, n=${done.length}${missed ? `, ${missed} unfinished` : ''})`;
}

/** "median × (lowest–highest)" of the per-round ratios a[i] / b[i]. */
export function ratioSpread(a, b) {
  const ratios = a.map((x, i) => x / b[i]).filter(Number.isFinite);
  if (ratios.length === 0) return { median: NaN, text: 'n/a' };
  const m = median(ratios);
  return {
    median: m,
    text: `${m.toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
  };
}

/** CPU slow-down of a page, through the DevTools protocol (1 = none). */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const cpuRates = [1, 4];
