import { describe, expect, it } from 'vitest';
import { validateCode, validatePhone } from './register_page_logic';
import { validateFundPassword, validateRepeatLogin, fundFilter } from './register_setting_logic';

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

  it('the repeated login password is compared before its length', () => {
    expect(validateRepeatLogin('abcdefgh', 'abcdefgi')).toBe('两次输入的登录密码不一致');
    expect(validateRepeatLogin('abc', 'abc')).toBe('请输入8位或以上的登录密码');
  });

  it('a fund password equal to the login password is refused first', () => {
    expect(validateFundPassword('123456', '123456')).toBe('资金密码不能与登录密码一致');
    expect(validateFundPassword('12345', 'Aa123456')).toBe('资金密码必须为6位数字');
  });

  it('the fund field keeps a leading run of six digits', () => {
    expect(fundFilter('12a3')).toBe('12');
    expect(fundFilter('1234567')).toBe('123456');
    expect(fundFilter('a1')).toBe('');
  });
});
