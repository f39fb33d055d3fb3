/*
 * Checks the payment account rules as plain functions: which ids stay chosen after a tap, how
 * accounts are sorted, what a chip says and which rows a card shows. Accounts are built through
 * PaymentInfo.fromJson, so the rules see the same model as a parsed reply. Card rows are flattened
 * to short strings, which lets one comparison cover order, labels, values and flags together.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { PaymentInfo } from '../../models/PaymentInfo';
import {
  chipCaption,
  chipLabel,
  detailRows,
  hasQrArea,
  rowLabelText,
  sortedByNetway,
  tapChip,
} from './payment_info_rules';
import type { DetailCardInputs } from './payment_info_rules';

/**
 * Builds an enabled account whose kind name is derived from its kind id, for example "kind2". The
 * extra fields are spread last, so they can override the defaults, as the disabled account does
 * with status 0.
 */
const account = (bankId: string, netwayKid: string, extra: Partial<Record<string, unknown>> = {}) =>
  PaymentInfo.fromJson({ bankId, netwayKid, netwayName: `kind${netwayKid}`, status: 1, ...extra });

/**
 * This account and the next share kind "3" under different ids, which is what the one-per-kind
 * cases rely on.
 */
const bankA = account('11', '3', { accountBank: '中国工商银行' });
const bankB = account('12', '3', { accountBank: '招商银行' });
const alipay = account('21', '2');
const disabled = account('31', '1', { status: 0 });
const accounts = [bankA, alipay, bankB, disabled];

describe('PaymentInfoList taps', () => {
  it.each<[string, string[], PaymentInfo, boolean, string[], string | undefined]>([
    ['multiple: a second account of a kind replaces the first', ['11'], bankB, true, ['12'], undefined],
    ['multiple: two kinds together', ['11'], alipay, true, ['11', '21'], undefined],
    ['multiple: tapping a chosen one unchooses it', ['11', '21'], bankA, true, ['21'], undefined],
    ['single: another account replaces the choice', ['11'], alipay, false, ['21'], undefined],
    ['single: tapping the chosen one leaves nothing', ['21'], alipay, false, [], undefined],
    ['a disabled account is never chosen', ['11'], disabled, true, ['11'], '此支付方式為禁用'],
    [
      'a disabled account that was chosen is unchosen, with the banner',
      ['31'],
      disabled,
      false,
      [],
      '此支付方式為禁用',
    ],
  ])('%s', (_name, chosen, tapped, multiple, after, error) => {
    // Compares ids and error together. For the first case, tapping bankB with "11" chosen first
    // gives "11", "12"; bankA is then found as a chosen account of the same kind and its id is
    // removed, leaving "12". For the last case the disabled account is already chosen, so the tap
    // clears it and still reports the error.
    expect(tapChip(accounts, chosen, tapped, multiple)).toEqual({ chosen: after, error });
  });

  // Kinds 10, 3, 2 and "x" come out as 2, 3, 10, "x". Comparing them as text would put "10" first,
  // and a kind that is no integer goes last.
  it("sorts a copy by kind as integers, leaving the host's list as it is", () => {
    const host = [account('1', '10'), account('2', '3'), account('3', '2'), account('4', 'x')];
    expect(sortedByNetway(host).map((item) => item.bankId)).toEqual(['3', '2', '1', '4']);
    // Array sort works in place, so this would fail if the function sorted the list it was given
    // instead of a copy.
    expect(host.map((item) => item.bankId)).toEqual(['1', '2', '3', '4']);
  });
});

// For addresses, each side is shortened on its own and only above two characters: "abcdef" becomes
// "a*f" and "qq.com" becomes "qq", while "ab" and "b" stay whole. Numbers of up to four characters
// are shown in full, longer ones by their last four.
describe('chip texts', () => {
  it.each([
    ['12', '号码12'],
    ['6222020200112233', '尾号2233'],
    ['ab@xyz.com', 'ab@xy'],
    ['abcdef@qq.com', 'a*f@qq'],
    ['a@b', 'a@b'],
  ])('captions %s as %s', (accountNo, caption) => {
    expect(chipCaption(accountNo)).toBe(caption);
  });

  // Bank names keep the end, where the distinguishing part stands: six characters are cut to the
  // last four. Wallet names keep the first five. An empty wallet name falls back to the kind name,
  // and kind "2" ignores the bank field even when it is filled.
  it.each([
    [account('1', '3', { accountBank: '中国工商银行' }), '工商银行'],
    [account('1', '3', { accountBank: '招行' }), '招行'],
    [account('1', '5', { accountBank: '中国银行数字钱包' }), '中国银行数'],
    [account('1', '5', { accountBank: '' }), 'kind5'],
    [account('1', '2', { accountBank: '支付宝账户' }), 'kind2'],
  ])('labels a chip %#', (item, label) => {
    expect(chipLabel(item)).toBe(label);
  });
});

