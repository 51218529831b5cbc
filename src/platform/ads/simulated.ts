import type { Timers } from '../../shared/clock';
import {
  readSimulatedAdSettings,
  type SimulatedAdSettings,
  type SimulatedLoadMode,
} from './simulatedSettings';
import type {
  AdapterStatusMap,
  AdError,
  AdResponseInfo,
  AdsPort,
  BannerAd,
  BannerAdRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdCustomOptions,
  NativeAdRequest,
} from './types';

/**
 * An ad network inside the page, for browsers: it draws clearly marked test ads where the real
 * ones would appear, and answers loads as its settings say (see simulatedSettings.ts).
 */

export interface SimulatedAdsOptions {
  readonly timers: Timers;
  /** Read at every request, so settings changed while the page runs apply to the next load. */
  readonly settings?: () => SimulatedAdSettings;
  readonly document?: Document;
}

const adapterName = 'SimulatedAdNetwork';
const responseInfo: AdResponseInfo = Object.freeze({
  mediationAdapterClassName: 'SimulatedAdNetworkAdapter',
});
const simulatedFailure: AdError = Object.freeze({ code: 3, message: 'Simulated: no fill' });
const showFailure: AdError = Object.freeze({ code: 1, message: 'Simulated: failed to show' });

const testColors = {
  badge: '#f9a825',
  badgeText: '#000000',
  border: '#f9a825',
  background: '#fffde7',
  text: '#212121',
};

export class SimulatedAdsPort implements AdsPort {
  readonly #timers: Timers;
  readonly #settings: () => SimulatedAdSettings;
  readonly #document: Document;
  #serial = 0;

  constructor(options: SimulatedAdsOptions) {
    this.#timers = options.timers;
    this.#document = options.document ?? document;
    const doc = this.#document;
    this.#settings =
      options.settings ??
      (() =>
        readSimulatedAdSettings(doc.location?.search ?? '', () => doc.defaultView?.localStorage));
  }

  initialize(): Promise<AdapterStatusMap> {
    return Promise.resolve({
      [adapterName]: { state: 'ready', description: 'Simulated ads in the page', latency: 0 },
    });
  }

