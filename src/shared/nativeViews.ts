import { StateHolder } from './StateHolder';

/**
 * Native views (the AdMob banner, native ad cards) are drawn by the platform over the web view,
 * so nothing the page draws can lie above them. While the app shows something of its own over
 * the page (the drawer, a menu, a dialog, a sheet, the find bar, an interstitial), they hide.
 */
export interface NativeViewCover {
  /** Hides the native views until the returned function is called (once; later calls do nothing). */
  cover(): () => void;
}

export interface NativeViewCoverState {
  readonly covered: boolean;
}

/** Covered while any cover is held, however many overlays hold one at a time. */
export class NativeViewCoverModel
  extends StateHolder<NativeViewCoverState>
  implements NativeViewCover
{
  #held = 0;

  constructor() {
    super({ covered: false });
  }

  cover(): () => void {
    this.#held += 1;
    this.emit({ covered: true });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#held -= 1;
      this.emit({ covered: this.#held > 0 });
    };
  }
}

/**
 * Marks a full-width bar that lies over scrolling content (the app bar over the dashboard's grid):
 * native views laid over the web view leave its box out, as the page's own content passes under it.
 */
export const overNativeViewsAttribute = 'data-over-native-views';
