import {
  StrictMode,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { AppRuntime } from '../composition';

const noSubscription = () => () => {};

/**
 * False while the page is rendered at build time and while that markup is hydrated, true from
 * the first render after it (and at once in a plain client render). React renders again with
 * the client's answer once hydration has committed.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}

/** Renders its children only once hydration is over (see `useHydrated`). */
export function AfterHydration({ children }: { children: ReactNode }) {
  return useHydrated() ? children : null;
}

function afterHydration<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  function Gated(props: P) {
    return <AfterHydration>{<Inner {...props} />}</AfterHydration>;
  }
  Gated.displayName = `AfterHydration(${Inner.displayName ?? Inner.name})`;
  return Gated;
}

/**
 * The runtime with the parts that depend on the device, the ad network or stored values (banner
 * slot, native ad faces, page overlay, rating dialog) drawn only after hydration: the build-time
 * render knows none of them, so they are left out of it and of the render that hydrates it.
 */
export function untilHydrated(runtime: AppRuntime): AppRuntime {
  const { shell } = runtime.services;
  return {
    ...runtime,
    services: {
      ...runtime.services,
      shell: {
        ...shell,
        BannerSlot: shell.BannerSlot && afterHydration(shell.BannerSlot),
        NativeAdFace: shell.NativeAdFace && afterHydration(shell.NativeAdFace),
        PageOverlay: shell.PageOverlay && afterHydration(shell.PageOverlay),
      },
    },
    RatingDialogHost: afterHydration(runtime.RatingDialogHost),
  };
}

/** Calls `onCommitted` once the tree below has been committed (hydrated or rendered). */
function CommitSignal({
  onCommitted,
  children,
}: {
  onCommitted?: () => void;
  children: ReactNode;
}) {
  useEffect(() => onCommitted?.(), [onCommitted]);
  return children;
}

/**
 * The element the app's root renders: the same for the build-time render and the client's, so
 * the hydrating render meets the tree the markup came from.
 */
export function appElement(root: ReactElement, onCommitted?: () => void): ReactElement {
  return (
    <StrictMode>
      <CommitSignal onCommitted={onCommitted}>{root}</CommitSignal>
    </StrictMode>
  );
}
