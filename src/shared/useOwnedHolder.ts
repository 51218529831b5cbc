import { useEffect, useReducer, useState } from 'react';

interface Closable {
  close(): void;
}

/** The holder a component owns: made when first asked for, made again once the last one closed. */
class OwnedSlot<H extends Closable> {
  #holder: H | undefined;

  take(create: () => H): H {
    return (this.#holder ??= create());
  }

  holds(holder: H): boolean {
    return this.#holder === holder;
  }

  close(holder: H): void {
    if (this.#holder === holder) this.#holder = undefined;
    holder.close();
  }
}

/**
 * A holder owned by the calling component: made on its first render, closed when it leaves the
 * tree. A development double mount closes the first holder and renders again with a fresh one,
 * so the page never keeps a closed holder and never leaves one open. Give the component a `key`
 * to get a fresh holder.
 */
export function useOwnedHolder<H extends Closable>(create: () => H): H {
  // The slot, not the holder, is the state: a strict-mode second call of a state initializer
  // would make a holder nobody closes.
  const [slot] = useState(() => new OwnedSlot<H>());
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const holder = slot.take(create);
  useEffect(() => {
    if (!slot.holds(holder)) {
      // Closed by the cleanup of a strict-mode remount: the next render makes its successor.
      renderAgain();
      return undefined;
    }
    return () => slot.close(holder);
  }, [slot, holder]);
  return holder;
}

/** Aborted once the calling component has left: work finishing after an await checks it. */
export function useLifetimeSignal(): AbortSignal {
  return useOwnedHolder(() => {
    const lifetime = new AbortController();
    return { signal: lifetime.signal, close: () => lifetime.abort() };
  }).signal;
}
