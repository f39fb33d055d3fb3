/*
 * Checks the maps that request parameter objects build through toMap(), without sending a request.
 * Each case builds an object and compares its map, covering which keys appear when a field is
 * unset, which values are fixed whatever the caller passes, and which are hashed on the way out.
 * The password cases take their expected hash from getEncryptedPassword itself, so they prove that
 * hashing was applied but not what a hash looks like.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { UBeanExchangeTransactionStatus } from '../enums';
import { getEncryptedPassword } from '../utils/index';
import { AddTransferAddressData } from './api_params/AddTransferAddressData';
import { AddWithdrawAddressData } from './api_params/AddWithdrawAddressData';
import { ApplyWithdrawData } from './api_params/ApplyWithdrawData';
import { BanZhuanTransferParam } from './api_params/BanZhuanTransferParam';
import { EditUsdtAddressParam } from './api_params/EditUsdtAddressParam';
import { GetHistoryStatistcParam } from './api_params/GetHistoryStatistcParam';
import { GetSubordinateHistoryStatistcParam } from './api_params/GetSubordinateHistoryStatistcParam';
import { UBeanExchangeDetailParam } from './api_params/UBeanExchangeDetailParam';
import { UsdtTransferParam } from './api_params/UsdtTransferParam';

describe('address book requests', () => {
  it.each([
    ['AddTransferAddressData', AddTransferAddressData],
    ['AddWithdrawAddressData', AddWithdrawAddressData],
  ])('%s always sends the fixed empty keys', (_name, Data) => {
    // The id 5 and status false given here differ from the expected 0 and true, so a map that
    // copied its input would fail.
    expect(new Data({ address: 'a', coinUnit: 'QLV', remark: 'r', id: 5, status: false }).toMap()).toEqual({
      address: 'a',
      coinUnit: 'QLV',
      createTime: '',
      id: 0,
      memberId: 0,
      remark: 'r',
      status: true,
    });
  });

  it('never puts the id of an edited USDT address into the map', () => {
    expect(new EditUsdtAddressParam({ id: '9', address: 'a', coinName: 'c', remark: 'r' }).toMap()).toEqual({
      address: 'a',
      coinName: 'c',
      remark: 'r',
    });
  });
});

describe('history totals', () => {
  it('sends the unit and a null name without type, name or dates', () => {
    // toEqual treats a key holding undefined as absent, so this pins the null name but would not
    // notice an undefined type.
    expect(new GetHistoryStatistcParam({ unit: 'QLV' }).toMap()).toEqual({ unit: 'QLV', name: null });
    expect(new GetSubordinateHistoryStatistcParam().toMap()).toEqual({ memberName: null });
  });

  it('sends every part that is set, in order', () => {
    const map = new GetHistoryStatistcParam({
      unit: 'QLV',
      type: 'PAY_API',
      name: 'm',
      endDate: '2024-01-31',
    }).toMap();
    // Comparing entries makes the order of keys count, which toEqual on two plain objects ignores.
    expect(Object.entries(map)).toEqual([
      ['unit', 'QLV'],
      ['type', 'PAY_API'],
      ['name', 'm'],
      ['endDate', '2024-01-31'],
    ]);
  });
});

// PROCESSING maps to 0, which is falsy, so a toMap that tested status for truthiness would drop it
// and fail the second row.
it.each([
  [undefined, {}],
  [UBeanExchangeTransactionStatus.PROCESSING, { status: 0 }],
  [UBeanExchangeTransactionStatus.FAILED, { status: 3 }],
])('asks for conversions of status %s with %j', (status, map) => {
  expect(new UBeanExchangeDetailParam({ status }).toMap()).toEqual(map);
});

describe('passwords', () => {
  const hashed = getEncryptedPassword('135790');

  it.each([
    [
      'BanZhuanTransferParam',
      new BanZhuanTransferParam({ jyPssword: '135790', money: '1' }).toMap(),
      'jyPssword',
    ],
    [
      'UsdtTransferParam',
      new UsdtTransferParam({ transferPassword: '135790', answer: 'a' }).toMap(),
      'transferPassword',
    ],
    [
      'ApplyWithdrawData',
      new ApplyWithdrawData({ transferPassword: '135790', fee: decimal('0.5') }).toMap(),
      'transferPassword',
    ],
  ])('%s sends the fund password hashed under its own key', (_name, map, key) => {
    expect(map[key]).toBe(hashed);
    expect(map).not.toHaveProperty('jyPassword');
    // Looks through all values, so the typed password fails the case under whichever key it
    // appears.
    expect(Object.values(map)).not.toContain('135790');
  });

  it('sends the security answer as typed', () => {
    // The spaces at both ends must survive; trimming the answer would fail here.
    expect(new UsdtTransferParam({ answer: ' 答案 ' }).toMap().answer).toBe(' 答案 ');
  });
});
