/**
 * Route scopes: the instances that belong to one open route (a screen's logic, its timers and
 * subscriptions), created on first use and closed when the navigator removes the route.
 *
 * An instance is keyed by its route and its type, never by its type alone: two open routes of the
 * same screen hold two instances. App-wide and member controllers are not kept here; the
 * composition root builds them and hands them on by constructor.
 */

/** The key of an instance within a route: its class (abstract classes included). */
export type TypeKey<T> = abstract new (...args: never[]) => T;

/** Optional hooks of an owned instance. */
export interface Lifecycle {
  /** Called once, when the route that owns the instance is removed. */
  onClose?(): void;
  /** Another named screen was pushed over the route (timers that only serve the top screen stop). */
  onCovered?(): void;
  /** The screen over the route was popped: the route is on top again. */
  onUncovered?(): void;
}

export class Container {
  // Maps keep creation order, so a scope closes newest first (dependents before dependencies).
  private readonly scopes = new Map<string, Map<TypeKey<unknown>, unknown>>();

  /** The `type` instance owned by route `routeId`, created by `create` on first use. */
  own<T>(routeId: string, type: TypeKey<T>, create: () => T): T {
    let scope = this.scopes.get(routeId);
    if (!scope) {
      scope = new Map();
      this.scopes.set(routeId, scope);
    }
    if (scope.has(type)) return scope.get(type) as T;
    const instance = create();
    scope.set(type, instance);
    return instance;
  }

  /** The `type` instance of route `routeId`, if it made one. */
  find<T>(routeId: string, type: TypeKey<T>): T | undefined {
    return this.scopes.get(routeId)?.get(type) as T | undefined;
  }

  /** Every instance route `routeId` owns, oldest first. */
  instancesOf(routeId: string): readonly Lifecycle[] {
    return [...(this.scopes.get(routeId)?.values() ?? [])] as Lifecycle[];
  }

  /** Whether route `routeId` owns anything. */
  hasScope(routeId: string): boolean {
    return this.scopes.has(routeId);
  }

  /** Closes every instance that belongs to the route `routeId`, newest first. */
  disposeScope(routeId: string): void {
    const scope = this.scopes.get(routeId);
    if (!scope) return;
    // Forget the scope first, so onClose may not resurrect it.
    this.scopes.delete(routeId);
    for (const instance of [...scope.values()].reverse()) (instance as Lifecycle).onClose?.();
  }

  /** Closes every scope. */
  reset(): void {
    for (const routeId of [...this.scopes.keys()].reverse()) this.disposeScope(routeId);
  }
}
