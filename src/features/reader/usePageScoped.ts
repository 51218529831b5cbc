import { useEffect, useRef, useState } from 'react';

/**
 * A holder that lives as long as the component: made on first render, closed once the
 * component has left. Closing waits a turn, so a development double mount keeps its holder.
 * Give the component a `key` to get a fresh holder.
 */
export function usePageScoped<T extends { close(): void }>(create: () => T): T {
  const [holder] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      setTimeout(() => {
        if (mounts.current === 0) holder.close();
      }, 0);
    };
  }, [holder]);
  return holder;
}

/** Whether the component is still on screen, for work that finishes after an await. */
export class MountedFlag {
  #mounted = false;

  get mounted(): boolean {
    return this.#mounted;
  }

  set(mounted: boolean): void {
    this.#mounted = mounted;
  }
}
