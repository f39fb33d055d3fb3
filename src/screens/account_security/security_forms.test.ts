/*
 * Checks the form rules with tables of inputs and expected messages. Where several rules can fail
 * at once, the rows fix which message comes first. Time is passed in as plain numbers, so no clock
 * has to be replaced.
 */
import { describe, expect, it } from 'vitest';
import { BindType, PasswordType } from '../../enums';
import {
  accountError,
  fundPasswordError,
  passwordErrors,
  passwordRows,
  pictureFileName,
  questionFormError,
  verificationStart,
} from './security_forms';

describe('password checks, in order', () => {
  // The confirm field is compared with the password before its length is judged, so 123457 against
  // 123456 reports a mismatch. Eight blanks pass for the login type because the text is not
  // trimmed and only its length counts.
  it.each([
    [PasswordType.asset, '', '', '请输入密码', '请输入密码'],
    [PasswordType.asset, '12345', '12345', '资金密码必须为6位数字', '资金密码必须为6位数字'],
    [PasswordType.asset, '123456', '123457', undefined, '两次输入的密码不一致'],
    [PasswordType.asset, '123456', '123456', undefined, undefined],
    [PasswordType.login, 'Aa12345', 'Aa12345', '请输入8位或以上的登录密码', '请输入8位或以上的登录密码'],
    [PasswordType.login, 'Aa123456', 'Aa123457', undefined, '两次输入的密码不一致'],
    [PasswordType.login, '        ', '        ', undefined, undefined],
    [PasswordType.login, 'Aa123456', '', undefined, '请输入密码'],
  ])('%s %j / %j', (type, password, confirm, first, second) => {
    expect(passwordErrors(type, password, confirm)).toEqual({ password: first, confirm: second });
  });

  // With both states at 1 the phone wins, so at most one code row shows.
  it.each([
    [
      { mobileState: 1, emailState: 1 },
      { phone: true, email: false },
    ],
    [
      { mobileState: 0, emailState: 1 },
      { phone: false, email: true },
    ],
    [
      { mobileState: 0, emailState: 0 },
      { phone: false, email: false },
    ],
  ])('code rows of %j', (info, rows) => {
    expect(passwordRows(info)).toEqual(rows);
  });
});

describe('binding checks', () => {
  // Accounts are trimmed before the check, so outer blanks pass; a phone may carry 86 or +86 in
  // front.
  it.each([
    [BindType.phone, '', '请输入手机号'],
    [BindType.phone, '+8613800138001', undefined],
    [BindType.phone, '8613800138001', undefined],
    [BindType.phone, ' 13800138001', undefined],
    [BindType.phone, '12800138001', '请输入正确手机号'],
    [BindType.email, '', '请输入邮箱地址'],
    [BindType.email, 'a@b', '请输入正确邮箱地址'],
    [BindType.email, 'new@mail.cn ', undefined],
  ])('%s %j: %j', (kind, account, message) => {
    expect(accountError(kind, account)).toBe(message);
  });

  it.each([
    ['', '请输入密码'],
    ['12345', '资金密码必须为6位数字'],
    ['123456', undefined],
  ])('fund password %j: %j', (password, message) => {
    expect(fundPasswordError(password)).toBe(message);
  });
});

describe("the code screen's start", () => {
  const now = 1_000_000;
  // The seconds gone are taken from 60: 25 s back leaves 35. At 59 s just 1 is left, which is not
  // above 1, so the count starts again at 60, as it does at 120 s where the result would be -60.
  it.each([
    ['a fresh request (saved 5 s back)', now - 5000, 55],
    ['a return 20 s after', now - 25_000, 35],
    ['no cache', undefined, 60],
    ['one second left', now - 59_000, 60],
    ['long past', now - 120_000, 60],
  ])('%s', (_case, saveTime, start) => {
    expect(verificationStart(saveTime, now)).toBe(start);
  });
});

describe('the question editors', () => {
  // The old answer is asked for first, but only when changing; the second row leaves it empty and
  // moves on to the question.
  it.each([
    [{ changing: true, oldAnswer: ' ', chosen: false, newAnswer: '' }, '请填写您的原答案'],
    [{ changing: false, oldAnswer: '', chosen: false, newAnswer: 'x' }, '请选择您的问题'],
    [{ changing: true, oldAnswer: 'a', chosen: true, newAnswer: '  ' }, '请填写您的答案'],
    [{ changing: true, oldAnswer: 'a', chosen: true, newAnswer: '长城' }, undefined],
  ])('%j: %j', (form, message) => {
    expect(questionFormError(form)).toBe(message);
  });

  // The dates are built and formatted in local time, so the names hold in every time zone.
  // Multiplying by 1000 gives microseconds; the extra 45 is padded to 045 and follows the
  // milliseconds as 123045.
  it.each([
    [
      'whole milliseconds',
      new Date(2049, 0, 5, 10, 20, 30, 123).getTime() * 1000,
      'screenshot_2049-01-05T10-20-30-123',
    ],
    [
      'with microseconds',
      new Date(2049, 0, 5, 10, 20, 30, 123).getTime() * 1000 + 45,
      'screenshot_2049-01-05T10-20-30-123045',
    ],
  ])('picture name with %s', (_case, micros, name) => {
    expect(pictureFileName(micros)).toBe(name);
  });
});
