/*
 * Runs UcardBtnState on a fake clock starting at 0, so the countdown is stepped by hand and
 * leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../../kit/clock';
import { UcardBtnState } from './ucard_btn_state';

let clock: FakeClock;
beforeEach(() => setClock((clock = new FakeClock(0))));
afterEach(() => setClock(systemClock));

describe('the floating card button', () => {
  it('shows for four ticks and half a second more, then goes', () => {
    const state = new UcardBtnState();
    state.start();
    // Ticks at 1000 to 4000 ms take count from 4 to 0; the one at 5000 arms the 500 ms timeout,
    // which fires at 5500.
    clock.advance(5499);
    expect(state.visible.value).toBe(true);
    clock.advance(1);
    expect(state.visible.value).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops its timers when it leaves the screen', () => {
    const state = new UcardBtnState();
    state.start();
    clock.advance(2000);
    state.stop();
    expect(clock.pendingTimers).toBe(0);
    // stop() cancels without hiding, so visible stays true.
    clock.advance(10_000);
    expect(state.visible.value).toBe(true);
  });
});
