/**
 * The add-account form's rules: which rows a kind shows, how each input filters what is typed,
 * each input's check, and the two requests built from the form.
 */
import type { Netway } from '../../models/Netway';
import { AddBankParam } from '../../models/api_params/AddBankParam';
import { PreCheckParam } from '../../models/api_params/PreCheckParam';
import {
  chineseOnlyPattern,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
} from '../../utils/text_input_formatters';
import type { TextInputFormatter } from '../../utils/text_input_formatters';
import { formattedText, rmbKind } from './bank_rules';

const required = 1;
const hidden = 2;
/** The bank whose accounts name their province first. */
export const provinceBank = '农村信用社';
/** A bank-card number and a typed bank or sub-branch name are at most this long. */
export const bankNumberMax = 21;
export const chineseMax = 15;
/** A digital-RMB wallet number has exactly this many digits. */
export const walletNumberLength = 16;
export const operatorMax = 8;

/** Every field the form can show for a kind, in its order. */
export interface FormRows {
  otherName: boolean;
  accountNo: boolean;
  walletNumber: boolean;
  wechatNote: boolean;
  accountBank: boolean;
  subBranch: boolean;
  qrcodeLabel: boolean;
  qrcodeBox: boolean;
  wechatExample: boolean;
  rmbPictures: boolean;
  remark: boolean;
}

export function formRows(kind: Netway): FormRows {
  const rmb = kind.kid === rmbKind;
  return {
    otherName: kind.isAllowOthers === 1,
    accountNo: kind.accountNoRequire !== hidden && !rmb,
    walletNumber: rmb,
    wechatNote: kind.accountNoRequire !== hidden && kind.icon === 'wx',
    accountBank: kind.accountBankRequire !== hidden,
    subBranch: kind.bankSubBranchRequire !== hidden,
    qrcodeLabel: kind.qrcodeFileRequire !== hidden && kind.icon !== 'wx' && !rmb,
    qrcodeBox: kind.qrcodeFileRequire !== hidden && !rmb,
    wechatExample: kind.kid === '1',
    rmbPictures: rmb,
    remark: kind.remarkRequire !== hidden,
  };
}

/** What one input keeps of a keystroke and how it is checked. */
export interface InputRule {
  label: string;
  required: boolean;
  digitsOnly?: boolean;
  maxLength?: number;
  emailChars?: boolean;
  chineseOnly?: boolean;
}

