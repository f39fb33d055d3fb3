import type { Container } from './kit/container';
import type { NavigatorObserver, RouteEntry } from './router/navigator';
import { Log } from './utils/log_utils';

/** A screen that wants to hear about routes above it. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

export interface NavObserverDeps {
  /** The navigator's route scopes: the covered and uncovered screen's logic is told. */
  container: Container;
  /** Closes the line-trouble overlays of both clients. */
  closeNetErrToasts: () => void;
}

const describe = (route: RouteEntry | null) => (route ? (route.name ?? 'anonymous') : 'null');

/**
 * The app's navigation observer: keeps route-aware subscribers informed, closes line-trouble
 * overlays on every push, and tells a screen's logic when a named screen covers it or leaves it
 * on top again (the trading centre's market refresh stops and restarts that way).
 */
export class NavObserver implements NavigatorObserver {
  private readonly subscribers = new Map<RouteEntry, Set<RouteAware>>();

  constructor(private readonly deps: NavObserverDeps) {}

  subscribe(aware: RouteAware, route: RouteEntry): void {
    const set = this.subscribers.get(route) ?? new Set();
    if (set.has(aware)) return;
    set.add(aware);
    this.subscribers.set(route, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (previousRoute) this.notify(previousRoute, (aware) => aware.didPushNext?.());
    Log.d(`didPush route: ${describe(route)}, previousRoute: ${describe(previousRoute)}`);
    this.deps.closeNetErrToasts();
    if (route.overlay || !previousRoute) return;
    for (const logic of this.deps.container.instancesOf(previousRoute.id)) logic.onCovered?.();
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this.notify(route, (aware) => aware.didPop?.());
    this.subscribers.delete(route);
    if (previousRoute) this.notify(previousRoute, (aware) => aware.didPopNext?.());
    Log.d(`didPop route: ${describe(route)}, previousRoute: ${describe(previousRoute)}`);
    if (route.overlay || !previousRoute) return;
    for (const logic of this.deps.container.instancesOf(previousRoute.id)) logic.onUncovered?.();
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this.subscribers.delete(route);
    Log.d(`didRemove route: ${describe(route)}, previousRoute: ${describe(previousRoute)}`);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | null): void {
    if (oldRoute) this.subscribers.delete(oldRoute);
    Log.d(`didReplace newRoute: ${describe(newRoute)}, oldRoute: ${describe(oldRoute)}`);
  }

  private notify(route: RouteEntry, fn: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) fn(aware);
  }
}
