/*
 * Checks the code rules in two ways: tables of inputs and results for the pure functions, and
 * whole sending sequences for CodeSender. The sequences run on a FakeClock installed through
 * setClock, so countdowns move only when a test advances them. Mocked banner, toast and request
 * functions record what a send showed and asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { BindType, ErrorType, PopupType } from '../../enums';
import { RequestError } from '../../models/RequestError';
import {
  CodeSender,
  checkRows,
  codeError,
  keyUri,
  maskAccount,
  sendControl,
  sixDigits,
  switchedStatus,
  voiceToast,
} from './security_codes';

describe('masked accounts', () => {
  // The rows sit on both sides of each limit: a local part of three characters keeps one and a
  // part of four keeps three, while a phone of seven characters is hidden whole.
  it.each([
    [BindType.email, 'ab@x.cn', 'a***@x.cn'],
    [BindType.email, 'abc@x.cn', 'a***@x.cn'],
    [BindType.email, 'abcd@x.cn', 'abc***@x.cn'],
    [BindType.email, 'abcdef@x.cn', 'abc***@x.cn'],
    [BindType.email, 'abcdef', 'abc***'],
    [BindType.phone, '13800138000', '1380****8000'],
    [BindType.phone, '1380013', '****'],
    [BindType.phone, '', '****'],
  ])('%s %j shows %j', (kind, account, shown) => {
    expect(maskAccount(kind, account)).toBe(shown);
  });
});

describe('the send control', () => {
  // At 0 the number disappears, but the control stays inert until one more tick clears counting.
  // The last row shows that counting alone does not make it inert; a code must have been sent too.
  it.each([
    [false, 60, false, '发送验证码', false],
    [true, 60, true, '重发验证码 (60)', true],
    [true, 1, true, '重发验证码 (1)', true],
    [true, 0, true, '重发验证码', true],
    [true, 0, false, '重发验证码', false],
    [false, 60, true, '发送验证码', false],
  ])('sent %s, %i s, counting %s: %j, inert %s', (codeSent, countdown, counting, text, inactive) => {
    expect(sendControl(BindType.phone, { codeSent, countdown, counting })).toEqual({ text, inactive });
  });

  // The state passed here would make a phone control inert, which proves that the google kind is
  // decided before the state is looked at.
  it('the authenticator pastes and is never inert', () => {
    expect(sendControl(BindType.google, { codeSent: true, countdown: 5, counting: true })).toEqual({
      text: '粘贴',
      inactive: false,
    });
  });

  it.each([
    ['', '请输入你的验证码'],
    ['12345', '请输入你的验证码'],
    ['123456', undefined],
  ])('code %j: %j', (code, message) => {
    expect(codeError(code)).toBe(message);
  });

  // The match is anchored at the start and stops at the first non-digit, so "abc" gives no match
  // and falls back to an empty string.
  it.each([
    ['12a', '12'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('typed %j keeps %j', (typed, kept) => {
    expect(sixDigits(typed)).toBe(kept);
  });
});

describe('sending codes', () => {
  let fake: FakeClock;
  // The clock must be replaced before a countdown starts, because Countdown asks clock() for its
  // interval at that moment.
  beforeEach(() => {
    fake = new FakeClock(0);
    setClock(fake);
  });
  // The clock is shared by the whole module, so it is put back to keep the fake from reaching
  // other tests.
  afterEach(() => setClock(systemClock));

  const setup = () => {
    const deps = {
      banner: vi.fn(),
      toast: vi.fn(),
      setLoading: vi.fn(),
      signal: new AbortController().signal,
    };
    return { deps, sender: new CodeSender(deps) };
  };

  // Five sends reach the sender after the failed one, but only those made while the control is
  // active call the request, which leaves three calls in total.
  it('phone: send, fail, send again, resend: the voice flag and what is shown', async () => {
    const { deps, sender } = setup();
    const request = vi.fn<(kind: BindType, voice: boolean) => Promise<void>>();
    // Only the first call is refused; the failure must leave codeSent false, so the next send
    // still counts as a first one and goes without voice.
    request.mockRejectedValueOnce(new RequestError(ErrorType.internalServerError, '发送太频繁', 500));
    await sender.send(BindType.phone, request);
    expect(deps.banner).toHaveBeenLastCalledWith('发送太频繁', PopupType.error);
    expect(sender.phone.look).toEqual({ codeSent: false, countdown: 60, counting: false });

    request.mockResolvedValue(undefined);
    await sender.send(BindType.phone, request);
    expect(deps.banner).toHaveBeenLastCalledWith('手机验证码发送成功', PopupType.success);
    expect(sendControl(BindType.phone, sender.phone.look).text).toBe('重发验证码 (60)');

    fake.advance(30_000);
    // The countdown stands at 30, so this tap is dropped before the guard or the request is
    // reached.
    await sender.send(BindType.phone, request);
    // Thirty more ticks bring the countdown from 30 to 0, yet counting is still true and the next
    // send is dropped too.
    fake.advance(30_000);
    expect(sendControl(BindType.phone, sender.phone.look)).toEqual({ text: '重发验证码', inactive: true });
    await sender.send(BindType.phone, request);
    // The sixty-first tick finds 0, stops the timer and clears counting, which frees the control.
    fake.advance(1000);
    expect(sendControl(BindType.phone, sender.phone.look)).toEqual({ text: '重发验证码', inactive: false });
    await sender.send(BindType.phone, request);
    expect(request.mock.calls).toEqual([
      [BindType.phone, false],
      [BindType.phone, false],
      [BindType.phone, true],
    ]);
    expect(deps.toast).toHaveBeenCalledWith(voiceToast);
    // The channels keep separate states: sending to the phone leaves the e-mail unsent.
    expect(sender.email.look.codeSent).toBe(false);
  });

  it('e-mail resends show a banner; a tap while a request runs sends nothing more', async () => {
    const { deps, sender } = setup();
    let release: () => void = () => undefined;
    // The promise stays open until release() is called. Each request stores a new release, so it
    // must be called after the send it is meant to finish.
    const request = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = sender.send(BindType.email, request);
    // No code has been sent yet, so the control is not inert; it is the running flag of
    // RequestGuard that turns this tap away.
    await sender.send(BindType.email, request);
    release();
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    // Sixty ticks reach 0 and one more ends the count, hence 61 s before a resend is possible.
    fake.advance(61_000);
    const second = sender.send(BindType.email, request);
    release();
    await second;
    expect(deps.banner).toHaveBeenLastCalledWith('邮箱验证码重发成功', PopupType.success);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('closing stops both countdowns', async () => {
    const { sender } = setup();
    await sender.send(BindType.phone, () => Promise.resolve());
    await sender.send(BindType.email, () => Promise.resolve());
    sender.dispose();
    // Both sends started an interval, so zero pending timers means dispose cleared the two of
    // them.
    expect(fake.pendingTimers).toBe(0);
  });
});

describe('checks', () => {
  // Only 0 goes on; 2, with nothing bound, goes to 0 just as 1 does.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('status %i switches to %i', (current, next) => {
    expect(switchedStatus(current)).toBe(next);
  });

  // The first two rows differ in the phone check: with it on, the e-mail row is hidden although
  // its own status is 1.
  it.each([
    [
      { emailStatus: 1, mobileStatus: 1, googleStatus: 1 },
      { email: false, phone: true, google: true },
    ],
    [
      { emailStatus: 1, mobileStatus: 0, googleStatus: 2 },
      { email: true, phone: false, google: false },
    ],
    [
      { emailStatus: 2, mobileStatus: 0, googleStatus: 0 },
      { email: false, phone: false, google: false },
    ],
  ])('statuses %j show %j', (statuses, rows) => {
    expect(checkRows(statuses)).toEqual(rows);
  });

  // The nickname is encoded as UTF-8 bytes, three for each Chinese character here, and a blank
  // becomes %20 rather than a plus sign.
  it.each([
    ['小 明', 'ABC', 'otpauth://totp/%E5%B0%8F%20%E6%98%8E?secret=ABC'],
    ['a b', '', 'otpauth://totp/a%20b?secret='],
  ])('key URI of %j and %j', (nick, key, uri) => {
    expect(keyUri(nick, key)).toBe(uri);
  });
});
