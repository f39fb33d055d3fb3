/*
 * Covers the registration validators and the retry path of the password screen. The validator
 * tests pin the order of the checks, since that order decides which message the member sees. The
 * screen tests use a stub app whose registration succeeds and whose sign-in is refused, and count
 * the calls to both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../app/app_services';
import { validateCode, validatePhone } from './register_page_logic';
import {
  RegisterSettingLogic,
  validateFundPassword,
  validateRepeatLogin,
  fundFilter,
} from './register_setting_logic';

describe('registration validators', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确手机号'],
    ['+8613800138000', null],
  ])('phone %j → %s', (text, message) => expect(validatePhone(text)).toBe(message));

  it.each([
    ['', '请输入验证码'],
    ['12345', '请输入正确验证码'],
    ['123456', null],
  ])('code %j → %s', (text, message) => expect(validateCode(text)).toBe(message));

  // The first pair is long enough but differs; the second is equal but short, so the length
  // message is reached only after the comparison passes.
  it('the repeated login password is compared before its length', () => {
    expect(validateRepeatLogin('abcdefgh', 'abcdefgi')).toBe('两次输入的登录密码不一致');
    expect(validateRepeatLogin('abc', 'abc')).toBe('请输入8位或以上的登录密码');
  });

  // "123456" has the right length, so only the comparison with the login password can refuse it.
  it('a fund password equal to the login password is refused first', () => {
    expect(validateFundPassword('123456', '123456')).toBe('资金密码不能与登录密码一致');
    expect(validateFundPassword('12345', 'Aa123456')).toBe('资金密码必须为6位数字');
  });

  // Filtering stops at the first non-digit instead of skipping it: "12a3" gives "12", and "a1"
  // gives nothing.
  it('the fund field keeps a leading run of six digits', () => {
    expect(fundFilter('12a3')).toBe('12');
    expect(fundFilter('1234567')).toBe('123456');
    expect(fundFilter('a1')).toBe('');
  });
});

describe('the password screen after a failed sign-in', () => {
  function screen() {
    const register = vi.fn(async () => undefined);
    // The refusal is a resolved result with a code other than 200, not a rejection, which is the
    // branch that sets loginFailed.
    const login = vi.fn(async () => ({ code: 500 }));
    const app = {
      controllers: { register: { register }, login: { login } },
      cache: { put: vi.fn(async () => undefined) },
    } as unknown as AppServices;
    const logic = new RegisterSettingLogic(app, {
      username: '13700137000',
      code: '123456',
      type: 0,
    } as never);
    logic.password.value = 'Aa123456';
    logic.repeatPassword.value = 'Aa123456';
    logic.fundPassword.value = '123456';
    logic.repeatFund.value = '123456';
    return { logic, register, login };
  }

  it('checks the fields again before the retry signs in, and registers only once', async () => {
    const { logic, register, login } = screen();
    await logic.saveForm();
    expect([logic.registered.value, logic.loginFailed.value]).toEqual([true, true]);
    // Emptying the password must stop the second press before it signs in. With the field
    // restored, the third press signs in again while register still has one call.
    logic.password.value = '';
    await logic.saveForm();
    expect(login).toHaveBeenCalledOnce();
    logic.password.value = 'Aa123456';
    await logic.saveForm();
    expect(login.mock.calls).toEqual([
      ['13700137000', 'Aa123456'],
      ['13700137000', 'Aa123456'],
    ]);
    expect(register).toHaveBeenCalledOnce();
  });
});
