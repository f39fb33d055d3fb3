/*
 * Guards the money, id and time handling of the trade records. Asset totals are derived while
 * reading, so the tests follow figures from JSON text through exact decimal sums to the written
 * output. Order rows, details and fills get their timestamps reformatted on reading, with a strict
 * rule for rows and a lenient one for details. Bills keep the raw time and cut it in getters
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { CoinIcon } from '../enum/coin_icon';
import { parseJson, stringifyJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { Bill } from '../apis/trade/response/Bill';
import { OrderDetail } from '../apis/trade/response/OrderDetail';
import { OrderItem } from '../apis/trade/response/OrderItem';
import { OrderRecord } from '../apis/trade/response/OrderRecord';
import { TradeAsset } from '../apis/trade/response/TradeAsset';
import { TradePair } from '../apis/trade/response/TradePair';

/**
 * Going through JSON text keeps digits that a JavaScript literal would already have lost, such as
 * the 18-digit balance below.
 */
const asset = (text: string) => TradeAsset.fromJson(parseJson(text));

describe('trade asset totals', () => {
  // The expected pair is balance, then canExchange. An ordinary asset adds its frozen part, 10.5 +
  // 0.25 = 10.75, and ignores the exchange figure. Asset -1 adds that too and cuts to two
  // decimals: 1.239 + 1 + 0.005 = 2.244 gives 2.24, where 2.239 would give 2.23. The case -1.239
  // giving -1.23 shows the cut goes toward zero, and 2 stays "2" without padding.
  it.each([
    [
      'an ordinary asset',
      '{"assetId": 5, "balance": 10.5, "frozenBalance": 0.25, "exchangeBalance": 3}',
      '10.75',
      '10.5',
    ],
    [
      'the house asset',
      '{"assetId": -1, "balance": "1.239", "frozenBalance": 1, "exchangeBalance": 0.005}',
      '2.24',
      '1.23',
    ],
    ['an asset without exchanges', '{"assetId": 0, "balance": "0.1", "frozenBalance": 0.2}', '0.3', '0.1'],
    [
      'an ordinary asset of 18 digits',
      '{"assetId": 5, "balance": "123456789012345678.12345678", "frozenBalance": 1e-8}',
      '123456789012345678.12345679',
      '123456789012345678.12345678',
    ],
    [
      'a house asset of whole figures',
      '{"assetId": -1, "balance": 2, "frozenBalance": 0, "exchangeBalance": 0}',
      '2',
      '2',
    ],
    [
      'a negative house figure',
      '{"assetId": -1, "balance": -1.239, "frozenBalance": 0, "exchangeBalance": 0}',
      '-1.23',
      '-1.23',
    ],
  ])('sums %s exactly', (_case, text, balance, canExchange) => {
    const read = asset(text);
    // Comparing texts shows each digit: 0.1 + 0.2 must give "0.3", not the 0.30000000000000004 of
    // doubles.
    expect([read.balance.toString(), read.canExchange.toString()]).toEqual([balance, canExchange]);
  });

  it('keeps the exchange figure as read and writes the derived totals', () => {
    const read = asset('{"assetId": -1, "balance": "1.239", "frozenBalance": 1, "exchangeBalance": 0.005}');
    // The cut applies to the derived totals; the exchange figure itself keeps its third decimal.
    expect(read.exchangeBalance.toString()).toBe('0.005');
    // The written balance is already the total 2.24, not the 1.239 that was read. Reading this
    // output again would count the frozen 1 twice.
    expect(stringifyJson(read.toJson())).toContain(
      '"assetId":-1,"accountId":"","symbol":"","balance":2.24,"canExchange":1.23,"frozenBalance":1,',
    );
  });

  // A missing figure fails instead of counting as 0, which would show a wrong total. The exchange
  // figure is required for asset -1 but not for others, as asset 0 above reads without it. The
  // balance may be a number or a numeric text, the frozen balance must be a number.
  it.each([
    ['no balance', '{"assetId": 5, "frozenBalance": 1}'],
    ['no frozen balance', '{"assetId": 5, "balance": 1}'],
    ['a house asset without its exchange figure', '{"assetId": -1, "balance": 1, "frozenBalance": 1}'],
    ['a balance that is no number', '{"assetId": 5, "balance": "1,5", "frozenBalance": 1}'],
    ['a frozen balance sent as text', '{"assetId": 5, "balance": 1, "frozenBalance": "1"}'],
  ])('fails with %s', (_case, text) => {
    expect(() => asset(text)).toThrow(RecordReadError);
  });

  it('names the missing figure', () => {
    // The regular expression is matched against the error message, so the key has to appear there.
    expect(() => asset('{"assetId": -1, "balance": 1, "frozenBalance": 1}')).toThrow(/exchangeBalance/);
  });
});

