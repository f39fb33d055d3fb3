/*
 * Pins the pure transfer rules with tables of inputs and expected results, with no controller or
 * server involved. The cases sit on the edges: the quota's rounding, the amount equal to the
 * quota, one character too few or too many in an address, and ids beyond the exact range of a
 * number. Decimals are compared as text, so a stray digit fails the test.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, decimal } from '../../kit/decimal';
import { Coin } from '../../models/Coin';
import {
  amountError,
  deleteIdOf,
  feeRateOf,
  filterAmountText,
  readTransferScan,
  remarkPreset,
  shortAddress,
  totalsOfAll,
  totalsOfTyped,
  transferQuota,
} from './transfer_rules';

/**
 * The two rates differ, so picking the wrong one shows in the result.
 */
const coin = new Coin({ unit: 'QLV', merchFee: decimal('0.005'), memberFee: decimal('0.01') });

describe('fee rate and quota', () => {
  it.each([
    [3, '0.005'],
    [1, '0.01'],
    [0, '0.01'],
  ])('level %i pays %s', (level, rate) => {
    expect(feeRateOf(level, coin).toString()).toBe(rate);
  });

  // Traced: 12.345 − 0.12345 = 12.22155, cut to 12.22. For 0.009 at rate 2 the exact value is
  // −0.009; the cut gives 0 and one more cent is taken off, leaving −0.01. −5 is already exact and
  // gets no such step. 0.29 and 1.15 are figures that binary floats would cut to 0.28 and 1.14.
  it.each([
    [12.345, '0.01', '12.22'],
    [10, '0.01', '9.9'],
    [0.009, '0', '0'],
    [0.29, '0', '0.29'],
    [1.15, '0', '1.15'],
    [50, '1', '0'],
    [10, '1.5', '-5'],
    [0.009, '2', '-0.01'],
  ])('balance %s at rate %s leaves %s', (balance, rate, quota) => {
    expect(transferQuota(decimal(balance), Decimal.parse(rate)).toString()).toBe(quota);
  });

  it('a rate of 1 leaves nothing to send, so every submit is refused', () => {
    const rate = Decimal.parse('1');
    // The fee is 5 × 1 = 5, so amount minus fee is 0 and the total becomes 0 instead of 10.
    expect(totalsOfTyped('5', rate).total.isZero()).toBe(true);
    expect(totalsOfAll(transferQuota(decimal(50), rate), rate).total.isZero()).toBe(true);
    expect(amountError('5', transferQuota(decimal(50), rate))).toBe('余额不足');
  });

  it('totals are amount plus fee, exactly', () => {
    const rate = Decimal.parse('0.01');
    const typed = totalsOfTyped('12.22', rate);
    // The fee keeps all its decimals: 12.22 × 0.01 = 0.1222, not 0.12.
    expect([typed.amount, typed.fee, typed.total].map(String)).toEqual(['12.22', '0.1222', '12.3422']);
    expect(totalsOfTyped('', rate).total.isZero()).toBe(true);
    expect(totalsOfTyped('0', rate).total.isZero()).toBe(true);
    expect(String(totalsOfTyped('5.', rate).total)).toBe('5.05');
  });
});

describe('the amount', () => {
  const quota = Decimal.parse('12.22');
  // An amount equal to the quota passes, since the check is "greater than"; one cent more is
  // refused.
  it.each([
    ['', '请输入转账数量'],
    ['0', '转账数量不能为0'],
    ['0.00', '转账数量不能为0'],
    ['12.22', null],
    ['12.23', '余额不足'],
    ['5.', null],
    ['0.00000001', null],
  ])('%j gives %j', (text, message) => {
    expect(amountError(text, quota)).toBe(message);
  });

  // A rejected edit restores the whole previous text. Clearing the field is allowed, and ".5"
  // fails because the pattern needs a leading digit.
  it.each([
    ['', '1', '1'],
    ['1', '1.', '1.'],
    ['1.1234567', '1.12345678', '1.12345678'],
    ['1.12345678', '1.123456789', '1.12345678'],
    ['1', '1a', '1'],
    ['', '.5', ''],
    ['', '-1', ''],
    ['5', '', ''],
  ])('after %j, typing %j leaves %j', (previous, next, kept) => {
    expect(filterAmountText(previous, next)).toBe(kept);
  });
});

describe('a scanned text', () => {
  // 34 characters in all; the error cases below use 33, 35 and a wrong prefix.
  const address = `qv${'a'.repeat(32)}`;
  // Only a link read from a picture gains "&from=image"; 'image' is the value `PayOrderLogic`
  // checks before it shows the anti-fraud warning.
  it.each([
    [
      'tressivane://payorder?orderCode=PO1',
      'camera',
      { kind: 'deeplink', link: 'tressivane://payorder?orderCode=PO1' },
    ],
    [
      'tressivane://payorder?orderCode=PO1',
      'image',
      { kind: 'deeplink', link: 'tressivane://payorder?orderCode=PO1&from=image' },
    ],
    [address, 'camera', { kind: 'address', address }],
    [address.slice(0, 33), 'image', { kind: 'error' }],
    [`${address}b`, 'camera', { kind: 'error' }],
    [`qw${'a'.repeat(32)}`, 'camera', { kind: 'error' }],
    ['hello', 'camera', { kind: 'error' }],
  ])('%s read by %s', (text, from, expected) => {
    expect(readTransferScan(text, from, 'tressivane')).toEqual(expected);
  });
});

describe('the address book', () => {
  // 17 characters stay whole; with 18, the first 7 and last 7 are kept and "hijk" gives way to the
  // dots.
  it.each([
    ['a'.repeat(17), 'a'.repeat(17)],
    ['abcdefghijklmnopqr', 'abcdefg...lmnopqr'],
  ])('%s is shown as %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });

  it.each([
    [0, 'QLV 地址1'],
    [2, 'QLV 地址3'],
    [9, 'QLV 地址10'],
  ])('a book of %i entries presets %s', (entries, remark) => {
    expect(remarkPreset('QLV', entries)).toBe(remark);
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, another entry's
  // id.
  it.each([
    ['12', 12n],
    ['9007199254740993', 9007199254740993n],
    ['12a', undefined],
    ['', undefined],
    ['-1', undefined],
  ])('the id %j is sent as %s', (id, sent) => {
    expect(deleteIdOf(id)).toBe(sent);
  });
});
