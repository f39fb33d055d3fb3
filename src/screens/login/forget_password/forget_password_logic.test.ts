/*
 * Pins the pure rules of the password recovery screens: which message each input gets, which
 * channel an account's code takes, and what the code screen passes on. Everything is called
 * directly with plain values, so no app services or rendering are needed.
 */
import { describe, expect, it } from 'vitest';
import { UsernameType } from '../../../enums';
import { RegisterAction } from '../../../enums';
import {
  recoveryTypeOf,
  validateNewPassword,
  validateRecoveryAccount,
  validateRecoveryCaptcha,
  validateRepeatPassword,
} from './forget_password_logic';
import { codeArgs } from '../verification/verification_logic';

// The fourth row fixes the order of the repeat check: a mismatch is reported before the length.
// The second row shows that two equal but short entries still get the length message.
describe('set-password checks', () => {
  it.each([
    ['', '', '请输入密码', '请输入密码'],
    ['abc1234', 'abc1234', '请输入8位或以上的登录密码', '请输入8位或以上的登录密码'],
    ['abcd1234', 'abcd1235', null, '两次输入的密码不一致'],
    ['abc1234', 'abc12345', '请输入8位或以上的登录密码', '两次输入的密码不一致'],
    ['abcd1234', 'abcd1234', null, null],
  ])('%j and %j → %s / %s', (first, second, firstMessage, secondMessage) => {
    expect(validateNewPassword(first)).toBe(firstMessage);
    expect(validateRepeatPassword(second, first)).toBe(secondMessage);
  });
});

// Only the empty string counts as missing; a single blank passes because the account is not
// trimmed.
describe('forget-password form', () => {
  it.each([
    ['', '请输入邮箱或手机号'],
    [' ', null],
  ])('account %j → %s', (text, message) => expect(validateRecoveryAccount(text)).toBe(message));

  it('an empty captcha gives "请输入验证码"', () => {
    expect(validateRecoveryCaptcha('')).toBe('请输入验证码');
    expect(validateRecoveryCaptcha('ab12')).toBeNull();
  });

  it.each([
    ['me@mail.com', UsernameType.email],
    ['13800138000', UsernameType.phone],
    ['me@mail', UsernameType.phone],
    // The account goes as typed, so a trailing blank makes it no address.
    ['me@mail.com ', UsernameType.phone],
  ])('%j gets its code by %s', (account, type) => expect(recoveryTypeOf(account)).toBe(type));
});

describe('code screen arguments', () => {
  const args = {
    username: 'me@mail.com',
    type: UsernameType.email,
    code: '123456',
    action: RegisterAction.register,
  };

  it('the finishing screens read the keys the code screen hands on', () => {
    // `action` is in the input but not in the result, so passing it through would fail here.
    expect(codeArgs(args)).toEqual({ username: 'me@mail.com', type: UsernameType.email, code: '123456' });
  });

  it('missing arguments read as empty', () => {
    expect(codeArgs(undefined)).toEqual({ username: '', type: UsernameType.phone, code: '' });
  });
});
