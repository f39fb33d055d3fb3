/*
 * Exercises the password sheet's state without a server or real time. Digits go in through
 * `press`, the test itself settles the promise of the running check, and a fake clock stands in
 * for the error timer. `sheet()` gives each test its own state plus arrays that record what the
 * callbacks received. The clock is a module-wide setting, so it is replaced before each test and
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorType } from '../enums';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { RequestError } from '../models/RequestError';
import { JyPasswordSheetState } from './jypassword_sheet_state';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
});
afterEach(() => setClock(systemClock));

/** A sheet whose checks wait until the test answers them. */
function sheet() {
  // One entry is added per call of `check`, so the length counts the checks started, and each
  // entry keeps the means to settle its own promise.
  const checks: { password: string; answer(right: boolean | Error): void }[] = [];
  const accepted: string[] = [];
  const errors: string[] = [];
  const state = new JyPasswordSheetState({
    check: (password) =>
      new Promise<boolean>((resolve, reject) =>
        checks.push({
          password,
          // One function covers the three outcomes: true accepts, false refuses, and an `Error`
          // rejects as a failed request would.
          answer: (right) => (right instanceof Error ? reject(right) : resolve(right)),
        }),
      ),
    accept: (password) => accepted.push(password),
    showError: (message) => errors.push(message),
  });
  const type = (digits: string) => [...digits].forEach((digit) => state.press(digit));
  const answer = async (right: boolean | Error) => {
    // Settles the latest check; with none started it does nothing. The promise's reactions run
    // later than this call, so the 0 ms wait lets them finish before the test asserts, without
    // using up any of the 2 s error time.
    checks.at(-1)?.answer(right);
    await fake.advanceAsync(0);
  };
  return { state, checks, accepted, errors, type, answer };
}

describe('fund-password sheet', () => {
  it('checks nothing for five digits and once for the sixth', () => {
    const { state, checks, type } = sheet();
    type('12345');
    expect(checks).toHaveLength(0);
    type('6');
    expect(checks.map((check) => check.password)).toEqual(['123456']);
    expect(state.checking).toBe(true);
  });

  it('ignores a seventh digit and every key during the check', () => {
    const { state, checks, type } = sheet();
    // The sixth digit starts the check, so the 7, the backspace and the 8 all meet the `checking`
    // guard and leave the entry alone.
    type('1234567');
    state.backspace();
    type('8');
    expect(state.entry).toBe('123456');
    expect(checks).toHaveLength(1);
  });

  it('closes with the password the server accepted', async () => {
    const { accepted, type, answer } = sheet();
    type('123456');
    await answer(true);
    expect(accepted).toEqual(['123456']);
  });

  it('empties a refused entry at once and shows the error for 2 s', async () => {
    const { state, accepted, type, answer } = sheet();
    type('111111');
    await answer(false);
    expect([state.entry, state.error, state.checking]).toEqual(['', true, false]);
    // Typing does not end the error early: `press` touches neither the flag nor the timer. When
    // the timer fires at 1999 + 1 = 2000 ms it clears the flag alone, so the new "12" survives.
    type('12');
    fake.advance(1999);
    expect(state.error).toBe(true);
    fake.advance(1);
    expect([state.entry, state.error]).toEqual(['12', false]);
    expect(accepted).toEqual([]);
  });

  it('keeps the digits of a failed check and shows its message', async () => {
    const { state, errors, type, answer, checks } = sheet();
    type('123456');
    await answer(new RequestError(ErrorType.networkError, '网络连接失败，请检查网络设置'));
    expect(errors).toEqual(['网络连接失败，请检查网络设置']);
    expect([state.entry, state.error, state.checking]).toEqual(['123456', false, false]);
    // With six digits still in place another digit would be ignored. Going back to "12345" and
    // typing 6 reaches length six again, which starts the second check.
    state.backspace();
    type('6');
    expect(checks).toHaveLength(2);
  });

  it.each([
    ['an acceptance', true],
    ['a refusal', false],
    ['a failure', new RequestError(ErrorType.unknownError, '失败')],
  ])('drops %s that arrives after the sheet closed', async (_name, right) => {
    const { state, accepted, errors, type, answer } = sheet();
    type('123456');
    state.close();
    await answer(right);
    expect([accepted, errors, state.error]).toEqual([[], [], false]);
    // A refusal that got through would have started the 2 s timer, so no pending timer shows that
    // `refused` did not run.
    expect(fake.pendingTimers).toBe(0);
  });

  it('cancels the error timer when the sheet closes', async () => {
    const { state, type, answer } = sheet();
    type('111111');
    await answer(false);
    state.close();
    expect(fake.pendingTimers).toBe(0);
  });

  it('leaves an empty entry empty on backspace', () => {
    const { state, type } = sheet();
    state.backspace();
    expect(state.entry).toBe('');
    type('12');
    state.backspace();
    expect(state.entry).toBe('1');
  });
});
