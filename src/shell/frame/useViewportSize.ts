import { useSyncExternalStore } from 'react';
import type { FrameScheduler } from '../../shared/frames';
import { useServices } from '../services/ServicesContext';

export type ViewportSize = { readonly width: number; readonly height: number };

/**
 * The window's size for every page, read once and then on each resize that changes it. Reading it
 * costs a layout when the document has just changed, so it is read neither on every render nor
 * by each page that mounts: one app-wide store (`services.viewport`) listens while anyone does.
 */
export class ViewportSizeStore {
  // Read at the first `get`, never during a render outside a browser (the build's prerender).
  #size: ViewportSize | undefined;
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<() => void>();
  #stop: (() => void) | undefined;

  constructor(frames: FrameScheduler) {
    this.#frames = frames;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.#listeners.add(onChange);
    this.#stop ??= this.#listen();
    return () => {
      this.#listeners.delete(onChange);
      if (this.#listeners.size > 0) return;
      this.#stop?.();
      this.#stop = undefined;
    };
  };

  readonly get = (): ViewportSize => (this.#size ??= readSize());

  #listen(): () => void {
    const check = () => {
      const size = readSize();
      const last = this.get();
      if (size.width === last.width && size.height === last.height) return;
      this.#size = size;
      for (const listener of [...this.#listeners]) listener();
    };
    const subscription = new AbortController();
    window.addEventListener('resize', check, { signal: subscription.signal });
    // A resize while nobody listened (or between the first read and now) is caught at the next
    // frame; later subscribers join a store that is already current.
    const cancelFrame = this.#frames.request(check);
    return () => {
      cancelFrame();
      subscription.abort();
    };
  }
}

const readSize = (): ViewportSize => ({ width: window.innerWidth, height: window.innerHeight });
const noSize: ViewportSize = { width: 0, height: 0 };
const serverSize = () => noSize;

/**
 * The viewport's size; the caller renders again when it changes (a rotation, a split screen), and
 * only then: the same object comes back until it does.
 */
export function useViewportSize(): ViewportSize {
  const { viewport } = useServices();
  return useSyncExternalStore(viewport.subscribe, viewport.get, serverSize);
}
