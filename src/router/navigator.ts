/**
 * A stack navigator of named routes, free of any UI framework.
 *
 * The stack lives in memory only: route arguments never enter a URL and the stack is never rebuilt
 * from one. The stack is a MobX observable, so observer components rerender when it changes.
 * Observers follow the usual navigator-observer contract: they run after the stack has changed,
 * a push is reported before the removals it causes, and didPop's previous route is the new top.
 */
import { observable, runInAction } from 'mobx';
import { Container } from '../kit/container';
import { rx } from '../kit/observable';
import { Log } from '../utils/log_utils';
import type { RouteName } from './route_listing';
import { isTextRecord, refusalOf } from './route_map';
import type { ArgsParam, ResultOf } from './route_map';

export type Query = Readonly<Record<string, string>>;

/** One open screen (or dialog) on the stack. */
export interface RouteEntry {
  /** Unique and increasing; also the key of the route's scope in the navigator's container. */
  readonly id: string;
  /** The route name; null for an unnamed route pushed with `pushAnonymous` (a screen or a dialog). */
  readonly name: string | null;
  /** A dialog or sheet lying over the screen it was opened on; every other route is a screen. */
  readonly overlay: boolean;
  /** When the unknown route stands in for a name the table lacks: that name; otherwise null. */
  readonly requestedName: string | null;
  /** Text parameters, from the name's "?" part merged with the explicit `query` (which wins). */
  readonly query: Query;
  /** In-memory input of the screen; never serialised. */
  readonly arguments: unknown;
  /** What the route definition's `page` built for this route (a React element in the app). */
  readonly page: unknown;
  /** Resolves with the result the route is popped with; undefined when it is removed otherwise. */
  readonly result: Promise<unknown>;
  /** Aborts when the route is removed, before its scope closes: work of a closed screen stops. */
  readonly signal: AbortSignal;
}

export interface RouteMiddleware {
  /** Returns another route name (may carry a "?" query) to open instead, or nothing. */
  redirect(name: string, query: Query): string | null | undefined;
}

export interface RouteDef {
  name: string;
  page: (route: RouteEntry) => unknown;
  middlewares?: readonly RouteMiddleware[];
  /** Fetches the page's code ahead of its opening, for a page loaded on first use. */
  preload?: () => Promise<unknown>;
}

/** Called after the stack has changed; `previousRoute` is the route below / now on top. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | null): void;
}

export interface NavigateOptions {
  arguments?: unknown;
  query?: Record<string, string>;
}

/** What a waiting navigation opens once its checks passed; run only while it still may. */
export type Opening = () => unknown;

/** A screen's waiting navigation (`openWhenChecked` from its route), as its logic receives it. */
export type WhenChecked = (
  key: string,
  ask: (signal: AbortSignal) => Promise<Opening | null | undefined | false>,
) => Promise<boolean>;

export interface NavigatorOptions {
  routes: readonly RouteDef[];
  /** The route opened for a name the table lacks. */
  unknownRoute: string;
  observers?: readonly NavigatorObserver[];
  /** The route scopes; receives `disposeScope(route.id)` for every removed route. A new one by default. */
  container?: Container;
}

/** Redirects allowed for one navigation before it is taken for a loop. */
export const MAX_REDIRECTS = 10;

// Module-wide, so ids stay unique across navigators sharing one container.
let lastRouteId = 0;

class Route implements RouteEntry {
  readonly id = `r${++lastRouteId}`;
  page: unknown = undefined;
  overlay = false;
  readonly arguments: unknown;
  readonly result: Promise<unknown>;
  resolve!: (value: unknown) => void;
  readonly removal = new AbortController();

  constructor(
    readonly name: string | null,
    readonly requestedName: string | null,
    readonly query: Query,
    args: unknown,
    /** Name and query as opened; a push of exactly this is ignored while the route is on top. */
    readonly location: string | null,
    readonly factory: (route: RouteEntry) => unknown,
  ) {
    this.arguments = args;
    this.result = new Promise((resolve) => (this.resolve = resolve));
  }

  get signal(): AbortSignal {
    return this.removal.signal;
  }
}

