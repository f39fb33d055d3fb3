/**
 * Injectable time, timers and randomness.
 *
 * Code reads the app-wide `clock()` and `randomSource()` instead of `Date`, the global timers and
 * `Math.random`, so tests swap in `FakeClock` and `SeededRandom` and run deterministically.
 */

declare const timerBrand: unique symbol;
/** An opaque timer handle; only the clock that issued it can clear it. */
export type TimerHandle = { readonly [timerBrand]: true };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Whole microseconds since the epoch, as a number: exact in a double until the year 2255, and
   * `String(n)` gives the plain decimal text the secure store keeps for expiries.
   */
  nowMicros(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Resolves after `ms` milliseconds of this clock's time. */
  delay(ms: number): Promise<void>;
}

export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

type GlobalHandle = ReturnType<typeof globalThis.setTimeout>;

/** Real time and the platform timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  nowMicros: () => Date.now() * 1000,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as unknown as GlobalHandle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (handle) => globalThis.clearInterval(handle as unknown as GlobalHandle),
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
};

export const systemRandom: RandomSource = { next: () => Math.random() };

let appClock: Clock = systemClock;
let appRandom: RandomSource = systemRandom;

/** The app-wide clock. */
export function clock(): Clock {
  return appClock;
}

/** Replaces the app-wide clock (tests: a `FakeClock`; restore with `systemClock`). */
export function setClock(next: Clock): void {
  appClock = next;
}

/** The app-wide random source. */
export function randomSource(): RandomSource {
  return appRandom;
}

export function setRandomSource(next: RandomSource): void {
  appRandom = next;
}

/** A shuffled copy of `list` (Fisher–Yates); `list` itself is left as it is. */
export function shuffle<T>(list: readonly T[], random: RandomSource = appRandom): T[] {
  const result = [...list];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/** Deterministic numbers in [0, 1) from a 32-bit seed (mulberry32). */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

interface FakeTimer {
  id: number;
  due: number;
  /** Grows with every (re)schedule: breaks ties between timers due at the same time. */
  seq: number;
  fn: () => void;
  /** The period of an interval; null for a one-shot timer. */
  period: number | null;
}

// Captured at load, so fake timers of a test runner cannot stall the microtask flush.
const realSetImmediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
const realSetTimeout = globalThis.setTimeout;

/** Lets every queued promise continuation run, including chains that schedule further ones. */
function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => {
    if (realSetImmediate) realSetImmediate(resolve);
    else realSetTimeout(resolve, 0);
  });
}

/**
 * Time that moves only when a test says so. Timers fire in order of due time, timers due at the
 * same time in the order they were set; an interval fires once per period crossed.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private nextSeq = 1;
  private readonly timers = new Map<number, FakeTimer>();

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  nowMicros(): number {
    return Math.round(this.time * 1000);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms, null);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers.delete(handle as unknown as number);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // A zero period would make `advance` loop forever.
    return this.schedule(fn, ms, Math.max(1, sanitize(ms)));
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.timers.delete(handle as unknown as number);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** How many timers are waiting to fire. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing due timers synchronously. */
  advance(ms: number): void {
    const target = this.time + sanitize(ms);
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) this.fire(timer);
    this.time = target;
  }

  /**
   * Moves time forward by `ms` and lets promise continuations run before each timer and at the
   * end, so code that awaits `delay` or a fired callback's promise makes progress.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + sanitize(ms);
    await flushMicrotasks();
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
      await flushMicrotasks();
    }
    this.time = target;
  }

  private schedule(fn: () => void, ms: number, period: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + sanitize(ms), seq: this.nextSeq++, fn, period });
    return id as unknown as TimerHandle;
  }

  private nextDue(target: number): FakeTimer | undefined {
    let next: FakeTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > target) continue;
      if (!next || timer.due < next.due || (timer.due === next.due && timer.seq < next.seq)) next = timer;
    }
    return next;
  }

  private fire(timer: FakeTimer): void {
    this.time = timer.due;
    if (timer.period === null) {
      this.timers.delete(timer.id);
    } else {
      // Rescheduled before the call, so the callback can still clear its own interval.
      timer.due += timer.period;
      timer.seq = this.nextSeq++;
    }
    timer.fn();
  }
}

function sanitize(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
