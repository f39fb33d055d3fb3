/**
 * An app-wide instance created on first use. Modules that import each other in a cycle may load
 * before the class's own dependencies; creating on first use keeps that harmless.
 */
export interface LazyInstance<T extends object> {
  readonly instance: T;
  /** Replaces the instance (tests). */
  set(next: T): void;
}

export function lazyInstance<T extends object>(create: () => T): LazyInstance<T> & { proxy: T } {
  let current: T | undefined;
  const holder = {
    get instance(): T {
      current ??= create();
      return current;
    },
    set(next: T): void {
      current = next;
    },
  };
  const proxy = new Proxy({} as T, {
    get(_target, property) {
      const target = holder.instance;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set(_target, property, value: unknown) {
      return Reflect.set(holder.instance, property, value);
    },
    has(_target, property) {
      return Reflect.has(holder.instance, property);
    },
  });
  return Object.assign(holder, { proxy });
}
