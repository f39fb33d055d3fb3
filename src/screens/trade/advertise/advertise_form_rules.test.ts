/*
 * Pins down the pure rules behind the sell-advert form by feeding them small tables of inputs and
 * comparing exact messages or results. The fixtures keep their limits apart, so a wrong choice of
 * limit changes the outcome. Cases sit on or next to a boundary where one exists, and each table
 * builds its variants by spreading over one base object. No test changes a fixture, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../../kit/decimal';
import { OtcCoin } from '../../../models/OtcCoin';
import { PaymentInfo } from '../../../models/PaymentInfo';
import { PaymentInfoInfo } from '../../../models/PaymentInfoInfo';
import {
  dailyQuotaBanners,
  limitInputError,
  parseRemark,
  priceError,
  quantityError,
  quotaLine,
  singleSaleCheck,
  totalWithFee,
} from './advertise_form_rules';

/**
 * The two minimums differ on purpose of the cases: 40 fails the 50 for buying, 99 fails the 100
 * for selling. Unequal price limits make this a coin with a price range.
 */
const coin = new OtcCoin({
  unit: 'QLV',
  buyMinAmount: '50',
  sellMinAmount: '100',
  singleMaxLimit: '5000',
  minPriceLimit: '0.9',
  maxPriceLimit: '1.1',
});

describe('the quantity rules, first failure wins', () => {
  // The ceiling of 5000 counts when not split: 5001 fails there but passes when split. The balance
  // of 6000.9 then admits 6000 and refuses 6001.
  const rules = { isBuy: false, notSplit: true, coin, available: decimal('6000.9'), fullUnit: 'QLV' };
  it.each([
    ['', rules, '请输入出售数量'],
    ['40', { ...rules, isBuy: true }, '交易数量不能低于最少交易数量'],
    ['40000', { ...rules, isBuy: true }, null],
    ['5001', rules, '出售数量不能高于5000 QLV'],
    ['5001', { ...rules, notSplit: false }, null],
    ['99', rules, '出售数量不能低于100 QLV'],
    ['6001', { ...rules, notSplit: false }, '余额不足'],
    ['6000', { ...rules, notSplit: false }, null],
    ['500', { ...rules, coin: null }, null],
  ])('case %#: %j', (text, given, message) => {
    expect(quantityError(text, given)).toBe(message);
  });
});

// A disabled field skips the "please enter" message, so its empty text falls through to the
// minimum. The maximum of 600.5 is printed without its fraction, yet 601 is compared with the full
// value.
describe('the limit input rules, first failure wins', () => {
  const rules = {
    label: '最低多少起售',
    min: decimal('100'),
    skipLimits: false,
    disabled: false,
    fullUnit: 'QLV',
  };
  it.each([
    ['', rules, '请输入最低多少起售'],
    ['', { ...rules, disabled: true }, '最低金额不能低于100 QLV'],
    ['99', rules, '最低金额不能低于100 QLV'],
    ['99', { ...rules, skipLimits: true }, null],
    ['100', rules, null],
    ['601', { ...rules, max: decimal('600.5') }, '最高金额不能高于600 QLV'],
  ])('case %#: %j', (text, given, message) => {
    expect(limitInputError(text, given)).toBe(message);
  });
});

describe('the price of a coin with a range', () => {
  it.each([
    ['', '请输入单价'],
    ['1.2', '单价需低于 1.1 CNY'],
    ['0.8', '单价需高于 0.9 CNY'],
    ['1.05', null],
  ])('%j → %j', (text, message) => {
    expect(priceError(text, coin, 'CNY')).toBe(message);
  });

  it('adds the fee in per cent exactly', () => {
    // The fee is 1234 × 0.25 % = 3.085, so the total is 1237.085 and rounds up to 1237.09. An
    // empty rate gives 0, not the bare quantity.
    expect(totalWithFee(decimal('1234'), '0.25').toFixed(2, 'halfUp')).toBe('1237.09');
    expect(totalWithFee(decimal('1234'), '').toString()).toBe('0');
  });
});

