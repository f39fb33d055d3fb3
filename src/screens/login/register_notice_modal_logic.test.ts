/*
 * Checks the reading lock of the registration notice against a fake clock, so five seconds pass
 * without waiting. The clock is installed before the state is built and started, because the
 * countdown has to tick on it. Results passed to the close callback are collected in an array,
 * which shows both ignored and accepted presses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfirmType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { RegisterNoticeModalState } from './register_notice_modal_logic';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  setClock(fake);
});
afterEach(() => setClock(systemClock));

function opened() {
  const closed: ConfirmType[] = [];
  const state = new RegisterNoticeModalState((result) => closed.push(result));
  state.start();
  return { state, closed };
}

describe('registration notice reading time', () => {
  it('counts down from 5 once a second, ignoring presses, then confirms', () => {
    const { state, closed } = opened();
    const labels = [state.label];
    for (let i = 0; i < 5; i++) {
      state.press('confirm');
      fake.advance(1000);
      labels.push(state.label);
    }
    expect(labels).toEqual([
      '请阅读注册须知 (5)',
      '请阅读注册须知 (4)',
      '请阅读注册须知 (3)',
      '请阅读注册须知 (2)',
      '请阅读注册须知 (1)',
      '确定',
    ]);
    expect(closed).toEqual([]);
    expect(state.countdown.running).toBe(false);
    state.press('confirm');
    expect(closed).toEqual([ConfirmType.confirm]);
  });

  // At 4999 ms four ticks have passed, so the count stands at 1 and the press is dropped.
  it('is still locked just before the fifth second', () => {
    const { state, closed } = opened();
    fake.advance(4999);
    state.press('confirm');
    expect(state.enabled).toBe(false);
    expect(closed).toEqual([]);
  });

  // Two ticks take 5 down to 3; the label must still say 3 ten seconds later.
  it('stops counting once the dialog goes away', () => {
    const { state } = opened();
    fake.advance(2000);
    state.stop();
    fake.advance(10_000);
    expect(state.label).toBe('请阅读注册须知 (3)');
  });
});
