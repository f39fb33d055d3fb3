/*
 * Checks the code screen's logic without rendering it: the countdown, the channel word, the digit
 * filter and the choice of the next route. The logic gets hooks that record calls in place of real
 * navigation, and its time moves only when a test advances the fake clock. That clock is set
 * globally, so it is replaced before each test and the system clock is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterAction, UsernameType } from '../../../enums';
import { FakeClock, setClock, systemClock } from '../../../kit/clock';
import { VerificationLogic, validateVerificationCode, verificationArgs } from './verification_logic';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  // Has to happen before a logic is opened, because open() asks clock() for its interval at that
  // moment.
  setClock(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => setClock(systemClock));

/**
 * Passes the raw arguments through verificationArgs, so unknown values are already null when the
 * logic sees them. The logic comes back opened, with its timer running, and `opened` collects each
 * openNext call as a name and arguments pair.
 */
function screen(args: Record<string, unknown>) {
  const opened: [string, unknown][] = [];
  const back = vi.fn();
  const logic = new VerificationLogic(verificationArgs(args), {
    openNext: (name, next) => opened.push([name, next]),
    back,
  });
  logic.open();
  return { logic, opened, back };
}

const reset = { type: UsernameType.phone, username: '13800138000', action: RegisterAction.resetPassword };

describe('verification countdown', () => {
  it('runs from 60 to 0 a step a second, then offers the resend text', () => {
    const { logic } = screen(reset);
    expect(logic.resendText).toBe('重发验证码 (60)');
    fake.advance(18_000);
    expect(logic.resendText).toBe('重发验证码 (42)');
    fake.advance(42_000);
    expect([logic.resendText, logic.counting.value]).toEqual(['重发验证码 (0)', true]);
    // Sixty ticks bring the count to 0 with counting still true; the 61st finds 0, stops the
    // interval and switches the text.
    fake.advance(1_000);
    expect([logic.resendText, logic.counting.value]).toEqual(['重发验证码', false]);
    expect(fake.pendingTimers).toBe(0);
  });

  it('stops its timer when the screen closes, and a new opening counts from 60', () => {
    const { logic } = screen(reset);
    fake.advance(5_000);
    logic.close();
    expect(fake.pendingTimers).toBe(0);
    logic.open();
    expect(logic.secondsLeft.value).toBe(60);
    // One pending timer shows that reopening did not leave a second interval beside the first.
    expect(fake.pendingTimers).toBe(1);
  });

  it('the resend text goes back at once, also while counting, and sends nothing', () => {
    const { logic, opened, back } = screen(reset);
    fake.advance(18_000);
    logic.resend();
    expect(back).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
  });
});

describe('verification entry and next route', () => {
  // The plain string 'phone' is not the enum's value, so it ends up as null and gets no word, just
  // like a missing type.
  it.each([
    [UsernameType.phone, '短信'],
    [UsernameType.email, '邮箱'],
    ['phone', ''],
    [undefined, ''],
  ])('type %s is named "%s"', (type, word) => {
    expect(screen({ ...reset, type }).logic.channel).toBe(word);
  });

  it('keeps digits only, at most six', () => {
    const { logic } = screen(reset);
    logic.setCode('1a2b3');
    expect(logic.code.value).toBe('123');
    logic.setCode('12345678');
    expect(logic.code.value).toBe('123456');
  });

  it('five digits give "请输入你的验证码" and open nothing', () => {
    const { logic, opened } = screen(reset);
    logic.setCode('12345');
    logic.saveForm();
    expect(opened).toEqual([]);
    // saveForm sets checked before it validates, which lets the message show even though the
    // submit stops there.
    expect(logic.checked.value).toBe(true);
    expect(validateVerificationCode(logic.code.value)).toBe('请输入你的验证码');
  });

  it.each([
    [RegisterAction.resetPassword, '/set_password'],
    [RegisterAction.register, '/register_setting'],
  ])('%s opens %s with the four keys, the code untouched', (action, route) => {
    const args = { type: UsernameType.email, username: 'me@mail.com', action };
    const { logic, opened } = screen(args);
    // The leading zero proves that the code travels as text; as a number it would arrive as 12345.
    logic.setCode('012345');
    logic.saveForm();
    expect(opened).toEqual([[route, { ...args, code: '012345' }]]);
  });

  it('opens nothing for a missing action', () => {
    const { logic, opened } = screen({ type: UsernameType.phone, username: 'x' });
    // A full code gets past validation, so it is the missing next route that stops the submit.
    logic.setCode('123456');
    logic.saveForm();
    expect(opened).toEqual([]);
  });
});