export class Navigator {
  readonly container: Container;
  private readonly defs = new Map<string, RouteDef>();
  private readonly unknown: RouteDef;
  private readonly observers: readonly NavigatorObserver[];
  // Shallow: entries are plain values, only membership and order are observed.
  private readonly routes = observable.array<Route>([], { deep: false });
  /** Screens that take the back key themselves while on top, by route id. */
  private readonly backHandlers = new Map<string, () => boolean>();
  /** The running waiting navigation of each route, by route id, with the key of its entry. */
  private readonly waits = new Map<string, { key: string; cancel: AbortController }>();
  /** Counts the changes of `waits`, so that observers of `waitingOn` follow them. */
  private readonly waitsChanged = rx(0);

  constructor(options: NavigatorOptions) {
    for (const def of options.routes) {
      if (this.defs.has(def.name)) throw new Error(`Route "${def.name}" is defined twice`);
      this.defs.set(def.name, def);
    }
    const unknown = this.defs.get(options.unknownRoute);
    if (!unknown) throw new Error(`Unknown-route "${options.unknownRoute}" is not among the routes`);
    this.unknown = unknown;
    this.observers = options.observers ?? [];
    this.container = options.container ?? new Container();
  }

  /** The open routes, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  /** The top route; null before the first push. */
  get current(): RouteEntry | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  /** Whether `route` is the screen on top: no screen lies over it (dialogs may); observable. */
  isCurrentScreen(route: RouteEntry): boolean {
    return this.routes.filter((entry) => !entry.overlay).at(-1) === route;
  }

  /** The route below the top one, if any. */
  get previous(): RouteEntry | null {
    return this.routes[this.routes.length - 2] ?? null;
  }

  /**
   * Starts loading a page's code before it is opened; nothing for a page without a loader. A load
   * that fails is only logged: the opening loads it again and shows its own failure.
   */
  preload(name: string): void {
    this.defs
      .get(name)
      ?.preload?.()
      .catch((error: unknown) => Log.w(`preload of ${name} failed`, error));
  }

