import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

/**
 * A view whose code is a chunk of its own, for what the first screen does not draw (the drawer,
 * the overflow menu, dialogs, notices).
 */
export interface LazyView<P extends object> {
  /**
   * Draws nothing until the code is in; asks for it once `wanted` (the drawer opening). A failed
   * load is thrown to the page's error boundary, whose retry draws the view again and so asks
   * again.
   */
  readonly View: ComponentType<P & { readonly wanted: boolean }>;
  /** Fetches the code ahead of its first use (the idle warm-up); every view drawn then follows. */
  preload(): Promise<void>;
}

/**
 * Made once per view at module level, as `React.lazy` is: what it keeps is the code once loaded,
 * which never changes after, not state of the app.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: {
    /** Outside every error boundary (a notice over the whole app): a failed load draws nothing. */
    readonly quietFailure?: boolean;
  } = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const listeners = new Set<() => void>();
  const fetchCode = () =>
    (pending ??= load().then(
      (view) => {
        loaded = view;
        for (const listener of [...listeners]) listener();
        return view;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const current = () => loaded;

  function View({ wanted, ...props }: P & { readonly wanted: boolean }) {
    // The server's answer is this one too: a view not loaded yet drew nothing in the build's
    // prerender either, so hydration meets the same markup.
    const view = useSyncExternalStore(subscribe, current, current);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (view || !wanted) return undefined;
      let live = true;
      fetchCode().catch((error: unknown) => live && setFailure({ error }));
      return () => {
        live = false;
      };
    }, [view, wanted]);
    if (failure && !options.quietFailure) throw failure.error;
    return view ? createElement(view, props as unknown as P) : null;
  }
  return { View, preload: () => fetchCode().then(() => undefined) };
}
