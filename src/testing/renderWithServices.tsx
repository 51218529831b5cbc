/**
 * Test helpers for anything drawn inside the shell: a fresh `AppServices` with recording fakes,
 * a stub navigator in `NavigatorContext`, and the app theme. Every call builds a new set, so
 * tests share nothing.
 *
 *   const { services, navigator, dispatcher } = renderWithServices(<AppDrawer />, { canPop: true });
 *   await user.click(screen.getByText('About'));
 *   expect(navigator.calls).toContainEqual({ method: 'pushNamed', args: ['/about'] });
 */
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { recordingEventLogger } from './events';
import type { ActivityConfig, AppConfig } from '../config';
import { ServicesContext } from '../shell/services/ServicesContext';
import type { ActivityOpener, AppServices, LinkOpener } from '../shell/services/AppServices';
import { noErrorReporter } from '../platform/errorReporting/types';
import type { Clock, Timers } from '../shared/clock';
import { systemTimers } from '../shared/clock';
import { browserFrames, type FrameScheduler } from '../shared/frames';
import { NativeViewCoverModel } from '../shared/nativeViews';
import { DrawerScrollPosition } from '../shell/frame/DrawerScrollPosition';
import { noReadingProgress } from '../shell/progress/types';
import { ViewportSizeStore } from '../shell/frame/useViewportSize';
import { ManualTimers } from './ManualTimers';
import { recordingLogs } from './logs';
import { appConfigFixture } from './fixtures';
import type { ShellExtensions } from '../shell/extensions';
import { NavigatorContext, RouteContext } from '../shell/navigation/NavigatorContext';
import type { Navigator, RouteInfo, RouteDefinition } from '../shell/navigation/types';
import { ActivityThemeProvider } from '../shell/theme/ActivityThemeProvider';

/** One call made on the stub navigator, in order. */
export type NavigatorCall =
  | { method: 'pushNamed'; args: [string] }
  | { method: 'push'; args: [RouteDefinition<unknown>] }
  | { method: 'replace'; args: [RouteDefinition<unknown>, RouteInfo | undefined] }
  | { method: 'pop'; args: [RouteInfo | undefined] }
  | { method: 'handleBack'; args: [] };

/** A navigator that records what it is asked and keeps back handlers like the real one. */
export interface StubNavigator extends Navigator {
  readonly calls: NavigatorCall[];
  /** Back handlers currently registered (most recent last). */
  readonly backHandlers: (() => boolean)[];
  /** What `canPop()` answers; tests may change it. */
  canPopAnswer: boolean;
}

export function stubNavigator(canPop = false): StubNavigator {
  const calls: NavigatorCall[] = [];
  const backHandlers: (() => boolean)[] = [];
  const nav: StubNavigator = {
    calls,
    backHandlers,
    canPopAnswer: canPop,
    pushNamed: (name) => {
      calls.push({ method: 'pushNamed', args: [name] });
      return Promise.resolve(undefined);
    },
    push: (route) => {
      calls.push({ method: 'push', args: [route] });
      return Promise.resolve(undefined);
    },
    replace: (route, current) => void calls.push({ method: 'replace', args: [route, current] }),
    pop: (route) => void calls.push({ method: 'pop', args: [route] }),
    canPop: () => nav.canPopAnswer,
    addBackHandler: (handler) => {
      backHandlers.push(handler);
      return () => {
        const at = backHandlers.lastIndexOf(handler);
        if (at >= 0) backHandlers.splice(at, 1);
      };
    },
    handleBack: () => {
      calls.push({ method: 'handleBack', args: [] });
      for (const handler of [...backHandlers].reverse()) if (handler()) return;
      nav.pop(undefined);
    },
  };
  return nav;
}

/** A dispatcher that records every activity it is asked to open (and opens nothing). */
export interface FakeDispatcher extends ActivityOpener {
  readonly opened: { activity: ActivityConfig; navigator: Navigator }[];
}

export function fakeDispatcher(): FakeDispatcher {
  const opened: FakeDispatcher['opened'] = [];
  return {
    opened,
    open: (activity, navigator) => {
      opened.push({ activity, navigator });
      return Promise.resolve();
    },
  };
}

export interface TestServicesOptions {
  config?: AppConfig;
  shell?: ShellExtensions;
  timers?: Timers;
  clock?: Clock;
  /** Animation frames; on the manual clock when `timers` is a `ManualTimers`, else the browser's. */
  frames?: FrameScheduler;
  /** Any other field of `AppServices` to replace. */
  services?: Partial<AppServices>;
}

export type TestServices = AppServices & {
  readonly logs: ReturnType<typeof recordingLogs>;
  readonly events: ReturnType<typeof recordingEventLogger>;
  readonly dispatcher: FakeDispatcher;
  readonly linkOpener: LinkOpener & { readonly opened: string[] };
  /** `state.covered` tells whether an overlay holds the native views hidden. */
  readonly nativeViews: NativeViewCoverModel;
};

const framesOf = (timers: Timers): FrameScheduler =>
  timers instanceof ManualTimers ? timers.frames() : browserFrames(timers);

/** A fresh `AppServices` of fakes: recording logs, events, dispatcher and link opener. */
export function testServices(options: TestServicesOptions = {}): TestServices {
  const opened: string[] = [];
  const frames = options.frames ?? framesOf(options.timers ?? systemTimers);
  const base = {
    config: options.config ?? appConfigFixture([]),
    logs: recordingLogs(),
    errors: noErrorReporter,
    events: recordingEventLogger(),
    clock: options.clock ?? { now: () => 0 },
    timers: options.timers ?? systemTimers,
    frames,
    dispatcher: fakeDispatcher(),
    linkOpener: {
      opened,
      open: (address: string) => {
        opened.push(address);
        return Promise.resolve();
      },
    },
    shell: options.shell ?? {},
    nativeViews: new NativeViewCoverModel(),
    drawerScroll: new DrawerScrollPosition(),
    readingProgress: noReadingProgress(),
    viewport: new ViewportSizeStore(frames),
  };
  return { ...base, ...options.services } as TestServices;
}

export interface RenderWithServicesOptions extends TestServicesOptions {
  /** What the stub navigator's `canPop()` answers (default false). */
  canPop?: boolean;
  navigator?: Navigator;
  /** The route the element belongs to (`useRoute()`); none by default. */
  route?: RouteInfo;
  /** Wrap in the app theme of the configuration (default true). */
  withTheme?: boolean;
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

export type RenderWithServicesResult = RenderResult & {
  services: TestServices;
  navigator: StubNavigator;
  dispatcher: FakeDispatcher;
};

/** Renders `ui` below fresh services and a stub navigator. */
export function renderWithServices(
  ui: ReactElement,
  options: RenderWithServicesOptions = {},
): RenderWithServicesResult {
  const services = testServices(options);
  const navigator =
    (options.navigator as StubNavigator | undefined) ?? stubNavigator(options.canPop);
  const withTheme = options.withTheme ?? true;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={options.route ?? null}>
          {withTheme ? (
            <ActivityThemeProvider theme={services.config.theme} direction="ltr">
              {children}
            </ActivityThemeProvider>
          ) : (
            children
          )}
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </ServicesContext.Provider>
  );
  const result = render(ui, { ...options.renderOptions, wrapper: Wrapper });
  return { ...result, services, navigator, dispatcher: services.dispatcher };
}