const emailChars = /^[A-Za-z0-9@!#$%&*+\-/=?^_`{|}~.]*$/;
const digits = new CustomizedTextInputFormatter('[0-9]');
const chinese = [
  new CustomizedLengthTextInputFormatter(chineseMax),
  new CustomizedTextInputFormatter(chineseOnlyPattern),
];

/** The filters of an input, in the order they run. */
export function formattersOf(
  rule: Pick<InputRule, 'digitsOnly' | 'chineseOnly'>,
): readonly TextInputFormatter[] {
  if (rule.digitsOnly) return [digits];
  if (rule.chineseOnly) return chinese;
  return [];
}

/**
 * `typed` as the input keeps it after `before`. A keystroke that brings in a character an e-mail
 * address cannot hold is refused and the text typed so far stays.
 */
export function keptText(rule: InputRule, before: string, typed: string, composing = false): string {
  if (rule.emailChars && !emailChars.test(typed)) return before;
  return formattedText(formattersOf(rule), before, typed, composing);
}

/** The input's message, or null when it passes. */
export function checkInput(rule: InputRule, text: string): string | null {
  if (rule.required && text === '') return `请输入你的${rule.label}`;
  if (rule.maxLength !== undefined && [...text].length > rule.maxLength) {
    return `${rule.label}不能大于${rule.maxLength}位`;
  }
  return null;
}

/** The account-number input of every kind but digital RMB. */
export function accountNoRule(kind: Netway): InputRule {
  return {
    label: kind.accountNoLabel,
    required: kind.accountNoRequire === required,
    emailChars: kind.icon === 'zfb',
    digitsOnly: kind.icon !== 'zfb',
    ...(kind.icon === 'bank' ? { maxLength: bankNumberMax } : {}),
  };
}

/** The hand-typed bank name. */
export function accountBankRule(kind: Netway): InputRule {
  return {
    label: kind.accountBankLabel,
    required: kind.accountBankRequire === required,
    ...(kind.icon === 'bank' ? { chineseOnly: true, maxLength: chineseMax } : {}),
  };
}

/**
 * The sub-branch is never less required than the kind says; typing the bank by hand asks for it
 * also when the kind leaves it optional (0).
 */
export function subBranchRequired(kind: Netway, manualBank: boolean): boolean {
  return kind.bankSubBranchRequire === required || (manualBank && kind.bankSubBranchRequire === 0);
}

export function subBranchRule(kind: Netway, manualBank: boolean): InputRule {
  return {
    label: kind.bankSubBranchLabel,
    required: subBranchRequired(kind, manualBank),
    ...(kind.icon === 'bank' ? { chineseOnly: true, maxLength: chineseMax } : {}),
  };
}

export function remarkRule(kind: Netway): InputRule {
  return { label: kind.remarkLabel, required: kind.remarkRequire === required };
}

/** The digital-RMB wallet number: 16 digits, no more can be typed. */
export function walletNumberOf(before: string, typed: string): string {
  return keptText({ label: '', required: false, digitsOnly: true }, before, typed).slice(
    0,
    walletNumberLength,
  );
}

export function checkWalletNumber(kind: Netway, text: string): string | null {
  return kind.accountNoRequire === required && text.length < walletNumberLength
    ? '请输入数字人民币钱包编号'
    : null;
}

const operatorChars = new CustomizedTextInputFormatter('[一-龥]|[0-9]|[/MSP]');
const operatorLength = new CustomizedLengthTextInputFormatter(operatorMax);

/** The digital-RMB operator (its bank-name input): Chinese, digits, "/", "M", "S", "P"; at most 8. */
export function operatorOf(before: string, typed: string, composing = false): string {
  return formattedText([operatorLength, operatorChars], before, typed, composing);
}

/** A province is needed exactly for the rural credit union, by its whole name. */
export function needsProvince(bankName: string): boolean {
  return bankName === provinceBank;
}

/** What the form sends, read from its inputs. */
export interface FormValues {
  kind: Netway;
  /** The other person's name while that is on, else the member's. */
  accountName: string;
  accountNo: string;
  bankName: string;
  province: string;
  subBranch: string;
  /** What the sub-branch falls back to in the add: a QR text read from a picture, or the last typed. */
  subBranchFallback: string;
  qrcodeFile: string;
  remark: string;
}

function accountBankOf(values: FormValues): string {
  return needsProvince(values.bankName) ? `${values.province}${values.bankName}` : values.bankName;
}

export function preCheckParamOf(values: FormValues): PreCheckParam {
  return new PreCheckParam({
    accountBank: accountBankOf(values),
    accountName: values.accountName,
    accountNo: values.accountNo,
    bankSubBranch: values.subBranch,
    netwayKid: /^\d+$/.test(values.kind.kid) ? BigInt(values.kind.kid) : 0n,
    qrcodeFile: values.qrcodeFile,
    remark: values.remark,
  });
}

export function addBankParamOf(values: FormValues, password: string): AddBankParam {
  return new AddBankParam({
    jyPassword: password,
    netwayKid: values.kind.kid,
    accountName: values.accountName,
    accountBank: accountBankOf(values),
    accountNo: values.accountNo,
    bankSubBranch: values.subBranch === '' ? values.subBranchFallback : values.subBranch,
    qrcodeFile: values.qrcodeFile,
    remark: values.remark,
  });
}

/** Kinds whose fund-password sheet repeats the account number to check. */
export function repeatsAccount(kind: Netway): boolean {
  return ['1', '2', '4'].includes(kind.kid);
}