describe('PaymentInfoDetail rows', () => {
  // Defaults describe a receiving card with warnings on and neither amount nor note; a case
  // overrides only what it tests. The row's key and red flag are not part of the string, so these
  // cases do not cover them.
  const card = (item: PaymentInfo, overrides: Partial<DetailCardInputs> = {}) =>
    detailRows({
      account: item,
      receiving: true,
      qqAccount: false,
      masked: false,
      warnAfterCopy: true,
      amount: undefined,
      note: '',
      ...overrides,
    }).map(
      (row) =>
        `${rowLabelText(row)}${row.value}${row.withUnit ? '元' : ''}${row.copy ? ' [复制]' : ''}${row.warnAfterCopy ? ' [提醒]' : ''}`,
    );

  const full = {
    accountName: '李四',
    accountNo: '6217000010002000',
    accountBank: '中国建设银行',
    bankSubBranch: '西湖支行',
  };

  // Expected rows are in display order. The amount 1234.5 is shown as the whole number 1235.
  // Without a bank name the first row falls back to the kind name with no label, hence the bare
  // "kind2". A QQ account drops the bank row although its bank field is filled, and masking
  // changes 6217000010002000 to "6***0" while the row keeps its copy flag.
  it.each<[string, PaymentInfo, Partial<DetailCardInputs>, string[]]>([
    [
      'a bank card with sub-branch, amount and note',
      account('1', '3', full),
      { amount: decimal('1234.5'), note: '请勿备注' },
      [
        '银行:  中国建设银行',
        '支行:  西湖支行',
        '姓名:  李四 [复制]',
        '账号:  6217000010002000 [复制] [提醒]',
        '金额:  1235元 [复制]',
        '请勿备注',
      ],
    ],
    [
      'a paying card: no note, no warning',
      account('1', '2', { accountName: '张三', accountNo: 'a@b.cn' }),
      { receiving: false, warnAfterCopy: false, note: '不显示' },
      ['kind2', '姓名:  张三 [复制]', '账号:  a@b.cn [复制]'],
    ],
    [
      'a QQ account',
      account('1', '4', { accountName: '李四', accountNo: '10001000', accountBank: '腾讯' }),
      { qqAccount: true },
      ['姓名:  李四 [复制]', 'QQ:  10001000 [复制] [提醒]'],
    ],
    [
      'a receiving digital wallet',
      account('1', '5', { accountBank: '数字钱包', accountNo: '0021000012345678', accountName: '李四' }),
      {},
      ['数字人民币数字钱包', '姓名:  李四 [复制]', '钱包编号:  0021000012345678 [复制] [提醒]'],
    ],
    [
      'a paying digital wallet has no wallet number',
      account('1', '5', { accountBank: '数字钱包', accountNo: '0021000012345678' }),
      { receiving: false },
      ['数字人民币数字钱包'],
    ],
    [
      'a masked account number',
      account('1', '3', full),
      { masked: true },
      ['银行:  中国建设银行', '支行:  西湖支行', '姓名:  李四 [复制]', '账号:  6***0 [复制] [提醒]'],
    ],
  ])('%s', (_name, item, overrides, rows) => {
    expect(card(item, overrides)).toEqual(rows);
  });

  // Both conditions are needed: a picture alone is not enough for kind "5", and an account built
  // without the picture field has no area either.
  it.each([
    [account('1', '2', { qrcodeFile: 'https://oss/q.png' }), true],
    [account('1', '5', { qrcodeFile: 'https://oss/q.png' }), false],
    [account('1', '2'), false],
  ])('has a QR area %#', (item, area) => {
    expect(hasQrArea(item)).toBe(area);
  });
});