it('reads a pair without a quote asset with the empty one and its fallback icon', () => {
  const pair = TradePair.fromJson({ pairId: 3 });
  // The pair holds a real empty asset, not undefined, so callers can read its icon without a
  // check.
  expect(pair.quoteAsset.toJson()).toEqual({ assetId: 0n, symbol: '', assetName: '' });
  expect(pair.quoteAsset.icon).toBe(CoinIcon.OTHER.icon);
});

describe('order times', () => {
  it('reformats the creation time of a list row and writes it under "createdTime"', () => {
    const row = OrderItem.fromJson({ createTime: '2024-03-05T14:22:10.123', orderId: 1 });
    expect(row.createdTime).toBe('2024-03-05 14:22:10');
    const written = row.toJson();
    expect(written).toMatchObject({ createdTime: '2024-03-05 14:22:10' });
    expect(written).not.toHaveProperty('createTime');
    // A written row cannot be read back: "createTime" is missing, and its time has a blank where
    // the reader wants "T".
    expect(() => OrderItem.fromJson(written)).toThrow(RecordReadError);
  });

  it.each([
    ['a blank instead of "T"', { createTime: '2024-03-05 14:22:10' }],
    ['no creation time', {}],
    ['a null creation time', { createTime: null }],
    ['a time without seconds', { createTime: '2024-03-05T14:22' }],
  ])('refuses a list row with %s', (_case, json) => {
    expect(() => OrderItem.fromJson(json)).toThrow(RecordReadError);
  });

  // Details are more lenient than list rows: a missing time is an empty text here, not an error.
  it('reads a detail without times or fills as empty texts and no fills', () => {
    const detail = OrderDetail.fromJson({ orderId: 7 });
    expect([detail.createTime, detail.lastUpdateTime, detail.recordList]).toEqual(['', '', []]);
  });

  it('reformats the times of a detail and of its fills, dropping a zone', () => {
    // The zone is dropped, not applied: 14:22:10+08:00 stays 14:22:10 and is not converted to UTC
    // or local time.
    const detail = OrderDetail.fromJson({
      createTime: '2024-03-05T14:22:10+08:00',
      lastUpdateTime: '2024-03-05T14:23:00.5Z',
      recordList: [{ time: '2024-03-05T14:22:11' }],
    });
    expect([detail.createTime, detail.lastUpdateTime]).toEqual([
      '2024-03-05 14:22:10',
      '2024-03-05 14:23:00',
    ]);
    expect(detail.recordList[0]?.time).toBe('2024-03-05 14:22:11');
    // Leniency covers a missing time, not a malformed one: a fill's time without a date still
    // fails.
    expect(() => OrderRecord.fromJson({ time: '14:22:11' })).toThrow(RecordReadError);
  });

  it('keeps every digit of an order id', () => {
    // The id lies beyond 2^53, so a plain number would turn it into 1234567890123456800. It is
    // held as a bigint and written back as a bare number, without quotes.
    const row = OrderItem.fromJson(
      parseJson('{"orderId": 1234567890123456789, "createTime": "2024-03-05T14:22:10"}'),
    );
    expect(row.orderId).toBe(1234567890123456789n);
    expect(stringifyJson(row.toJson())).toContain('"orderId":1234567890123456789');
  });
});

// Without "T" the full text stays as it is, the date getter returns the whole text and the time
// getter "". The constructor accepts such a time, unlike the reader of order rows.
it.each([
  ['2024-03-05T14:22:10.123', ['2024-03-05 14:22:10', '2024-03-05', '14:22:10']],
  ['2024-03-05T14:22:10', ['2024-03-05 14:22:10', '2024-03-05', '14:22:10']],
  ['2024-03-05 14:22:10', ['2024-03-05 14:22:10', '2024-03-05 14:22:10', '']],
])('cuts the bill time %s', (createTime, expected) => {
  const bill = new Bill({ createTime });
  expect([
    bill.formateedCreateTime,
    bill.formateedCreateTimeOnlyDate,
    bill.formateedCreateTimeOnlyTime,
  ]).toEqual(expected);
});
