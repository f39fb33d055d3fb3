/*
 * Runs the carousel on a fake clock, so that periods of 10 s pass at once and land on the exact
 * millisecond. The state asks for the clock on every call, so each test installs a fresh one at 0
 * first, and the system clock is put back afterwards. No view is attached: the default mover
 * reports its landing at once, which sets the page and starts the next wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../../kit/clock';
import { CarouselState, carouselIntervalMs } from './carousel_state';

let clock: FakeClock;
beforeEach(() => setClock((clock = new FakeClock(0))));
afterEach(() => setClock(systemClock));

/** The pages shown after each period, for a carousel of `count` pages. */
function walk(count: number, periods: number, prepare: (state: CarouselState) => void = () => {}): number[] {
  const state = new CarouselState();
  state.setCount(count);
  state.start();
  prepare(state);
  const seen: number[] = [];
  for (let i = 0; i < periods; i += 1) {
    // Each landing sets a new timer, so one advance of exactly one period fires it once.
    clock.advance(carouselIntervalMs);
    seen.push(state.current.value);
  }
  state.stop();
  return seen;
}

describe('CarouselState', () => {
  it.each([
    [0, [0, 0, 0]],
    [1, [0, 0, 0]],
    [2, [1, 0, 1]],
    [3, [1, 2, 0]],
  ])('with %d pages moves on every 10 s, wrapping only from two pages: %j', (count, pages) => {
    expect(walk(count, 3)).toEqual(pages);
  });

  it('stays while paused and waits a whole period after resuming', () => {
    const state = new CarouselState();
    state.setCount(3);
    state.start();
    state.setPaused(true);
    // Pausing cleared the timer, so nothing is left to fire however long this runs.
    clock.advance(carouselIntervalMs * 3);
    expect(state.current.value).toBe(0);
    state.setPaused(false);
    clock.advance(carouselIntervalMs - 1);
    expect(state.current.value).toBe(0);
    clock.advance(1);
    expect(state.current.value).toBe(1);
  });

  it('starts its wait over when the member swipes or taps a dot, and stops with the page', () => {
    const state = new CarouselState();
    state.setCount(3);
    state.start();
    clock.advance(carouselIntervalMs - 10);
    state.goTo(2);
    expect(state.current.value).toBe(2);
    // The jump at 9,990 ms began a new wait of 10,000 ms, so page 2 still shows after 9,999 ms
    // more; the last millisecond wraps to (2 + 1) % 3 = 0.
    clock.advance(carouselIntervalMs - 1);
    expect(state.current.value).toBe(2);
    clock.advance(1);
    expect(state.current.value).toBe(0);
    state.stop();
    expect(clock.pendingTimers).toBe(0);
  });

  it('falls back to the first page when its list shrinks', () => {
    const state = new CarouselState();
    state.setCount(3);
    state.landed(2);
    state.setCount(1);
    expect(state.current.value).toBe(0);
    expect(state.wraps).toBe(false);
  });
});
