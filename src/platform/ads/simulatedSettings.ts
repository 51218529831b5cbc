/**
 * How the simulated ad network answers. Read from the page address (`?ads=...`) and from the
 * preferences key below, so a person or an end-to-end test can make every load succeed, fail or
 * never answer, per ad form.
 *
 *   ?ads=fail                         every load fails
 *   ?ads=native:fail,interstitial:hang
 *   ?ads=interstitial:failToShow      interstitials load but fail when shown
 *   ?ads=delay:1500                   answer loads after 1.5 s (default 400 ms)
 *
 * The same text may be stored under `simulatedAdsStorageKey`; the address wins where both speak.
 */

export type SimulatedLoadMode = 'ok' | 'fail' | 'hang';
export type SimulatedInterstitialMode = SimulatedLoadMode | 'failToShow';

export interface SimulatedAdSettings {
  readonly banner: SimulatedLoadMode;
  readonly interstitial: SimulatedInterstitialMode;
  readonly native: SimulatedLoadMode;
  /** Time from request to answer. */
  readonly delayMs: number;
}

export const simulatedAdsStorageKey = 'lumerook.simulatedAds';
export const simulatedAdsQueryKey = 'ads';

export const defaultSimulatedAdSettings: SimulatedAdSettings = Object.freeze({
  banner: 'ok',
  interstitial: 'ok',
  native: 'ok',
  delayMs: 400,
});

const loadModes: readonly string[] = ['ok', 'fail', 'hang'];
const maxDelayMs = 60000;

/** Applies one settings text over `base`; parts it does not understand are skipped. */
export function parseSimulatedAdSettings(
  text: string | null | undefined,
  base: SimulatedAdSettings = defaultSimulatedAdSettings,
): SimulatedAdSettings {
  if (!text) return base;
  const next: { -readonly [K in keyof SimulatedAdSettings]: SimulatedAdSettings[K] } = { ...base };
  for (const part of text.split(',')) {
    const [rawKey, rawValue] = part.includes(':') ? part.split(':', 2) : ['all', part];
    const key = (rawKey ?? '').trim();
    const value = (rawValue ?? '').trim();
    if (key === 'delay') {
      const ms = Number(value);
      if (Number.isFinite(ms) && ms >= 0) next.delayMs = Math.min(ms, maxDelayMs);
    } else if (key === 'interstitial' && (loadModes.includes(value) || value === 'failToShow')) {
      next.interstitial = value as SimulatedInterstitialMode;
    } else if (loadModes.includes(value)) {
      const mode = value as SimulatedLoadMode;
      if (key === 'all') {
        next.banner = mode;
        next.interstitial = mode;
        next.native = mode;
      } else if (key === 'banner' || key === 'native') {
        next[key] = mode;
      }
    }
  }
  return next;
}

type StoreSource =
  Pick<Storage, 'getItem'> | undefined | (() => Pick<Storage, 'getItem'> | undefined);

/**
 * Current settings of this page: storage first, then the address over it. `storage` may be a
 * getter: with site data blocked even reaching `window.localStorage` throws.
 */
export function readSimulatedAdSettings(search: string, storage: StoreSource): SimulatedAdSettings {
  let stored: string | null = null;
  try {
    const store = typeof storage === 'function' ? storage() : storage;
    stored = store?.getItem(simulatedAdsStorageKey) ?? null;
  } catch {
    // Storage may be off (private mode); the address alone decides then.
  }
  const fromQuery = new URLSearchParams(search).get(simulatedAdsQueryKey);
  return parseSimulatedAdSettings(fromQuery, parseSimulatedAdSettings(stored));
}