  /** Whether `pop` would do something (there is a screen to go back to). */
  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * Opens route `name` with its arguments (checked at compile time against the route map) and
   * resolves with the result it is popped with. Ignored (resolving undefined) when the route shows
   * on top without arguments, so a screen is not opened twice on top of itself.
   */
  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return this.pushPath(name, optionsOf(args[0])) as Promise<ResultOf<N> | undefined>;
  }

  /**
   * The unchecked `push` for names that arrive as text (links, push payloads, the route opener):
   * the name may carry a "?" query, and arguments of the wrong shape are refused at run time
   * (logged, resolving undefined). Ignored when `name` as given equals the top route's name and
   * query as it was opened; explicit `query` does not count for that.
   */
  pushPath<T = unknown>(name: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    if (this.refused(name, opts)) return Promise.resolve(undefined);
    const top = this.topRoute();
    if (top && top.location === normalise(name)) return Promise.resolve(undefined);
    return this.pushRoute(this.create(name, opts), top);
  }

  /**
   * Opens an unnamed route built by `page`: a screen that covers the one below as a named one
   * does, or with `overlay` a dialog or sheet that lies over it.
   */
  pushAnonymous<T = unknown>(
    page: (route: RouteEntry) => unknown,
    opts: Pick<NavigateOptions, 'arguments'> & { overlay?: boolean } = {},
  ): Promise<T | undefined> {
    const route = new Route(null, null, Object.freeze({}), opts.arguments, null, page);
    route.overlay = opts.overlay === true;
    return this.pushRoute(route, this.topRoute());
  }

  /**
   * A navigation that asks the server first: runs `ask` and opens what it answers only while
   * `from` is still on top and the member has not navigated meanwhile (a screen opened or closed,
   * the back key, a tab); any of those cancels it and aborts `ask`'s signal. One at a time per
   * route: a call while one runs does nothing. Resolves whether it opened something.
   */
  async openWhenChecked(
    from: RouteEntry,
    key: string,
    ask: (signal: AbortSignal) => Promise<Opening | null | undefined | false>,
  ): Promise<boolean> {
    if (this.waits.has(from.id) || from.signal.aborted) return false;
    // Every removal of a route is a change of the stack, which cancels this.
    const cancel = new AbortController();
    this.waits.set(from.id, { key, cancel });
    this.waitsChanged.value++;
    try {
      const opening = await ask(cancel.signal);
      if (!opening || cancel.signal.aborted || this.topRoute() !== from) return false;
      opening();
      return true;
    } finally {
      if (this.waits.get(from.id)?.cancel === cancel) {
        this.waits.delete(from.id);
        this.waitsChanged.value++;
      }
    }
  }

  /** The key of the waiting navigation that `route` runs, or null: its entry shows it is busy. */
  waitingOn(route: RouteEntry): string | null {
    void this.waitsChanged.value;
    return this.waits.get(route.id)?.key ?? null;
  }

  /**
   * A navigation inside a screen (a tab, a page of its own): waiting navigations stop as for a
   * change of the stack. Opening or closing a dialog is none: a gate's own questions come and go.
   */
  navigatedWithin(): void {
    for (const { cancel } of this.waits.values()) cancel.abort();
  }

  /**
   * The back key: the top route's own handler first (it answers true when it took the key),
   * otherwise a pop. Returns whether anything happened.
   */
  back(): boolean {
    const top = this.topRoute();
    if (top && this.backHandlers.get(top.id)?.() === true) {
      this.navigatedWithin();
      return true;
    }
    return this.pop();
  }

  /** Lets `route` take the back key while it is on top; returns the function that stops it. */
  handleBack(route: RouteEntry, handler: () => boolean): () => void {
    this.backHandlers.set(route.id, handler);
    return () => {
      if (this.backHandlers.get(route.id) === handler) this.backHandlers.delete(route.id);
    };
  }

  /** Pops the top route with `result`. The last remaining route is never popped: returns false. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    this.popTop(result);
    return true;
  }

  /** Pops until the top route is named `name`, or only the bottom route is left. */
  popUntil(name: RouteName): void {
    while (this.routes.length > 1 && this.current?.name !== name) this.popTop(undefined);
  }

  /** Replaces the top route with `name` (didReplace); the old route's promise resolves undefined. */
  replace<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return this.replacePath(name, optionsOf(args[0])) as Promise<ResultOf<N> | undefined>;
  }

  /** The unchecked `replace`, as `pushPath` is of `push`. */
  replacePath<T = unknown>(name: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    if (this.refused(name, opts)) return Promise.resolve(undefined);
    const old = this.topRoute();
    const route = this.create(name, opts);
    if (!old) return this.pushRoute(route, null);
    this.navigatedWithin();
    this.swap(old, route);
    return route.result as Promise<T | undefined>;
  }

  /**
   * Replaces `old` with `name` where it lies, keeping the routes above it (didReplace): a start
   * puts its first screen under what the member opened meanwhile. Nothing when `old` is gone.
   */
  replaceUnder<N extends RouteName>(
    old: RouteEntry,
    name: N,
    ...args: ArgsParam<N>
  ): Promise<ResultOf<N> | undefined> {
    const opts = optionsOf(args[0]);
    const found = this.routes.find((route) => route === old);
    if (!found || this.refused(name, opts)) return Promise.resolve(undefined);
    this.navigatedWithin();
    const route = this.create(name, opts);
    this.swap(found, route);
    return route.result as Promise<ResultOf<N> | undefined>;
  }

  private swap(old: Route, route: Route): void {
    this.batch(() => {
      this.routes.splice(this.routes.indexOf(old), 1, route);
      this.notify((o) => o.didReplace?.(route, old));
      this.finish(old, undefined);
      this.build(route);
    });
  }

  /** Removes every route and opens `name`: didPush for it, then didRemove for each, top first. */
  offAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return this.offAllPath(name, optionsOf(args[0])) as Promise<ResultOf<N> | undefined>;
  }

  /** The unchecked `offAll`, as `pushPath` is of `push`. */
  offAllPath<T = unknown>(name: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    if (this.refused(name, opts)) return Promise.resolve(undefined);
    const removed = [...this.routes].reverse();
    const route = this.create(name, opts);
    this.navigatedWithin();
    this.batch(() => {
      this.routes.replace([route]);
      this.notify((o) => o.didPush?.(route, removed[0] ?? null));
      for (const old of removed) this.notify((o) => o.didRemove?.(old, null));
      for (const old of removed) this.finish(old, undefined);
      this.build(route);
    });
    return route.result as Promise<T | undefined>;
  }

  private refused(rawName: string, opts: NavigateOptions): boolean {
    const refusal = refusalOf(parseName(rawName).path, opts.arguments);
    if (refusal !== null) Log.w(`route ${rawName} not opened: ${refusal}`);
    return refusal !== null;
  }

  private topRoute(): Route | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  private pushRoute<T>(route: Route, top: Route | null): Promise<T | undefined> {
    if (!route.overlay) this.navigatedWithin();
    this.batch(() => {
      this.build(route);
      this.routes.push(route);
      this.notify((o) => o.didPush?.(route, top));
    });
    return route.result as Promise<T | undefined>;
  }

  private popTop(result: unknown): void {
    const route = this.routes[this.routes.length - 1] as Route;
    if (!route.overlay) this.navigatedWithin();
    this.batch(() => {
      this.routes.pop();
      this.notify((o) => o.didPop?.(route, this.current));
      this.finish(route, result);
    });
  }

  /** Resolves the target, throwing before any change on a redirect loop; the page comes later. */
  private create(rawName: string, opts: NavigateOptions): Route {
    const { def, name, query, requestedName } = this.resolve(rawName, opts.query);
    return new Route(name, requestedName, query, opts.arguments, locationOf(name, query), def.page);
  }

  /** Looks the name up, following middleware redirects and falling back to the unknown route. */
  private resolve(rawName: string, explicit: Record<string, string> = {}) {
    const first = parseName(rawName);
    let name = first.path;
    let query: Query = Object.freeze({ ...first.query, ...explicit });
    let requestedName: string | null = null;
    const visited = [name];
    for (;;) {
      let def = this.defs.get(name);
      if (!def) {
        requestedName = name;
        def = this.unknown;
        name = def.name;
      }
      const target = redirectOf(def, name, query);
      if (!target) return { def, name, query, requestedName };
      if (visited.length > MAX_REDIRECTS) {
        throw new Error(`Too many route redirects: ${[...visited, target].join(' -> ')}`);
      }
      const next = parseName(target);
      name = next.path;
      query = Object.freeze({ ...query, ...next.query });
      visited.push(name);
    }
  }

  /**
   * Builds the page. offAll and replace build only after the removed routes' scopes are gone, so
   * nothing of a closing screen is handed to the new one.
   */
  private build(route: Route): void {
    route.page = route.factory(route);
  }

  /** Completes a removed route; its scope goes only after the observers have seen it. */
  private finish(route: Route, result: unknown): void {
    this.backHandlers.delete(route.id);
    route.removal.abort();
    route.resolve(result);
    this.container.disposeScope(route.id);
  }

  // One MobX batch per operation: reactions see the finished stack with its pages built.
  private batch(change: () => void): void {
    runInAction(change);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}

/** Typed arguments travel in memory; a record of texts is also the route's query. */
function optionsOf(args: unknown): NavigateOptions {
  if (args === undefined) return {};
  return isTextRecord(args) ? { arguments: args, query: args } : { arguments: args };
}

function redirectOf(def: RouteDef, name: string, query: Query): string | null {
  for (const middleware of def.middlewares ?? []) {
    const target = middleware.redirect(name, query);
    if (target && target !== name) return target;
  }
  return null;
}

function parseName(rawName: string): { path: string; query: Record<string, string> } {
  const mark = rawName.indexOf('?');
  if (mark < 0) return { path: rawName, query: {} };
  return {
    path: rawName.slice(0, mark),
    query: Object.fromEntries(new URLSearchParams(rawName.slice(mark + 1))),
  };
}

function locationOf(name: string, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${name}?${search}` : name;
}

function normalise(rawName: string): string {
  const { path, query } = parseName(rawName);
  return locationOf(path, query);
}
