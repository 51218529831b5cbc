import type { ReactNode } from 'react';
import type { BackButtonPort } from '../../platform/backButton/types';
import { StateHolder } from '../../shared/StateHolder';
import { floorIndex, type HistorySync } from './HistorySync';
import type { Navigator, StackObserver, RouteInfo, RouteDefinition, RouteTable } from './types';

/** One route of the stack as the view draws it. */
export interface StackRoute {
  readonly info: RouteInfo;
  readonly barrierDismissible: boolean;
  /** Pushed after start-up: it enters with the page transition. */
  readonly animate: boolean;
}

export interface NavigatorState {
  /** Bottom first; the last one is on top. */
  readonly routes: readonly StackRoute[];
}

export interface NavigatorModelOptions {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly StackObserver[];
  /** The browser history the stack follows; absent: the address is left alone. */
  readonly history?: HistorySync;
  readonly backButton?: BackButtonPort;
}

interface RouteRecord {
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

interface BackHandlerEntry {
  readonly handler: () => boolean;
  readonly routeId: number | undefined;
}

export function unknownRouteError(name: string): Error {
  return new Error(`No route named "${name}" is in the route table.`);
}

/**
 * The app's route stack: pages, dialogs and popups, bottom first. The view renders every route of
 * the state (lower pages stay mounted); the elements live here, made once per pushed route.
 */
export class NavigatorModel extends StateHolder<NavigatorState> implements Navigator {
  readonly #table: RouteTable;
  readonly #initialRoute: string;
  readonly #history: HistorySync | undefined;
  readonly #backButton: BackButtonPort | undefined;
  #observers: readonly StackObserver[];
  readonly #records = new Map<number, RouteRecord>();
  /** Unnamed pages that took a named page's place keep its address (a reader's document page). */
  readonly #inheritedAddress = new Map<number, string>();
  #backHandlers: readonly BackHandlerEntry[] = [];
  #nextId = 1;
  #started = false;

