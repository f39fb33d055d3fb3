/*
 * Drives the fake clock, the app-wide clock slot and the seeded shuffle. Timer cases let callbacks
 * push into a local array, move time with advance or advanceAsync, then compare the array, which
 * checks order and timestamps together. Each timer case builds its own FakeClock, but the slot
 * behind clock() outlives a case, so its suite restores the system clock afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, FakeClock, SeededRandom, setClock, shuffle, systemClock } from './clock';

describe('FakeClock', () => {
  it('fires timers in due order, ties in the order they were set, and moves now()', () => {
    const c = new FakeClock(1_000);
    const fired: string[] = [];
    c.setTimeout(() => fired.push(`late@${c.now()}`), 300);
    c.setTimeout(() => fired.push(`tie-a@${c.now()}`), 100);
    c.setTimeout(() => fired.push(`tie-b@${c.now()}`), 100);
    // Due at 1301, one past the target of 1300, so it stays in the map as the one pending timer
    // counted below.
    c.setTimeout(() => fired.push('too late'), 301);
    c.advance(300);
    expect(fired).toEqual(['tie-a@1100', 'tie-b@1100', 'late@1300']);
    expect(c.now()).toBe(1_300);
    expect(c.nowMicros()).toBe(1_300_000);
    expect(c.pendingTimers).toBe(1);
  });

  it('repeats an interval once per period crossed until it is cleared', () => {
    const c = new FakeClock();
    const ticks: number[] = [];
    const handle = c.setInterval(() => ticks.push(c.now()), 1_000);
    c.advance(3_500);
    expect(ticks).toEqual([1_000, 2_000, 3_000]);
    c.clearInterval(handle);
    c.advance(5_000);
    expect(ticks).toHaveLength(3);
    expect(c.pendingTimers).toBe(0);
  });

  it('interleaves an interval with timeouts by time', () => {
    const c = new FakeClock();
    const fired: string[] = [];
    c.setInterval(() => fired.push(`tick ${c.now()}`), 100);
    c.setTimeout(() => fired.push(`once ${c.now()}`), 150);
    // After the tick at 100 the interval is due again at 200, behind the timeout at 150. A timer
    // due exactly at the target still fires.
    c.advance(200);
    expect(fired).toEqual(['tick 100', 'once 150', 'tick 200']);
  });

  it('lets an interval clear itself from its own callback', () => {
    const c = new FakeClock();
    let count = 0;
    const handle = c.setInterval(() => {
      // The interval is already rescheduled for 30 when this second call runs at 20, so the clear
      // removes that entry.
      if (++count === 2) c.clearInterval(handle);
    }, 10);
    c.advance(100);
    expect(count).toBe(2);
  });

  it('fires a timer set by a callback within the same advance when it falls due', () => {
    const c = new FakeClock();
    const fired: number[] = [];
    // The inner timer is set while now() is 50, so it falls due at 100; advance searches the
    // timers again after each one fired.
    c.setTimeout(() => c.setTimeout(() => fired.push(c.now()), 50), 50);
    c.advance(100);
    expect(fired).toEqual([100]);
  });

  it('does not fire a cleared timeout', () => {
    const c = new FakeClock();
    let fired = false;
    c.clearTimeout(c.setTimeout(() => (fired = true), 10));
    c.clearTimeout(undefined);
    c.advance(20);
    expect(fired).toBe(false);
  });

  it('advanceAsync lets code awaiting delays progress step by step', async () => {
    const c = new FakeClock();
    const steps: number[] = [];
    const flow = (async () => {
      await c.delay(300);
      steps.push(c.now());
      // An extra promise turn: the flush after the timer at 300 must run the whole chain, or the
      // second delay would start from 600 and flow would never finish.
      await Promise.resolve();
      await c.delay(300);
      steps.push(c.now());
    })();
    await c.advanceAsync(600);
    await flow;
    expect(steps).toEqual([300, 600]);
  });
});

describe('app-wide clock', () => {
  afterEach(() => setClock(systemClock));

  it('is the system clock until a test sets a fake one', () => {
    expect(Math.abs(clock().now() - Date.now())).toBeLessThan(1_000);
    const fake = new FakeClock(42);
    setClock(fake);
    expect(clock().now()).toBe(42);
  });
});

describe('shuffle', () => {
  const list = [1, 2, 3, 4, 5, 6, 7, 8];

  it('gives the same order for the same seed and leaves the input alone', () => {
    const a = shuffle(list, new SeededRandom(7));
    const b = shuffle(list, new SeededRandom(7));
    expect(a).toEqual(b);
    expect([...a].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('moves every element through every position over many seeds', () => {
    const positions = list.map(() => new Set<number>());
    for (let seed = 1; seed <= 200; seed++) {
      // Values run from 1 to 8, so v - 1 is the index of a value's set. Fixed seeds keep the
      // outcome repeatable.
      shuffle(list, new SeededRandom(seed)).forEach((v, i) => positions[v - 1]?.add(i));
    }
    expect(positions.every((p) => p.size === list.length)).toBe(true);
  });

  // The outer array lists cases, the next one arguments, so short is [] and then [1]; the swap
  // loop runs zero times for both.
  it.each([[[]], [[1]]])('returns a copy of the short list %j', (short) => {
    const result = shuffle(short, new SeededRandom(1));
    expect(result).toEqual(short);
    expect(result).not.toBe(short);
  });
});

it('SeededRandom stays in [0, 1)', () => {
  const r = new SeededRandom(123);
  const values = Array.from({ length: 1_000 }, () => r.next());
  expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
});
