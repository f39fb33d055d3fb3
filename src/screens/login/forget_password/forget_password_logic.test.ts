import { describe, expect, it } from 'vitest';
import { UsernameType } from '../../../enums';
import { RegisterAction } from '../../../enums';
import { registerSettingArgs } from '../register_setting_logic';
import {
  recoveryTypeOf,
  setPasswordArgs,
  validateNewPassword,
  validateRecoveryAccount,
  validateRecoveryCaptcha,
  validateRepeatPassword,
} from './forget_password_logic';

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

  it('both finishing screens read the four keys of the code screen', () => {
    const expected = { username: 'me@mail.com', type: UsernameType.email, code: '123456' };
    expect(setPasswordArgs(args)).toEqual(expected);
    expect(registerSettingArgs(args)).toEqual(expected);
  });

  it('missing arguments read as empty', () => {
    expect(setPasswordArgs(undefined)).toEqual({ username: '', type: UsernameType.phone, code: '' });
  });
});