  constructor(options: NavigatorModelOptions) {
    super({ routes: [] });
    this.#table = options.routes;
    this.#initialRoute = options.initialRoute;
    this.#history = options.history;
    this.#backButton = options.backButton;
    this.#observers = options.observers ?? [];

    // A reload opens the activity named in the address on top of the first page.
    const routes = [this.#create(this.#named(options.initialRoute), false).route];
    const addressed = this.#history?.addressRoute;
    if (
      addressed !== undefined &&
      addressed !== options.initialRoute &&
      this.#table.has(addressed)
    ) {
      routes.push(this.#create(this.#named(addressed), false).route);
    }
    this.emit({ routes });
  }

  setObservers(observers: readonly StackObserver[]): void {
    this.#observers = observers;
  }

  /** The element of a route in the stack. */
  elementOf(route: RouteInfo): ReactNode {
    return this.#records.get(route.id)?.element;
  }

  /**
   * Starts following browser history and the back button. The start-up routes are announced to
   * the observers and written to history once, however often the view mounts.
   */
  attach(): () => void {
    if (!this.#started) {
      this.#started = true;
      const routes = this.state.routes;
      this.#history?.floor(this.#addressAt(routes, 0));
      routes.forEach((route, index) => {
        this.#history?.push(index, this.#addressAt(routes, index));
        this.#notify((o) => o.didPush?.(route.info, routes[index - 1]?.info));
      });
    }
    const stopHistory = this.#history?.listen((index) => this.#onTraversal(index));
    const stopBack = this.#backButton?.onBack(() => this.handleBack());
    return () => {
      stopHistory?.();
      stopBack?.();
    };
  }

  readonly pushNamed = (name: string): Promise<undefined> => this.push(this.#named(name));

  readonly push = <R = never>(spec: RouteDefinition<R>): Promise<R | undefined> => {
    if (this.isClosed) return new Promise(() => {});
    const { route, done } = this.#create(spec, true);
    const below = this.state.routes;
    const routes = [...below, route];
    this.emit({ routes });
    this.#history?.push(routes.length - 1, this.#addressAt(routes, routes.length - 1));
    this.#notify((o) => o.didPush?.(route.info, below.at(-1)?.info));
    // Only the route's own pop hands over a result, and it takes an R.
    return done as Promise<R | undefined>;
  };

  readonly replace = (spec: RouteDefinition<unknown>, current?: RouteInfo): void => {
    if (this.isClosed) return;
    const before = this.state.routes;
    const position = current ? this.#positionOf(current) : before.length - 1;
    const old = before[position];
    if (!old) return;
    const { route } = this.#create(spec, true);
    if (spec.kind === 'page' && spec.name === undefined) {
      this.#inheritedAddress.set(route.info.id, this.#addressAt(before, position));
    }
    const routes = before.map((r, i) => (i === position ? route : r));
    this.emit({ routes });
    if (position === routes.length - 1) {
      this.#history?.replace(position, this.#addressAt(routes, position));
    }
    this.#notify((o) => o.didReplace?.(route.info, old.info));
    this.#settle(old.info, undefined);
  };

  readonly pop = (route?: RouteInfo): void => {
    this.#popAt(route ? this.#positionOf(route) : this.state.routes.length - 1, undefined);
  };

  #popAt(position: number, result: unknown): void {
    // The first page stays: leaving it closes the app, which is the back button's business.
    if (position <= 0) return;
    this.#removeAt(position, result, true);
  }

  readonly canPop = (): boolean => this.state.routes.length > 1;

  readonly addBackHandler = (handler: () => boolean, route?: RouteInfo): (() => void) => {
    const entry: BackHandlerEntry = { handler, routeId: route?.id };
    this.#backHandlers = [...this.#backHandlers, entry];
    return () => {
      this.#backHandlers = this.#backHandlers.filter((e) => e !== entry);
    };
  };

  /** The system back button: handlers, then the top route; on the first page the app closes. */
  readonly handleBack = (): void => {
    if (this.isClosed || this.#backConsumed()) return;
    if (this.canPop()) this.pop();
    else this.#backButton?.exitApp();
  };

  /** Browser back or forward landed on the entry of stack position `index`. */
  #onTraversal(index: number | undefined): void {
    if (this.isClosed) return;
    const top = this.state.routes.length - 1;
    if (index === undefined) {
      // Back past our first entry (or a typed address): a page cannot close the browser tab, so
      // the entry becomes the current top again.
      this.#history?.replace(top, this.#addressAt(this.state.routes, top));
      return;
    }
    if (index > top) {
      // Forward onto a route that was popped: it cannot come back, so return to the top.
      this.#history?.go(top - index);
      return;
    }
    if (index === top) return;
    if (index === top - 1 && this.#backConsumed()) {
      // The back press was used up (a search bar closed): put the entry we left back.
      this.#history?.push(top, this.#addressAt(this.state.routes, top));
      return;
    }
    if (index === floorIndex) {
      // Back on the first page, which nothing took: the browser goes on to what lay before the app.
      if (top === 0) {
        this.#history?.leave();
        return;
      }
      // Several entries back at once: down to the first page, which gets its entry again.
      while (this.state.routes.length > 1) {
        this.#removeAt(this.state.routes.length - 1, undefined, false);
      }
      this.#history?.push(0, this.#addressAt(this.state.routes, 0));
      return;
    }
    while (this.state.routes.length - 1 > index) {
      this.#removeAt(this.state.routes.length - 1, undefined, false);
    }
  }

  #backConsumed(): boolean {
    const topId = this.state.routes.at(-1)?.info.id;
    for (const entry of [...this.#backHandlers].reverse()) {
      if (entry.routeId !== undefined && entry.routeId !== topId) continue;
      if (entry.handler()) return true;
    }
    return false;
  }

  #removeAt(position: number, result: unknown, moveHistory: boolean): void {
    const before = this.state.routes;
    const removed = before[position];
    if (!removed) return;
    const routes = before.filter((_, i) => i !== position);
    const wasTop = position === before.length - 1;
    this.emit({ routes });
    if (moveHistory) {
      this.#history?.go(-1);
      // Taken from the middle: the entry we land on now belongs to the route that moved down.
      if (!wasTop)
        this.#history?.replace(routes.length - 1, this.#addressAt(routes, routes.length - 1));
    }
    const beneath = routes[position - 1]?.info;
    if (wasTop) this.#notify((o) => o.didPop?.(removed.info, beneath));
    else this.#notify((o) => o.didRemove?.(removed.info, beneath));
    this.#settle(removed.info, result);
  }

  #named(name: string): RouteDefinition {
    const builder = this.#table.get(name);
    if (!builder) throw unknownRouteError(name);
    return { ...builder(), name };
  }

  #create<R>(
    spec: RouteDefinition<R>,
    animate: boolean,
  ): { route: StackRoute; done: Promise<unknown> } {
    const info: RouteInfo = Object.freeze({ id: this.#nextId++, name: spec.name, kind: spec.kind });
    let resolve: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => (resolve = r));
    const pop = (result?: R) => {
      if (!this.isClosed) this.#popAt(this.#positionOf(info), result);
    };
    this.#records.set(info.id, { element: spec.build(pop), resolve });
    const route: StackRoute = {
      info,
      barrierDismissible: spec.barrierDismissible ?? true,
      animate,
    };
    return { route, done };
  }

  #settle(info: RouteInfo, result: unknown): void {
    const record = this.#records.get(info.id);
    this.#records.delete(info.id);
    this.#inheritedAddress.delete(info.id);
    record?.resolve(result);
  }

  #positionOf(route: RouteInfo): number {
    return this.state.routes.findIndex((r) => r.info.id === route.id);
  }

  /**
   * The address of a stack position: the nearest page at or below it that has one (its name, or
   * the address of the named page it replaced), so a reload reopens what is shown.
   */
  #addressAt(routes: readonly StackRoute[], position: number): string {
    for (let i = position; i >= 0; i--) {
      const info = routes[i]?.info;
      if (info?.kind !== 'page') continue;
      const address = info.name ?? this.#inheritedAddress.get(info.id);
      if (address !== undefined) return address;
    }
    return this.#initialRoute;
  }

  #notify(call: (observer: StackObserver) => void): void {
    for (const observer of [...this.#observers]) {
      try {
        call(observer);
      } catch (error) {
        // The stack has already changed; an observer's fault goes to the app-wide handler.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
