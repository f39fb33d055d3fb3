/*
 * Checks the pure rules behind the add-account form, with no form state or ports involved. The
 * groups follow a value's path: which rows a kind shows, what an input keeps while typing, what a
 * finished text is told, and what the two requests carry. Kinds are built from small JSON objects,
 * so each case names just the settings it depends on. The pre-check and the add are compared side
 * by side because they encode the same form values differently.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../kit/json';
import { Netway } from '../../models/Netway';
import {
  accountBankRule,
  accountNoRule,
  addBankParamOf,
  checkInput,
  checkWalletNumber,
  formRows,
  keptText,
  needsProvince,
  operatorOf,
  preCheckParamOf,
  subBranchRequired,
  walletNumberOf,
} from './bank_form_rules';
import type { FormValues } from './bank_form_rules';

/**
 * Supplies the labels the rules put to use; `json` is spread last, so a case can override them.
 */
const kind = (json: Record<string, unknown>) =>
  Netway.fromJson({
    netwayName: '名称',
    accountNoLabel: '账号',
    accountBankLabel: '银行名称',
    bankSubBranchLabel: '开户支行',
    ...json,
  });

describe('the rows of a kind', () => {
  // Read together, the rows show how the numbers act: 1 and 0 both show a row, as with the QR box
  // of WeChat and Alipay, while 2 or a missing setting hides it.
  it.each([
    [
      'a bank card',
      {
        kid: '3',
        icon: 'bank',
        accountNoRequire: 1,
        accountBankRequire: 1,
        bankSubBranchRequire: 1,
        qrcodeFileRequire: 2,
      },
      ['accountNo', 'accountBank', 'subBranch'],
    ],
    [
      'WeChat',
      { kid: '1', icon: 'wx', accountNoRequire: 1, qrcodeFileRequire: 1, remarkRequire: 0 },
      ['accountNo', 'wechatNote', 'qrcodeBox', 'wechatExample', 'remark'],
    ],
    [
      'Alipay with others allowed',
      { kid: '2', icon: 'zfb', accountNoRequire: 1, qrcodeFileRequire: 0, isAllowOthers: 1 },
      ['otherName', 'accountNo', 'qrcodeLabel', 'qrcodeBox'],
    ],
    [
      'digital RMB',
      { kid: '5', icon: 'rmb', accountNoRequire: 1, accountBankRequire: 2, qrcodeFileRequire: 1 },
      ['walletNumber', 'rmbPictures'],
    ],
    ['a kind that leaves its rules out', { kid: '9', icon: 'qq' }, []],
  ])('%s shows %j', (_name, json, shown) => {
    const rows = formRows(kind(json));
    // Keeps the names of the rows that are on, in the key order of the object `formRows` returns,
    // so a reordered key fails here too.
    expect(Object.entries(rows).flatMap(([row, on]) => (on ? [row] : []))).toEqual(shown);
  });
});

describe('what the inputs keep', () => {
  // This rule and the next differ only in `icon`, which is therefore what decides the characters
  // an account number may hold.
  const bank = accountNoRule(kind({ icon: 'bank', accountNoRequire: 1 }));
  const alipay = accountNoRule(kind({ icon: 'zfb', accountNoRequire: 1 }));
  const bankName = accountBankRule(kind({ icon: 'bank', accountBankRequire: 1 }));

  // `before` is what the input held and `typed` is the whole new text, not just the added
  // character. For the bank number, '622a8' loses the letter and keeps the 8 after it.
  it.each([
    ['a bank number drops letters', bank, '622', '622a8', '6228'],
    ['Alipay keeps letters, digits, "@" and dots', alipay, 'li', 'li.si@example.com', 'li.si@example.com'],
    ['Alipay refuses a Chinese character and keeps what came before', alipay, 'lisi', 'lisi张', 'lisi'],
    ['Alipay refuses a blank', alipay, 'lisi', 'lisi ', 'lisi'],
    ['a typed bank name keeps Chinese only', bankName, '', '招商bank银行', '招商银行'],
    [
      'a typed bank name stops at 15',
      bankName,
      '',
      '一二三四五六七八九十一二三四五六',
      '一二三四五六七八九十一二三四五',
    ],
  ])('%s', (_name, rule, before, typed, kept) => {
    expect(keptText(rule, before, typed)).toBe(kept);
  });

  it('lets pinyin through while it is composed', () => {
    // The last argument marks text still being composed. Without it the Latin letters would be
    // dropped, as 'bank' is in the table above, and pinyin could not be typed.
    expect(keptText(bankName, '招商', '招商yin', true)).toBe('招商yin');
  });

  it.each([
    ['21 digits', '1'.repeat(21), null],
    ['22 digits', '1'.repeat(22), '账号不能大于21位'],
    ['nothing', '', '请输入你的账号'],
  ])('checks a bank number of %s', (_name, text, message) => {
    expect(checkInput(bank, text)).toBe(message);
  });

  it.each([
    ['15 digits', '1'.repeat(15), '请输入数字人民币钱包编号'],
    ['16 digits', '1'.repeat(16), null],
  ])('checks a wallet number of %s', (_name, text, message) => {
    expect(checkWalletNumber(kind({ kid: '5', accountNoRequire: 1 }), text)).toBe(message);
  });

  // The input stops at 16 digits and the check above refuses 15, so a wallet number needs exactly
  // 16 to get through.
  it('takes no 17th wallet digit and no letter', () => {
    expect(walletNumberOf('1'.repeat(16), `${'1'.repeat(16)}2`)).toBe('1'.repeat(16));
    expect(walletNumberOf('12', '12a')).toBe('12');
  });

  // Only capital M, S and P survive: '中行abcMx' loses a, b, c and x. The ninth character is cut.
  it.each([
    ['Chinese, digits, "/" and M S P', '中行01/MSP', '中行01/MSP'],
    ['other letters dropped', '中行abcMx', '中行M'],
    ['at most 8', '一二三四五六七八九', '一二三四五六七八'],
  ])('keeps the operator with %s', (_name, typed, kept) => {
    expect(operatorOf('', typed)).toBe(kept);
  });
});