/**
 * The id doubles as the payment kind and sits before the last four digits, so these accounts share
 * the tail 1234 while their names differ. The patch is spread last and overrides the defaults.
 */
const account = (bankId: string, patch: Partial<ConstructorParameters<typeof PaymentInfo>[0]> = {}) =>
  new PaymentInfo({
    bankId,
    netwayKid: bankId,
    netwayName: `kind${bankId}`,
    accountNo: `622200${bankId}1234`,
    status: 1,
    ...patch,
  });
const quota = (number: number, dayLimit: string) =>
  new PaymentInfoInfo({ number, dayLimit: decimal(dayLimit) });

describe('the single-sale ceiling of the chosen accounts', () => {
  // Account 1 alone has a ceiling. A least sale equal to it is kept, and the order of the given
  // ids survives.
  const accounts = [account('1', { limitAmount: decimal('3000') }), account('2'), account('3')];
  it.each([
    [
      'not split at 5000',
      '5000',
      ['1', '2'],
      ['2'],
      ['您的kind1账户单笔最高可出售 3000QLV！请降低最少金额！'],
    ],
    ['at the ceiling', '3000', ['1', '2'], ['1', '2'], []],
    ['split with an empty minimum', '0', ['2', '1'], ['2', '1'], []],
    ['an id without an account', '0', ['9', '3'], ['3'], []],
  ])('%s', (_name, least, ids, kept, banners) => {
    expect(singleSaleCheck(ids, accounts, decimal(least), 'QLV')).toEqual({ kept, banners });
  });
});

describe("the day's quota of the chosen accounts", () => {
  // Account 1 has no receipts left and account 2 no amount left, which gives two different
  // banners. Account 5 has a number shorter than four digits, which is printed whole.
  const accounts = [
    account('1', { info: quota(0, '9000') }),
    account('2', { info: quota(3, '0') }),
    account('3', { info: quota(3, '300') }),
    account('4'),
    account('5', { accountNo: '123', info: quota(1, '500') }),
  ];
  it.each([
    [
      'counts used up, one banner each',
      ['1', '2'],
      true,
      '100',
      [
        '您的尾数1234的kind1账号今日收款次数已用完，请明日再试或选用其他收款方式！',
        '您的尾数1234的kind2账号今日收款额度已用完！',
      ],
    ],
    ['split below the minimum', ['3'], false, '500', ['可拆售最低额大于尾数1234的kind3账号的收款额度']],
    ['not split below the quantity', ['3'], true, '500', ['最低额大于尾数1234的kind3账号的收款额度']],
    ['no quota to check', ['4'], true, '999999', []],
    ['a short number whole', ['5'], true, '501', ['最低额大于尾数123的kind5账号的收款额度']],
  ])('%s', (_name, ids, notSplit, least, banners) => {
    expect(dailyQuotaBanners(ids, accounts, notSplit, decimal(least))).toEqual(banners);
  });

  // Either a count or an amount of zero closes the account for the day. An open one shows its
  // amount without the fraction, 500.9 as "500".
  it.each([
    [quota(0, '500'), { kind: 'closed', text: '此kind1，今日不可再收款，请明日再试！' }],
    [quota(2, '0'), { kind: 'closed', text: '此kind1，今日不可再收款，请明日再试！' }],
    [quota(2, '500.9'), { kind: 'open', name: 'kind1', count: '2', dayLimit: '500' }],
    [undefined, null],
  ])('the quota line of %o', (info, line) => {
    expect(quotaLine(account('1', info ? { info } : {}))).toEqual(line);
  });
});

describe('the stored remark', () => {
  // Text that is no JSON object of strings yields an empty record instead of an error; a number as
  // value or an array counts as unusable too.
  it.each([
    ['{"1":"a","3":""}', { '1': 'a', '3': '' }],
    ['', {}],
    ['not json', {}],
    ['["a"]', {}],
    ['{"1":5}', {}],
    ['"text"', {}],
  ])('%j reads as %j', (remark, messages) => {
    expect(parseRemark(remark)).toEqual(messages);
  });
});
