import { useContext, useEffect, type ReactNode } from 'react';
import { NavigatorContext } from '../shell/navigation/NavigatorContext';
import type { Navigator } from '../shell/navigation/types';
import type { InterstitialAdManager } from './InterstitialAdManager';

type BackNavigator = Pick<Navigator, 'addBackHandler'>;
type OnScreenAds = Pick<InterstitialAdManager, 'handleBack' | 'onScreenChange' | 'adOnScreen'>;

/**
 * While an interstitial is on screen, the app's back press (browser back included) goes to the
 * ad first, as a device's ad screen takes it: the ad closes and the held navigation goes ahead.
 * The handler is added when the ad comes on screen, so it is asked before anything added earlier
 * (an open drawer or search bar beneath the ad).
 */
export class InterstitialBackBinding {
  readonly #manager: OnScreenAds;
  readonly #attached = new Map<BackNavigator, { count: number; detach: () => void }>();

  constructor(manager: OnScreenAds) {
    this.#manager = manager;
  }

  /** Every page of a navigator may attach it; the navigator gets one handler. */
  attach(navigator: BackNavigator): () => void {
    const entry = this.#attached.get(navigator) ?? this.#bind(navigator);
    entry.count += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      entry.count -= 1;
      if (entry.count > 0) return;
      entry.detach();
      this.#attached.delete(navigator);
    };
  }

  #bind(navigator: BackNavigator): { count: number; detach: () => void } {
    let removeHandler: (() => void) | undefined;
    const follow = (onScreen: boolean) => {
      removeHandler?.();
      removeHandler = onScreen
        ? navigator.addBackHandler(() => this.#manager.handleBack())
        : undefined;
    };
    const stop = this.#manager.onScreenChange(follow);
    if (this.#manager.adOnScreen) follow(true);
    const entry = {
      count: 0,
      detach: () => {
        stop();
        removeHandler?.();
        removeHandler = undefined;
      },
    };
    this.#attached.set(navigator, entry);
    return entry;
  }
}

/** Wraps a page so that its navigator takes part in the binding while the page is mounted. */
export function createInterstitialBackScope(binding: InterstitialBackBinding) {
  return function InterstitialBackScope({ children }: { children?: ReactNode }) {
    const navigator = useContext(NavigatorContext);
    useEffect(() => (navigator ? binding.attach(navigator) : undefined), [navigator]);
    return children;
  };
}