describe('the sub-branch and the province', () => {
  // Rule 1 requires the sub-branch either way, 0 only when the bank is entered manually, and 3 in
  // neither case.
  it.each([
    [1, false, true],
    [0, false, false],
    [3, false, false],
    [1, true, true],
    [0, true, true],
    [3, true, false],
  ])('rule %d with manual bank %s: required %s', (rule, manual, required) => {
    expect(subBranchRequired(kind({ bankSubBranchRequire: rule }), manual)).toBe(required);
  });

  // The match is exact: a trailing blank or a leading province name is enough to fail it.
  // `BankFormLogic` relies on this both to demand a province and to clear a stale one.
  it.each([
    ['农村信用社', true],
    ['农村信用社 ', false],
    ['广东农村信用社', false],
    ['', false],
  ])('%j needs a province: %s', (name, needed) => {
    expect(needsProvince(name)).toBe(needed);
  });
});

describe('the two requests', () => {
  const values = (json: Record<string, unknown>, more: Partial<FormValues> = {}): FormValues => ({
    kind: kind(json),
    accountName: '张三',
    accountNo: '10001',
    bankName: '',
    province: '',
    subBranch: '',
    subBranchFallback: '',
    qrcodeFile: 'http://oss/q.png',
    remark: '',
    ...more,
  });

  it('sends kind 4 as the number 4 to the pre-check and the text "4" to the add, an empty remark only to the pre-check', () => {
    const form = values({ kid: '4' });
    // Comparing the serialized text fixes the key order and shows the kind as an unquoted 4, which
    // a loose comparison could miss.
    expect(stringifyJson(preCheckParamOf(form).toMap())).toBe(
      '{"accountBank":"","accountName":"张三","accountNo":"10001","bankSubBranch":"","netwayKid":4,"qrcodeFile":"http://oss/q.png","remark":""}',
    );
    const add = addBankParamOf(form, '123456').toMap();
    expect(add.netwayKid).toBe('4');
    // The empty bank, sub-branch and remark are left out of the add altogether, while the
    // pre-check sends them as empty strings.
    expect(Object.keys(add)).toEqual(['jyPassword', 'netwayKid', 'accountName', 'accountNo', 'qrcodeFile']);
    // The password must not travel as typed; the exact encoded value is left open.
    expect(add.jyPassword).not.toBe('123456');
  });

  it('names the province before the rural credit union, and the bank alone otherwise', () => {
    const rural = values({ kid: '3' }, { bankName: '农村信用社', province: '广东省' });
    expect(preCheckParamOf(rural).toMap().accountBank).toBe('广东省农村信用社');
    expect(addBankParamOf(rural, 'p').toMap().accountBank).toBe('广东省农村信用社');
    // A province left over from an earlier choice must not leak into another bank's name.
    const other = values({ kid: '3' }, { bankName: '招商银行', province: '广东省' });
    expect(addBankParamOf(other, 'p').toMap().accountBank).toBe('招商银行');
  });

  it("sends the QR text as the add's sub-branch only when none was typed", () => {
    // The pre-check carries only what was typed, so its sub-branch stays empty here while the add
    // falls back to the QR text.
    const read = values({ kid: '1' }, { subBranchFallback: 'wxp://f2f0abc' });
    expect(preCheckParamOf(read).toMap().bankSubBranch).toBe('');
    expect(addBankParamOf(read, 'p').toMap().bankSubBranch).toBe('wxp://f2f0abc');
    const typed = values({ kid: '3' }, { subBranch: '朝阳支行', subBranchFallback: 'wxp://x' });
    expect(addBankParamOf(typed, 'p').toMap().bankSubBranch).toBe('朝阳支行');
  });
});
