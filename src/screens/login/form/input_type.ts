import { defineValueEnum } from '../../../kit/enumeration';
import type { EnumOf } from '../../../kit/enumeration';

export type Keyboard = 'text' | 'decimal';

interface InputTypeFields {
  description: string;
  maxLength: number | null;
  minLength: number | null;
  keyboard: Keyboard;
  obscure: boolean;
}

export const InputType = defineValueEnum('InputType', {
  DEFAULT: {
    description: '默认[输入框]',
    maxLength: null,
    minLength: null,
    keyboard: 'text',
    obscure: false,
  },
  CAPTCHA: { description: '图片验证码', maxLength: 4, minLength: null, keyboard: 'text', obscure: false },
  MSM_CODE: { description: '短信验证码', maxLength: 6, minLength: null, keyboard: 'decimal', obscure: false },
  PASSWORD: { description: '密码', maxLength: null, minLength: 8, keyboard: 'text', obscure: true },
  PAY_PASSWORD: {
    description: '资金密码',
    maxLength: 6,
    minLength: null,
    keyboard: 'decimal',
    obscure: true,
  },
} satisfies Record<string, InputTypeFields>);
export type InputType = EnumOf<typeof InputType>;

const leadingDigits = /^\d{1,6}/;

/** The leading run of at most six digits; anything else is dropped. */
export function keepLeadingDigits(text: string): string {
  return leadingDigits.exec(text)?.[0] ?? '';
}

/** What an input keeps of a typed text: one line, the type's length, digits for codes. */
export function filterInput(type: InputType, text: string): string {
  let next = text.replace(/[\r\n]/g, '');
  if (type.maxLength !== null) next = [...next].slice(0, type.maxLength).join('');
  if (type === InputType.MSM_CODE || type === InputType.PAY_PASSWORD) next = keepLeadingDigits(next);
  return next;
}

export type FieldValidator = (text: string) => string | null | undefined;

/** The standard checks of an input in their order, then its own validator; null when valid. */
export function validateInput(
  type: InputType,
  label: string,
  text: string,
  extra?: FieldValidator,
): string | null {
  if (text === '') return `${label}不能为空`;
  const length = [...text].length;
  if (type === InputType.CAPTCHA && length !== 4) return `请输入正确的${label}`;
  if ((type === InputType.MSM_CODE || type === InputType.PAY_PASSWORD) && length !== 6) {
    return `请输入6位${label}`;
  }
  if (type.minLength !== null && length < type.minLength) return `请输入${type.minLength}位或以上的字符`;
  return extra?.(text) ?? null;
}

/** The hint: the given one, else "输入" and the label, else nothing. */
export function hintOf(hintText: string, label: string): string {
  if (hintText !== '') return hintText;
  return label !== '' ? `输入${label}` : '';
}
