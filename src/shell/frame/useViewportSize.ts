import { useState, useSyncExternalStore } from 'react';
import type { FrameScheduler } from '../../shared/frames';
import { useServices } from '../services/ServicesContext';

export type ViewportSize = { readonly width: number; readonly height: number };

/**
 * The window's size, read once and then on each resize that changes it. Reading it costs a layout
 * when the document has just changed, so it is not read on every render.
 */
class ViewportSizeStore {
  // Read at the first `get`, never during a render outside a browser (the build's prerender).
  #size: ViewportSize | undefined;
  readonly #frames: FrameScheduler;

  constructor(frames: FrameScheduler) {
    this.#frames = frames;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const listener = () => {
      const size = readSize();
      const last = this.get();
      if (size.width === last.width && size.height === last.height) return;
      this.#size = size;
      onChange();
    };
    const subscription = new AbortController();
    window.addEventListener('resize', listener, { signal: subscription.signal });
    // A resize between the first read and the subscription is caught at the next frame.
    const cancelFrame = this.#frames.request(listener);
    return () => {
      cancelFrame();
      subscription.abort();
    };
  };

  readonly get = (): ViewportSize => (this.#size ??= readSize());
}

const readSize = (): ViewportSize => ({ width: window.innerWidth, height: window.innerHeight });
const noSize: ViewportSize = { width: 0, height: 0 };
const serverSize = () => noSize;

/**
 * The viewport's size; the caller renders again when it changes (a rotation, a split screen), and
 * only then: the same object comes back until it does.
 */
export function useViewportSize(): ViewportSize {
  const { frames } = useServices();
  const [store] = useState(() => new ViewportSizeStore(frames));
  return useSyncExternalStore(store.subscribe, store.get, serverSize);
}
