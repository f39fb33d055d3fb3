/*
 * Covers the wallet records: how transactions show their times and amounts, and how strictly the
 * readers take JSON types. Display cases build records with the constructor, so the getters see
 * texts exactly as given. Reading cases use fromJson and pair an accepted value with one that must
 * fail. Several tests also pin equality, which depends on content and on the record type.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { PaymentInfo } from './PaymentInfo';
import { Transaction } from './Transaction';
import { TransactionDetail } from './TransactionDetail';
import { TransactionTypeFilter } from './TransactionTypeFilter';
import { TransferAddress } from './TransferAddress';
import { WalletPayOrder } from './WalletPayOrder';
import { WithdrawAddress } from './WithdrawAddress';

describe('transaction time texts', () => {
  // The fraction and the zone are dropped without shifting the clock: 12:30:45.123+08:00 stays
  // 12:30:45.
  it.each([
    ['2024-01-02T03:04:05.678', '2024-01-02 03:04:05', '2024-01-02', '03:04:05'],
    ['2024-01-02T03:04:05', '2024-01-02 03:04:05', '2024-01-02', '03:04:05'],
    ['2023-05-01T12:30:45.123+08:00', '2023-05-01 12:30:45', '2023-05-01', '12:30:45'],
  ])('cuts %s', (createTime, full, date, time) => {
    const row = new Transaction({ createTime });
    expect([
      row.formateedCreateTime,
      row.formateedCreateTimeOnlyDate,
      row.formateedCreateTimeOnlyTime,
    ]).toEqual([full, date, time]);
    expect(new TransactionDetail({ createTime }).formateedCreateTime).toBe(full);
  });
});

describe('Transaction', () => {
  it('reads the amount as an exact decimal and the fee as text', () => {
    const row = Transaction.fromJson(parseJson('{"amount": 10.00000001, "realFee": "0.5"}'));
    // The amount becomes a decimal with its eight places intact, while the fee stays the text it
    // arrived as.
    expect(row).toMatchObject({ amount: decimal('10.00000001'), realFee: '0.5' });
    expect(() => Transaction.fromJson({ realFee: 0.5 })).toThrow(RecordReadError);
  });

  // Plain signed decimals lose a plus sign and are rounded to two places, halves away from zero. A
  // zero keeps its own form, so "0" is not padded, but "+0.004" is not zero and rounds to "0.00".
  // Other texts come back untouched, including " 12 ", "0x10" and "1e3", which Number() would
  // accept as 12, 16 and 1000.
  it.each([
    ['+12.5', '12.50'],
    ['-3', '-3.00'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['abc', 'abc'],
    ['n/a', 'n/a'],
    ['', ''],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['+0.004', '0.00'],
    ['12345678901234567.895', '12345678901234567.90'],
    [' 12 ', ' 12 '],
    ['0x10', '0x10'],
    ['1e3', '1e3'],
    ['Infinity', 'Infinity'],
    ['+-3', '+-3'],
  ])('shows the signed amount %j as %j', (amountWithFlag, shown) => {
    expect(new Transaction({ amountWithFlag }).amountWithFlagToTwoDecimal).toBe(shown);
  });
});

it('counts a filter read from empty values as no filter', () => {
  expect(
    TransactionTypeFilter.fromJson({ code: '', name: '', value: 0 }).equals(TransactionTypeFilter.empty()),
  ).toBe(true);
});

it('refuses a text pay-order expiry and reads a null one as false', () => {
  // The text "false" would be truthy in a condition and mark a live order as expired, so it must
  // not get through.
  expect(() => WalletPayOrder.fromJson({ expire: 'false' })).toThrow(RecordReadError);
  expect(WalletPayOrder.fromJson({ expire: null }).expire).toBe(false);
});

it('writes withdraw and transfer addresses alike but never compares them equal', () => {
  const json = {
    address: 'a',
    coinUnit: 'QLV',
    createTime: 't',
    id: '1',
    memberId: '2',
    remark: 'r',
    status: true,
  };
  const withdraw = WithdrawAddress.fromJson(json);
  const transfer = TransferAddress.fromJson(json);
  expect(withdraw.toJson()).toEqual(transfer.toJson());
  // toEqual ignores key order, so this line pins it separately, using the order of the literal
  // above.
  expect(Object.keys(withdraw.toJson())).toEqual(Object.keys(json));
  // The contents match, yet the record types differ, and that alone makes equals false.
  expect(withdraw.equals(transfer)).toBe(false);
});

describe('TransactionDetail', () => {
  it('holds the empty payment account when "paymentInfo" is missing', () => {
    const detail = TransactionDetail.fromJson({ amount: '5' });
    expect(detail.paymentInfo.equals(PaymentInfo.empty())).toBe(true);
    expect(detail.paymentInfo.limitAmount).toBeUndefined();
    // An absent limit is undefined in memory but null in the JSON, so the key is still written.
    expect(detail.toJson().paymentInfo).toMatchObject({ limitAmount: null, info: null });
    // The detail takes its amount as text, whereas the list row above reads a JSON number.
    expect(() => TransactionDetail.fromJson({ amount: 5 })).toThrow(RecordReadError);
  });
});

// An account of exactly four digits is shown whole, and an empty one gives "" instead of failing.
it.each([
  ['1234567890123456', '3456'],
  ['1234', '1234'],
  ['', ''],
])('shows the last four digits of account %j as %j', (accountNo, last) => {
  expect(new PaymentInfo({ accountNo }).accountNoLastFourDigit).toBe(last);
});
