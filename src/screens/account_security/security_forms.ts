/** The checks of the binding, password and security-question forms, and the answer picture's texts. */
import dayjs from 'dayjs';
import { chinaMobileRegExp } from '../../constants';
import { BindType, PasswordType } from '../../enums';
import { isEmail } from '../login/login_info';

/** The account field's label by kind. */
export const accountLabel = (kind: BindType) => (kind === BindType.email ? '邮箱地址' : '手机号');

/** The account's message, or undefined; the account is checked (and sent) trimmed. */
export function accountError(kind: BindType, account: string): string | undefined {
  const text = account.trim();
  if (text === '') return `请输入${accountLabel(kind)}`;
  if (kind === BindType.email) return isEmail(text) ? undefined : '请输入正确邮箱地址';
  return chinaMobileRegExp.test(text) ? undefined : '请输入正确手机号';
}

export function fundPasswordError(password: string): string | undefined {
  if (password === '') return '请输入密码';
  return password.length !== 6 ? '资金密码必须为6位数字' : undefined;
}

/** The password's own rule: six characters for the fund password, eight or more for the login. */
function lengthError(type: PasswordType, password: string): string | undefined {
  if (type === PasswordType.asset) return password.length !== 6 ? '资金密码必须为6位数字' : undefined;
  return password.length < 8 ? '请输入8位或以上的登录密码' : undefined;
}

/** The messages of the new-password and the confirm field, each its first failing rule. */
export function passwordErrors(
  type: PasswordType,
  password: string,
  confirm: string,
): { password?: string; confirm?: string } {
  const first = password === '' ? '请输入密码' : lengthError(type, password);
  let second: string | undefined;
  if (confirm === '') second = '请输入密码';
  else if (confirm !== password) second = '两次输入的密码不一致';
  else second = lengthError(type, confirm);
  return { password: first, confirm: second };
}

/** The phone row shows while the phone is bound with its state 1, else the e-mail row. */
export function passwordRows(info: { mobileState: number; emailState: number }) {
  return { phone: info.mobileState === 1, email: info.emailState === 1 && info.mobileState !== 1 };
}

/** A binding step within this many seconds after a request waits for that code. */
const codeLifeSeconds = 60;

/**
 * Where the code screen's countdown starts: the seconds left of the request saved at `saveTime`
 * (60 without one); at 1 or less a fresh 60.
 */
export function verificationStart(saveTime: number | null | undefined, nowMs: number): number {
  const left =
    saveTime === undefined || saveTime === null
      ? codeLifeSeconds
      : codeLifeSeconds - Math.trunc((nowMs - saveTime) / 1000);
  return left > 1 ? left : codeLifeSeconds;
}

/** The first failing check of a question editor; a blank-only answer counts as empty. */
export function questionFormError(form: {
  changing: boolean;
  oldAnswer: string;
  chosen: boolean;
  newAnswer: string;
}): string | undefined {
  if (form.changing && form.oldAnswer.trim() === '') return '请填写您的原答案';
  if (!form.chosen) return '请选择您的问题';
  if (form.newAnswer.trim() === '') return '请填写您的答案';
  return undefined;
}

/**
 * The picture's file name: "screenshot_" and the local date-time with milliseconds (and three
 * digits of microseconds when there are any), every "." and ":" a "-".
 */
export function pictureFileName(nowMicros: number): string {
  const ms = Math.floor(nowMicros / 1000);
  const micros = Math.round(nowMicros - ms * 1000);
  const stamp =
    dayjs(ms).format('YYYY-MM-DDTHH:mm:ss.SSS') + (micros > 0 ? String(micros).padStart(3, '0') : '');
  return `screenshot_${stamp.replace(/[.:]/g, '-')}`;
}

/** The date line of the picture. */
export const pictureDateLine = (nowMs: number) => `保存日期：${dayjs(nowMs).format('YYYY-MM-DD HH:mm:ss')}`;
