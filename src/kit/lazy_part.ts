/**
 * A part of the app built on first use from code loaded then, so the start does not carry it. A
 * failed load is forgotten: the next use tries again.
 */
export class LazyPart<T> {
  private loading: Promise<T> | undefined;
  /** The part once built; undefined before. */
  current: T | undefined;

  /** `gate`, when given, is taken as `get()` is called and asked once the part is there. */
  constructor(
    private readonly load: () => Promise<T>,
    private readonly gate?: CallGate,
    private readonly name = 'part',
  ) {}

  get(): Promise<T> {
    const pass = this.gate?.(this.name);
    this.loading ??= this.load().then(
      (value) => (this.current = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return pass ? this.loading.then((value) => (pass(), value)) : this.loading;
  }
}

/** An object whose every member is an asynchronous method: what `lazyMethods` can stand in for. */
export type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * Taken as a method is called; what it gives runs once the code has loaded and throws when the
 * call must not go on (the session it started in ended while the code loaded).
 */
export type CallGate = (method: string) => () => void;

/**
 * Stands in for an object whose code loads with its first call (an API client): each method
 * loads it, then calls it. Members set on the stand-in itself (a test's spy) win.
 */
export function lazyMethods<T extends AsyncMethods<T>>(load: () => Promise<T>, gate?: CallGate): T {
  const part = new LazyPart(load);
  const calls = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const call = (name: string) => {
    let made = calls.get(name);
    if (!made) {
      made = (...args: unknown[]) => {
        const pass = gate?.(name);
        return part.get().then((target) => {
          pass?.();
          const method = Reflect.get(target, name) as (...a: unknown[]) => Promise<unknown>;
          return method.apply(target, args);
        });
      };
      calls.set(name, made);
    }
    return made;
  };
  // Not a promise itself: awaiting the stand-in gives the stand-in.
  const isMethodName = (name: string | symbol): name is string => typeof name === 'string' && name !== 'then';
  return new Proxy({} as T, {
    get(own, name) {
      if (Reflect.has(own, name)) return Reflect.get(own, name);
      return isMethodName(name) ? call(name) : undefined;
    },
    // A test's spy finds the method to replace.
    getOwnPropertyDescriptor(own, name) {
      const set = Reflect.getOwnPropertyDescriptor(own, name);
      if (set || !isMethodName(name)) return set;
      return { configurable: true, enumerable: false, writable: true, value: call(name) };
    },
  });
}
