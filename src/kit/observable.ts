/**
 * Observable fields for controllers, on top of MobX.
 *
 * Reading `value` inside an observer component, `autorun` or `reaction` subscribes it; a change
 * is a real MobX change (a `createAtom` atom), so it batches with actions like any observable.
 */
import { createAtom, reaction } from 'mobx';
import type { IAtom } from 'mobx';
import { valueEquals } from './equality';

type Listener<T> = (value: T) => void;

// Kept outside the class so `ever` is the only way to listen, and Rx stays a plain field type.
const listenersOf = new WeakMap<Rx<never>, Set<Listener<never>>>();

export class Rx<T> {
  private current: T;
  private assigned = false;
  private readonly atom: IAtom;

  constructor(initial: T, name = 'Rx') {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  /**
   * Notifies only when `next` differs from the current value by `valueEquals` (lists by identity; records compare
   * by their `equals`). The first assignment always notifies, even with an equal value, so a
   * screen waiting for "the value was set" sees it.
   */
  set value(next: T) {
    if (this.assigned && sameValue(this.current, next)) return;
    this.assigned = true;
    this.current = next;
    this.notify();
  }

  /** Notifies after an in-place change of the value (an element pushed into an array, say). */
  refresh(): void {
    this.notify();
  }

  private notify(): void {
    this.atom.reportChanged();
    const listeners = listenersOf.get(this as unknown as Rx<never>);
    // Copy, so a listener that disposes itself does not disturb the loop.
    for (const listener of [...(listeners ?? [])]) (listener as Listener<T>)(this.current);
  }
}

/** A new observable field holding `initial`. */
/** Lists compare by identity: a new list is always taken, so a reloaded page always shows. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) return Object.is(a, b);
  return valueEquals(a, b);
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

/**
 * Calls `fn` with the new value synchronously after every notification of `field` (an
 * assignment that notified, or `refresh`). Returns a disposer that stops the calls.
 */
export function ever<T>(field: Rx<T>, fn: (value: T) => void): () => void {
  const key = field as unknown as Rx<never>;
  let listeners = listenersOf.get(key);
  if (!listeners) listenersOf.set(key, (listeners = new Set()));
  // Wrap, so the same function registered twice is two independent listeners.
  const listener: Listener<never> = (value) => fn(value as T);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Resolves true once `holds` (an observable condition) is true, at once when it already is;
 * false when `signal` aborts first.
 */
export function untilTrue(holds: () => boolean, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  if (holds()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (value: boolean) => {
      stop();
      signal.removeEventListener('abort', abort);
      resolve(value);
    };
    const abort = () => finish(false);
    const stop = reaction(holds, (now) => now && finish(true));
    signal.addEventListener('abort', abort);
  });
}