  createBanner(request: BannerAdRequest): BannerAd {
    return new SimulatedBanner(request, this.#context(), ++this.#serial);
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    const context = this.#context();
    const { interstitial: mode, delayMs } = context.settings;
    if (mode === 'hang') return;
    context.timers.setTimeout(() => {
      if (mode === 'fail') callbacks.onFailedToLoad(simulatedFailure);
      else callbacks.onLoaded(new SimulatedInterstitial(adUnitId, context, mode === 'failToShow'));
    }, delayMs);
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    return new SimulatedNativeAd(request, this.#context());
  }

  setNativeViewsCovered(): void {
    // Drawn in the page, the test ads lie under the app's overlays already.
  }

  #context(): Context {
    return { timers: this.#timers, document: this.#document, settings: this.#settings() };
  }
}

interface Context {
  readonly timers: Timers;
  readonly document: Document;
  readonly settings: SimulatedAdSettings;
}

/** Runs `answer` after the configured delay unless the mode hangs; returns the cancel function. */
function answerLoad(
  context: Context,
  mode: SimulatedLoadMode,
  answer: (ok: boolean) => void,
): () => void {
  if (mode === 'hang') return () => {};
  const handle = context.timers.setTimeout(() => answer(mode === 'ok'), context.settings.delayMs);
  return () => context.timers.clearTimeout(handle);
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function testBadge(doc: Document): HTMLElement {
  return element(
    doc,
    'span',
    {
      background: testColors.badge,
      color: testColors.badgeText,
      font: 'bold 10px sans-serif',
      padding: '1px 4px',
      borderRadius: '2px',
      flexShrink: '0',
    },
    'TEST AD',
  );
}

class SimulatedBanner implements BannerAd {
  #box: HTMLElement | undefined;
  #drawing: HTMLElement | undefined;
  #cancel: (() => void) | undefined;
  #disposed = false;
  responseInfo: AdResponseInfo | undefined;

  constructor(
    private readonly request: BannerAdRequest,
    private readonly context: Context,
    private readonly serial: number,
  ) {}

  attach(box: HTMLElement): void {
    this.#box = box;
  }

  load(): void {
    if (this.#disposed) return;
    this.#cancel = answerLoad(this.context, this.context.settings.banner, (ok) => {
      if (this.#disposed) return;
      if (!ok) {
        this.request.listener.onFailedToLoad(simulatedFailure);
        return;
      }
      this.responseInfo = responseInfo;
      this.#draw();
      this.request.listener.onLoaded();
      // Drawn and on screen: that is an impression.
      this.context.timers.setTimeout(() => {
        if (!this.#disposed) this.request.listener.onImpression();
      }, 0);
    });
  }

  #draw(): void {
    const box = this.#box;
    if (!box) return;
    const doc = this.context.document;
    const { width, height } = this.request.size;
    const drawing = element(doc, 'div', {
      width: `${width}px`,
      height: `${height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      border: `2px dashed ${testColors.border}`,
      background: testColors.background,
      color: testColors.text,
      font: '12px sans-serif',
      overflow: 'hidden',
    });
    drawing.dataset.testid = 'simulated-banner-ad';
    drawing.setAttribute('role', 'img');
    drawing.setAttribute('aria-label', 'Test banner ad');
    drawing.append(
      testBadge(doc),
      element(doc, 'span', { whiteSpace: 'nowrap' }, `Simulated banner ${this.serial}`),
    );
    box.append(drawing);
    this.#drawing = drawing;
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancel?.();
    this.#drawing?.remove();
    this.#drawing = undefined;
  }

  toString(): string {
    return `SimulatedBanner(${this.request.adUnitId}, #${this.serial})`;
  }
}

class SimulatedInterstitial implements InterstitialAd {
  readonly responseInfo = responseInfo;
  #callbacks: FullScreenCallbacks | undefined;
  #overlay: HTMLElement | undefined;
  /** What the overlay made inert and took the focus from, given back when it goes. */
  #covered: HTMLElement[] = [];
  #opener: Element | null = null;
  #done = false;
  /** Closed by a back press; the dismissal is on its way. */
  #closingOnBack = false;

  constructor(
    readonly adUnitId: string,
    private readonly context: Context,
    private readonly failsToShow: boolean,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    const { timers } = this.context;
    if (this.#done || this.#overlay) {
      timers.setTimeout(() => this.#callbacks?.onFailedToShow(showFailure), 0);
      return;
    }
    if (this.failsToShow) {
      this.#done = true;
      timers.setTimeout(() => this.#callbacks?.onFailedToShow(showFailure), 0);
      return;
    }
    this.#overlay = this.#drawOverlay();
    this.#cover(this.#overlay);
    timers.setTimeout(() => {
      if (this.#overlay) this.#callbacks?.onImpression();
    }, 0);
  }

  #drawOverlay(): HTMLElement {
    const doc = this.context.document;
    const overlay = element(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      // Opaque, as a full-screen ad is: nothing of the page shows through.
      background: '#121212',
      color: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      font: '1rem sans-serif',
      textAlign: 'center',
      padding: '24px',
    });
    overlay.dataset.testid = 'simulated-interstitial-ad';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');

    const close = element(
      doc,
      'button',
      {
        position: 'absolute',
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        right: '12px',
        minWidth: '48px',
        height: '48px',
        border: '2px solid #ffffff',
        borderRadius: '24px',
        background: 'transparent',
        color: '#ffffff',
        font: 'bold 1rem sans-serif',
        cursor: 'pointer',
      },
      '✕',
    );
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => this.#dismiss());
    // A full-screen ad is modal: Escape closes it as its button does, and Tab stays on the button.
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.#dismiss();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        close.focus();
      }
    });

    const badge = testBadge(doc);
    badge.style.fontSize = '0.875rem';
    overlay.append(
      close,
      badge,
      element(doc, 'div', { font: 'bold 1.5rem sans-serif' }, 'Simulated interstitial'),
      element(doc, 'div', { opacity: '0.8' }, 'A test ad stands where a full-screen ad would.'),
    );
    return overlay;
  }

  /** Shows `overlay` over everything: the rest of the page inert, the focus on its button. */
  #cover(overlay: HTMLElement): void {
    const doc = this.context.document;
    this.#opener = doc.activeElement;
    this.#covered = Array.from(doc.body.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement && !child.hasAttribute('inert'),
    );
    for (const child of this.#covered) child.setAttribute('inert', '');
    doc.body.append(overlay);
    overlay.querySelector('button')?.focus();
  }

  /** Takes the overlay away and gives the page back its keyboard and its focus. */
  #uncover(): void {
    this.#overlay?.remove();
    this.#overlay = undefined;
    for (const child of this.#covered) child.removeAttribute('inert');
    this.#covered = [];
    const opener = this.#opener;
    this.#opener = null;
    const doc = this.context.document;
    const lost = doc.activeElement === null || doc.activeElement === doc.body;
    if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }

  closeOnBack(): boolean {
    if (this.#closingOnBack) return true;
    if (!this.#overlay) return false;
    this.#uncover();
    this.#done = true;
    this.#closingOnBack = true;
    // Dismissed once the press has been handled: the app puts its history entry back first, and
    // only then may the held navigation push its page.
    this.context.timers.setTimeout(() => {
      this.#closingOnBack = false;
      this.#callbacks?.onDismissed();
    }, 0);
    return true;
  }

  #dismiss(): void {
    if (!this.#overlay) return;
    this.#uncover();
    this.#done = true;
    this.#callbacks?.onDismissed();
  }

  dispose(): void {
    if (this.#overlay) this.#uncover();
    this.#done = true;
  }

  toString(): string {
    return `SimulatedInterstitial(${this.adUnitId})`;
  }
}

/** A CSS colour from the factory's "#" + ARGB text. */
export function cssFromArgbText(text: unknown, fallback: string): string {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return fallback;
  const value = parseInt(text.slice(1), 16) >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

function styleOf(options: NativeAdCustomOptions, name: string) {
  const style = options[name] ?? {};
  const size = typeof style.fontSize === 'number' ? style.fontSize : 12;
  return {
    fontSize: `${size}px`,
    color: cssFromArgbText(style.color, testColors.text),
    background: cssFromArgbText(style.backgroundColor, 'transparent'),
  };
}

class SimulatedNativeAd implements NativeAd {
  #loaded = false;
  #disposed = false;
  #cancel: (() => void) | undefined;
  responseInfo: AdResponseInfo | undefined;

  constructor(
    private readonly request: NativeAdRequest,
    private readonly context: Context,
  ) {}

  load(): void {
    if (this.#disposed) return;
    this.#cancel = answerLoad(this.context, this.context.settings.native, (ok) => {
      if (this.#disposed) return;
      if (!ok) {
        this.request.listener.onFailedToLoad(simulatedFailure);
        return;
      }
      this.#loaded = true;
      this.responseInfo = responseInfo;
      this.request.listener.onLoaded();
    });
  }

  attach(host: HTMLElement): () => void {
    if (!this.#loaded || this.#disposed) return () => {};
    const card = this.#draw();
    host.append(card);
    return () => card.remove();
  }

  #draw(): HTMLElement {
    const doc = this.context.document;
    const options = this.request.customOptions;
    const headline = styleOf(options, 'headlineTextStyle');
    const advertiser = styleOf(options, 'advertiserTextStyle');
    const body = styleOf(options, 'bodyTextStyle');
    const action = styleOf(options, 'callToActionStyle');

    const card = element(doc, 'div', {
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      padding: '10px',
      border: `2px dashed ${testColors.border}`,
      fontFamily: 'sans-serif',
      overflow: 'hidden',
    });
    card.dataset.testid = 'simulated-native-ad';
    card.dataset.factoryId = this.request.factoryId;
    card.setAttribute('role', 'group');
    card.setAttribute('aria-label', 'Test native ad');

    const top = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '6px' });
    top.append(
      testBadge(doc),
      element(doc, 'span', { ...advertiser, background: '' }, 'Lumerook test advertiser'),
    );
    const button = element(
      doc,
      'button',
      {
        ...action,
        alignSelf: 'flex-start',
        marginTop: 'auto',
        border: 'none',
        borderRadius: '4px',
        padding: '6px 12px',
        cursor: 'default',
      },
      'Learn more',
    );
    button.type = 'button';
    card.append(
      top,
      element(
        doc,
        'div',
        { ...headline, background: '', fontWeight: 'bold' },
        'Simulated native ad',
      ),
      element(
        doc,
        'div',
        { ...body, background: '' },
        'This card shows where a native ad is placed. No real ad is requested.',
      ),
      button,
    );
    return card;
  }

  dispose(): void {
    this.#disposed = true;
    this.#loaded = false;
    this.#cancel?.();
  }
}
