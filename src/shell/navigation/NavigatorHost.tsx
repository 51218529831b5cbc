import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { BackButtonPort } from '../../platform/backButton/types';
import { noErrorReporter, type ErrorReporter } from '../../platform/errorReporting/types';
import { useStateHolder } from '../../shared/useStateHolder';
import { PageErrorBoundary } from '../pages/PageErrorBoundary';
import { HistorySync, type HistoryWindow } from './HistorySync';
import { NavigatorModel, type StackRoute } from './NavigatorModel';
import { NavigatorContext, RouteContext, RouteHiddenContext } from './NavigatorContext';
import type { StackObserver, RouteTable } from './types';

export interface NavigatorHostProps {
  /** Read once, at mount. */
  readonly routes: RouteTable;
  /** The first page; read once, at mount. */
  readonly initialRoute: string;
  /** Told of every push, pop and replace. */
  readonly observers?: readonly StackObserver[];
  /** The system back button; read once, at mount. */
  readonly backButton?: BackButtonPort;
  /** The browser history the stack follows (default: this window's); null leaves it alone. */
  readonly history?: HistoryWindow | null;
  /** Where a page that fails to render is reported (each route has its own error boundary). */
  readonly reporter?: ErrorReporter;
  /** App-wide overlays (the rating dialog) that need the navigator, for its back handlers. */
  readonly children?: ReactNode;
}

// Material's "fade upwards" page transition.
const pageEnter = keyframes`
  from { opacity: 0; transform: translate3d(0, 12%, 0); }
  to { opacity: 1; transform: none; }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const reducedMotion = '@media (prefers-reduced-motion: reduce)';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Each route is its own stacking context, stacked in route order: whatever z-index a page gives
 * its content (app bar, cross-fade, page bar) stays inside its layer, under every later route.
 */
const stacked = (index: number): CSSProperties => ({ isolation: 'isolate', zIndex: index });

/** No history outside a browser: the build-time render shows the initial route. */
function historyWindow(given: HistoryWindow | null | undefined): HistorySync | undefined {
  if (given === null) return undefined;
  if (given) return new HistorySync(given);
  return typeof window === 'undefined' ? undefined : new HistorySync(window);
}

/**
 * The app's navigator. Every route of the stack stays mounted, so a page beneath keeps its state
 * and scroll position; pages hidden under another page are invisible and inert.
 */
export function NavigatorHost({
  routes,
  initialRoute,
  observers,
  backButton,
  history,
  reporter = noErrorReporter,
  children,
}: NavigatorHostProps) {
  const [model] = useState(
    () =>
      new NavigatorModel({
        routes,
        initialRoute,
        observers: observers ?? [],
        backButton,
        history: historyWindow(history),
      }),
  );
  // Before attach, so the start-up routes reach the observers of the first render.
  useLayoutEffect(() => model.setObservers(observers ?? []), [model, observers]);
  // Not closed on unmount: a strict-mode remount keeps using the same model.
  useEffect(() => model.attach(), [model]);

  const { routes: stack } = useStateHolder(model);
  const topIndex = stack.length - 1;
  let topPage = 0;
  stack.forEach((route, index) => {
    if (route.info.kind === 'page') topPage = index;
  });

  return (
    <NavigatorContext.Provider value={model}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((route, index) => (
          <RouteLayer
            key={route.info.id}
            route={route}
            model={model}
            reporter={reporter}
            index={index}
            hidden={index < topPage}
            obscured={index < topIndex}
          />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  route,
  model,
  reporter,
  index,
  hidden,
  obscured,
}: {
  route: StackRoute;
  model: NavigatorModel;
  reporter: ErrorReporter;
  /** Position in the stack, bottom first. */
  index: number;
  /** Under another full-screen page. */
  hidden: boolean;
  /** Under any other route. */
  obscured: boolean;
}) {
  const { info } = route;
  const element = (
    <RouteHiddenContext.Provider value={hidden}>
      <PageErrorBoundary reporter={reporter} place={`page ${info.name ?? `(${info.kind})`}`}>
        {model.elementOf(info)}
      </PageErrorBoundary>
    </RouteHiddenContext.Provider>
  );
  const cover = {
    inert: obscured || undefined,
    'aria-hidden': obscured || undefined,
  } as const;

  if (info.kind === 'page') {
    return (
      <RouteContext.Provider value={info}>
        <Box
          {...cover}
          data-route={info.name}
          style={stacked(index)}
          sx={{
            ...layer,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            visibility: hidden ? 'hidden' : 'visible',
            animation: route.animate ? `${pageEnter} 250ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
            [reducedMotion]: { animation: 'none' },
          }}
        >
          {element}
        </Box>
      </RouteContext.Provider>
    );
  }

  const dismiss = () => {
    if (route.barrierDismissible) model.pop(info);
  };
  const isDialog = info.kind === 'dialog';
  return (
    <RouteContext.Provider value={info}>
      <Box
        {...cover}
        data-route-kind={info.kind}
        style={stacked(index)}
        sx={{
          ...layer,
          visibility: hidden ? 'hidden' : 'visible',
          animation: `${fadeIn} 150ms linear`,
          [reducedMotion]: { animation: 'none' },
        }}
      >
        <div
          className="navigator-barrier"
          aria-hidden
          onClick={dismiss}
          style={{ ...layer, background: isDialog ? 'rgba(0, 0, 0, 0.54)' : 'transparent' }}
        />
        {isDialog ? (
          <div
            style={{
              ...layer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              role="dialog"
              aria-modal
              style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
            >
              {element}
            </div>
          </div>
        ) : (
          element
        )}
      </Box>
    </RouteContext.Provider>
  );
}
