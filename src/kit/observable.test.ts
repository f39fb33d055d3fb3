/*
 * Pins when an observable field notifies, which instance it keeps, and how listeners and waiters
 * come and go. Autoruns count changes through MobX, while `ever` callbacks exercise the field's
 * own listener set. Because the first assignment notifies whatever its value, several tests spend
 * it before they start counting.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { ValueEquatable } from './equality';
import { ever, rx, Rx, untilTrue } from './observable';

/** A record that compares by its fields, as the data records do. */
class Point implements ValueEquatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  /**
   * Built from the same two fields as `equals`, so equal points hash alike: (1, 2) gives 33.
   */
  hashCode(): number {
    return this.x * 31 + this.y;
  }
}

/** Counts the autorun re-runs caused by changes of `field` (the first run excluded). */
function watch<T>(field: Rx<T>): { runs: () => number; seen: T[] } {
  const seen: T[] = [];
  autorun(() => {
    seen.push(field.value);
  });
  return { runs: () => seen.length - 1, seen };
}

describe('Rx value', () => {
  it('always notifies on the first assignment, even of the initial value', () => {
    const flag = rx(false);
    const w = watch(flag);
    flag.value = false;
    expect(w.runs()).toBe(1);
  });

  it.each([
    ['a number', 1, 1, 2],
    ['a text', 'a', 'a', 'b'],
    ['NaN', NaN, NaN, 0],
    ['a record with equals', new Point(1, 2), new Point(1, 2), new Point(2, 1)],
  ])('after the first assignment, an equal %s does not notify and a different one does', (_, a, same, b) => {
    const field = new Rx<unknown>(a);
    // Spends the first assignment before the watcher subscribes; otherwise the equal assignment
    // below would notify too.
    field.value = a;
    const w = watch(field);
    field.value = same;
    expect(w.runs()).toBe(0);
    field.value = b;
    expect(w.runs()).toBe(1);
    expect(field.value).toBe(b);
  });

  it('takes every new list, equal or not, and ignores the same list', () => {
    const list = [new Point(1, 1)];
    const field = rx(list);
    field.value = list;
    const w = watch(field);
    field.value = list;
    expect(w.runs()).toBe(0);
    // Equal element by element, yet another array, so it counts as a change.
    field.value = [new Point(1, 1)];
    expect(w.runs()).toBe(1);
  });

  it('keeps the old instance when an equal record is assigned', () => {
    const original = new Point(1, 2);
    const field = rx(original);
    field.value = original;
    field.value = new Point(1, 2);
    // `toBe` checks identity: the setter returns before storing an equal record.
    expect(field.value).toBe(original);
  });

  it('refresh notifies after an in-place change', () => {
    const list = rx<number[]>([]);
    const lengths: number[] = [];
    autorun(() => {
      lengths.push(list.value.length);
    });
    // The push alters the array the field already holds, without passing the setter, so the
    // autorun does not run until `refresh`.
    list.value.push(1);
    list.refresh();
    expect(lengths).toEqual([0, 1]);
  });

  it('batches with MobX actions like any observable', () => {
    const a = rx(0);
    const b = rx(0);
    let runs = 0;
    autorun(() => {
      void (a.value + b.value);
      runs++;
    });
    runInAction(() => {
      a.value = 1;
      b.value = 1;
    });
    // One run at creation and one when the action ends; without batching the two assignments would
    // make it three.
    expect(runs).toBe(2);
  });
});

describe('ever', () => {
  it('is called with the new value after each notification, refresh included', () => {
    const count = rx(0);
    const calls: number[] = [];
    ever(count, (v) => calls.push(v));
    count.value = 0; // first assignment
    count.value = 0; // equal: no call
    count.value = 5;
    count.refresh();
    // 0 comes from the first assignment, the first 5 from the change and the second 5 from the
    // refresh.
    expect(calls).toEqual([0, 5, 5]);
  });

  it('stops after its disposer runs, without affecting other listeners', () => {
    const count = rx(0);
    const first: number[] = [];
    const second: number[] = [];
    const stop = ever(count, (v) => first.push(v));
    ever(count, (v) => second.push(v));
    count.value = 1;
    stop();
    count.value = 2;
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  it('a listener may dispose itself while being called', () => {
    const count = rx(0);
    const calls: number[] = [];
    const stop = ever(count, (v) => {
      calls.push(v);
      stop();
    });
    ever(count, (v) => calls.push(v * 10));
    count.value = 1;
    count.value = 2;
    // The first listener adds 1 and leaves; the second still gets its turn in that same
    // notification (10), then alone in the next (20).
    expect(calls).toEqual([1, 10, 20]);
  });
});

describe('untilTrue', () => {
  it.each([
    ['true already', true, false, true],
    ['becoming true', false, false, true],
    ['aborted before it holds', false, true, false],
  ])('answers for a condition %s', async (_, initially, abort, answer) => {
    const shown = rx(initially);
    const stop = new AbortController();
    // Started before the abort and the assignment, so only the first row is answered by the
    // initial check; the other two wait on the reaction or the signal.
    const waiting = untilTrue(() => shown.value, stop.signal);
    // The abort settles the wait as false, so the assignment that follows can no longer turn the
    // answer true.
    if (abort) stop.abort();
    shown.value = true;
    await expect(waiting).resolves.toBe(answer);
  });
});
