/**
 * A typed dependency container: one instance per type, keyed by the class itself.
 *
 * Instances registered while a route's scope is current belong to that route and are closed when
 * the navigator removes it; instances registered outside any route, or marked permanent, live for
 * the app's lifetime. Member-bound instances can be dropped together when the signed-in member
 * changes.
 */

/** The key of a registration: the class of the instance (abstract classes included). */
export type TypeKey<T> = abstract new (...args: never[]) => T;

/** Optional hooks a registered instance may implement. */
export interface Lifecycle {
  /** Called once, right after the instance is registered (or, when lazy, created). */
  onInit?(): void;
  /** Called once, when the instance is removed from the container. */
  onClose?(): void;
}

export interface PutOptions {
  /** Never removed by a route scope; `delete` needs `force`. */
  permanent?: boolean;
  /** Holds the signed-in member's data: removed by `resetMember`. */
  member?: boolean;
  /** The route id the instance belongs to; defaults to the scope set by `runInScope`. */
  scope?: string;
}

interface Registration {
  instance: unknown;
  created: boolean;
  factory: (() => unknown) | null;
  scope: string | null;
  permanent: boolean;
  member: boolean;
}

export class Container {
  // Map keeps registration order, so scopes close newest first (dependents before dependencies).
  private readonly registrations = new Map<TypeKey<unknown>, Registration>();
  private scope: string | null = null;

  /** The route id whose scope is current, or null outside any route. */
  get currentScope(): string | null {
    return this.scope;
  }

  /** Runs `fn` with `routeId` as the current scope; restores the previous scope afterwards. */
  runInScope<R>(routeId: string, fn: () => R): R {
    const previous = this.scope;
    this.scope = routeId;
    try {
      return fn();
    } finally {
      this.scope = previous;
    }
  }

  /**
   * Registers an instance (or the result of a factory) for `type` and returns it. When `type` is
   * already registered the existing instance is returned and the factory is not called.
   */
  put<T>(type: TypeKey<T>, instanceOrFactory: T | (() => T), opts: PutOptions = {}): T {
    if (this.registrations.has(type)) return this.find(type);
    // Registered types are classes, so an instance is never a function.
    const instance =
      typeof instanceOrFactory === 'function' ? (instanceOrFactory as () => T)() : instanceOrFactory;
    // The factory may have registered the type itself; keep that one.
    if (this.registrations.has(type)) return this.find(type);
    this.registrations.set(type, { ...this.placement(opts), instance, created: true, factory: null });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** Registers a factory that runs on the first `find`; keeps an existing registration. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, opts: PutOptions = {}): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, { ...this.placement(opts), instance: undefined, created: false, factory });
  }

  /** The instance registered for `type`; throws when there is none. */
  find<T>(type: TypeKey<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) {
      throw new Error(`${type.name || 'Anonymous class'} is not registered in the container`);
    }
    if (!registration.created && registration.factory) {
      registration.instance = registration.factory();
      registration.created = true;
      registration.factory = null;
      (registration.instance as Lifecycle).onInit?.();
    }
    return registration.instance as T;
  }

  /** The registered instance, or a new one from `factory` registered with `opts`. */
  findOrPut<T>(type: TypeKey<T>, factory: () => T, opts?: PutOptions): T {
    return this.registrations.has(type) ? this.find(type) : this.put(type, factory, opts);
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.registrations.has(type);
  }

  /**
   * Removes the registration and calls `onClose` on a created instance. A permanent instance stays
   * unless `force` is set. Returns whether something was removed.
   */
  delete(type: TypeKey<unknown>, opts: { force?: boolean } = {}): boolean {
    const registration = this.registrations.get(type);
    if (!registration || (registration.permanent && !opts.force)) return false;
    // Unregister first, so onClose may look the type up again or register a successor.
    this.registrations.delete(type);
    if (registration.created) (registration.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Removes every instance that belongs to the route `routeId`. */
  disposeScope(routeId: string): void {
    this.deleteWhere((r) => r.scope === routeId);
  }

  /** Removes every member-bound instance, so the next sign-in starts clean. */
  resetMember(): void {
    this.deleteWhere((r) => r.member);
  }

  /** Removes everything (closing created instances) and leaves any scope; for tests. */
  reset(): void {
    this.deleteWhere(() => true);
    this.scope = null;
  }

  private placement(opts: PutOptions): Pick<Registration, 'scope' | 'permanent' | 'member'> {
    const permanent = opts.permanent === true;
    return {
      scope: permanent ? null : (opts.scope ?? this.scope),
      permanent,
      member: opts.member === true,
    };
  }

  private deleteWhere(match: (registration: Registration) => boolean): void {
    const types = [...this.registrations].filter(([, r]) => match(r)).map(([type]) => type);
    for (const type of types.reverse()) this.delete(type, { force: true });
  }
}

/** The app-wide container. */
export const container = new Container();
