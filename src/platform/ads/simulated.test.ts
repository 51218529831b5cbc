import { SimulatedAdsPort, cssFromArgbText } from './simulated';
import {
  defaultSimulatedAdSettings,
  parseSimulatedAdSettings,
  readSimulatedAdSettings,
  simulatedAdsStorageKey,
  type SimulatedAdSettings,
} from './simulatedSettings';
import { standardBannerSize } from './types';
import { ManualTimers } from '../../testing/ManualTimers';

describe('simulated ad settings', () => {
  it.each([
    [null, defaultSimulatedAdSettings],
    ['fail', { banner: 'fail', interstitial: 'fail', native: 'fail', delayMs: 400 }],
    ['hang', { banner: 'hang', interstitial: 'hang', native: 'hang', delayMs: 400 }],
    ['native:fail,delay:0', { ...defaultSimulatedAdSettings, native: 'fail', delayMs: 0 }],
    ['interstitial:failToShow', { ...defaultSimulatedAdSettings, interstitial: 'failToShow' }],
    ['banner:failToShow,native:maybe,delay:-5', defaultSimulatedAdSettings],
  ])('reads %j', (text, expected) => {
    expect(parseSimulatedAdSettings(text)).toEqual(expected);
  });

  it('lets the page address speak over the stored text', () => {
    const storage = { getItem: (key: string) => (key === simulatedAdsStorageKey ? 'fail' : null) };
    expect(readSimulatedAdSettings('?ads=native:ok', storage)).toEqual({
      ...defaultSimulatedAdSettings,
      banner: 'fail',
      interstitial: 'fail',
    });
  });

  it('goes on without storage that throws', () => {
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readSimulatedAdSettings('?ads=hang', storage).banner).toBe('hang');
  });

  it('goes on when site data is blocked and reaching localStorage itself throws', () => {
    const doc = document.implementation.createHTMLDocument('blocked');
    const view = Object.create(window, {
      localStorage: {
        get() {
          throw new DOMException('The document is sandboxed', 'SecurityError');
        },
      },
    }) as Window;
    Object.defineProperty(doc, 'defaultView', { value: view });
    const port = new SimulatedAdsPort({ timers: new ManualTimers(), document: doc });
    expect(() =>
      port.loadInterstitial('unit', { onLoaded: () => {}, onFailedToLoad: () => {} }),
    ).not.toThrow();
  });
});

describe('SimulatedAdsPort', () => {
  let time: ManualTimers;
  beforeEach(() => {
    time = new ManualTimers();
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const port = (settings: Partial<SimulatedAdSettings>) =>
    new SimulatedAdsPort({
      timers: time,
      settings: () => ({ ...defaultSimulatedAdSettings, delayMs: 100, ...settings }),
    });

  it('draws a marked test banner in its box, then makes one impression', () => {
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const box = document.createElement('div');
    const banner = port({}).createBanner({ adUnitId: 'b', size: standardBannerSize, listener });
    banner.attach(box);
    banner.load();
    time.advance(100);
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    expect(box.textContent).toContain('TEST AD');
    time.advance(0);
    expect(listener.onImpression).toHaveBeenCalledTimes(1);
    banner.dispose();
    expect(box).toBeEmptyDOMElement();
  });

  it.each([
    ['fail', 1],
    ['hang', 0],
  ] as const)('with banners set to %s answers failed %i times', (mode, failures) => {
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const banner = port({ banner: mode }).createBanner({
      adUnitId: 'b',
      size: standardBannerSize,
      listener,
    });
    banner.load();
    time.advance(60000);
    expect(listener.onFailedToLoad).toHaveBeenCalledTimes(failures);
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });

  it('shows a full-screen interstitial whose close button dismisses it', () => {
    const onLoaded = vi.fn();
    port({}).loadInterstitial('i', { onLoaded, onFailedToLoad: vi.fn() });
    time.advance(100);
    const ad = onLoaded.mock.calls[0]![0];
    const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    time.advance(0);
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');
    close?.click();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(document.body).toBeEmptyDOMElement();
  });

  it('holds the keyboard while on screen: the app inert, Tab on Close, Escape closes it', () => {
    const root = document.body.appendChild(document.createElement('div'));
    const opener = root.appendChild(document.createElement('button'));
    opener.focus();
    const onLoaded = vi.fn();
    port({}).loadInterstitial('i', { onLoaded, onFailedToLoad: vi.fn() });
    time.advance(100);
    const ad = onLoaded.mock.calls[0]![0];
    const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!;
    expect(close).toHaveFocus();
    expect(root).toHaveAttribute('inert');

    const press = (key: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
    expect(press('Tab')).toBe(false);
    expect(close).toHaveFocus();
    press('Escape');
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(root).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
    root.remove();
  });

  it('fails to show when set to, without drawing anything', () => {
    const onLoaded = vi.fn();
    port({ interstitial: 'failToShow' }).loadInterstitial('i', {
      onLoaded,
      onFailedToLoad: vi.fn(),
    });
    time.advance(100);
    const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    onLoaded.mock.calls[0]![0].setFullScreenCallbacks(callbacks);
    onLoaded.mock.calls[0]![0].show();
    time.advance(0);
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onImpression).not.toHaveBeenCalled();
    expect(document.body).toBeEmptyDOMElement();
  });

  it('reads the colour texts of the native layout as ARGB', () => {
    expect(cssFromArgbText('#ff206150', 'x')).toBe('rgba(32, 97, 80, 1)');
    expect(cssFromArgbText('#ff00', 'x')).toBe('rgba(0, 255, 0, 0)');
    expect(cssFromArgbText('red', 'x')).toBe('x');
  });
});
