/*
 * Pins the arithmetic and text rules of a savings product with plain values: no view, client or
 * clock is involved. The shared product has id 7 and a rate of 3.65 %, so 10000 earns exactly 1.00
 * a day, and the expected incomes follow from that. The cases run from the transfer limits and the
 * amount field to the explanation, merged holdings, paging and the statement's dates.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, decimal } from '../kit/decimal';
import { parseJson } from '../kit/json';
import { BalanceBaoProduct } from '../models/BalanceBaoProduct';
import { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import { ZorbitAsset } from '../models/u_bean_exchange/ZorbitAsset';
import {
  amountEntry,
  billNextKey,
  billWindow,
  explanationLines,
  holdingsById,
  incomeText,
  keepAmountText,
  mergeHoldings,
  productNextKey,
  transferInMax,
  wholeEntry,
} from './savings_rules';

const product = (fields: Record<string, unknown> = {}) =>
  BalanceBaoProduct.fromJson({ id: 7, name: '稳健宝', remark: '年化每日', annualizedRate: 3.65, ...fields });

describe('the transfer-in maximum', () => {
  const dayQuota = (value: unknown) => JSON.stringify({ dayQuota: { value } });
  // The wallet allows 500 and the balance is 800, so 500 is the answer unless a readable day quota
  // leaves less. 1000 with 900 used leaves 100; 1000 with 1200 used leaves -200, which is raised
  // to 0. A missing or unreadable part drops the day quota altogether instead of counting as 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['no day quota: the quota under the balance', {}, '500'],
    ['day quota 1000 with 900 used', { otherParameter: dayQuota('1000'), id_DayUseQuota: '900' }, '100'],
    ['a day quota as a JSON number', { otherParameter: dayQuota(1000), id_DayUseQuota: '900' }, '100'],
    ['an empty id_DayUseQuota', { otherParameter: dayQuota('10'), id_DayUseQuota: '' }, '500'],
    ['an undecodable otherParameter', { otherParameter: '{dayQuota', id_DayUseQuota: '900' }, '500'],
    ['a day quota that is no number', { otherParameter: dayQuota('abc'), id_DayUseQuota: '0' }, '500'],
    ['an empty day quota value', { otherParameter: dayQuota(''), id_DayUseQuota: '0' }, '500'],
    ['used above the quota', { otherParameter: dayQuota('1000'), id_DayUseQuota: '1200' }, '0'],
  ])('%s gives %s', (_case, fields, expected) => {
    const wallet = new BalanceBaoWallet({ transferInQuota: decimal(500) });
    const asset = new ZorbitAsset({ balance: decimal(800) });
    expect(transferInMax(wallet, asset, product(fields)).toString()).toBe(expected);
  });

  it('takes the balance when it is the least', () => {
    const wallet = new BalanceBaoWallet({ transferInQuota: decimal(500) });
    expect(transferInMax(wallet, new ZorbitAsset({ balance: decimal('12.345') }), product()).toString()).toBe(
      '12.345',
    );
  });
});

describe('the amount field', () => {
  // Typed text is cut to its leading amount first and compared with the maximum second. 600 under
  // 500 becomes 500.00 and earns 500 × 3.65 / 36500 = 0.05. Text within the maximum stays as
  // typed, so 10000 gains no decimals, and a negative maximum counts as 0.
  it.each<[string, string, string, string]>([
    ['12.345', '800', '12.34', '0.00'],
    ['600', '500', '500.00', '0.05'],
    ['600', '12.345', '12.34', '0.00'],
    ['abc', '500', '', '0.00'],
    ['12a3', '500', '12', '0.00'],
    ['', '500', '', '0.00'],
    ['10000', '20000', '10000', '1.00'],
    ['5', '-3', '0.00', '0.00'],
  ])('%s typed under the maximum %s keeps %s with the income %s', (typed, max, text, income) => {
    const entry = amountEntry(typed, Decimal.parse(max), '3.65');
    expect([entry.text, incomeText(entry.income)]).toEqual([text, income]);
  });

  it('"全部" writes the cut maximum, 0.00 below 0', () => {
    expect(wholeEntry(decimal('12.345'), '3.65').text).toBe('12.34');
    expect(wholeEntry(decimal('-1'), '3.65').text).toBe('0.00');
  });

  it('keeps only the leading amount of a text', () => {
    // A text must start with a digit, so ".5" keeps nothing. Leading zeros stay, and so does a
    // trailing point, which lets decimals follow.
    expect(['1.2.3', '.5', '007', '3.'].map(keepAmountText)).toEqual(['1.2', '', '007', '3.']);
  });
});

describe('the explanation', () => {
  it('writes the term without its first "年化" and the example on 10000', () => {
    // "年化" occurs twice in this remark and only the first goes, leaving "七日年化".
    const lines = explanationLines(product({ remark: '年化七日年化' }));
    expect(lines[2]).toBe(
      '计算公式：转入金额后，七日年化开始收益，七日年化为一轮，转入金额*年化率3.65%/365=七日年化收益',
    );
    expect(lines[3]).toBe('举例：10000*0.0365/365=1.00');
  });
});

describe('the product pages', () => {
  it('lays a holding over its product and leaves an unheld one as it came', () => {
    // The id is 2^53 + 1, which a JavaScript number cannot hold exactly, so the text goes through
    // `parseJson` and the id is compared as a bigint. `productId` 7 links the holding to the first
    // product.
    const holding = BalanceBaoProduct.fromJson(
      parseJson(
        '{"id": 9007199254740993, "productId": 7, "balance": 12.349, "income": 1.5, "idYesterdayIncome": "0.2"}',
      ),
    );
    const [held, unheld] = mergeHoldings(
      [product(), product({ id: 8, balance: 3 })],
      holdingsById([holding]),
    );
    // The product keeps its own id, and the holding's id moves to `memberProductId`. The balance
    // 12.349 is cut to 12.34, not rounded up.
    expect(held).toMatchObject({
      id: 7n,
      memberProductId: 9007199254740993n,
      balance: '12.34',
      income: '1.50',
      idYesterdayIncome: '0.20',
      name: '稳健宝',
    });
    expect(unheld).toMatchObject({ id: 8n, memberProductId: 0n, balance: '3.00' });
  });

  // Only the row count decides, so a last page of exactly 10 leads to one more request, which
  // comes back empty.
  it.each<[string, number, number | null]>([
    ['10 products ask for page 2', 10, 2],
    ['9 end the list', 9, null],
    ['none end it', 0, null],
  ])('%s', (_case, rows, next) => {
    expect(productNextKey(rows, 1)).toBe(next);
  });

  // The numbers are this page's rows, the lines loaded including this page, the total, and the
  // expected key after page 1.
  it.each<[string, number, number, number, number | null]>([
    ['total 0 ends after the first page', 0, 0, 0, null],
    ['an empty page ends though total promises more', 0, 10, 25, null],
    ['a full page below the total asks for more', 10, 10, 25, 2],
    ['the page reaching the total ends', 5, 25, 25, null],
  ])('%s', (_case, rows, loaded, total, next) => {
    expect(billNextKey(rows, loaded, total, 1)).toBe(next);
  });
});

describe('the statement window', () => {
  it('reaches from 31 days back at 00:00:00 to today 23:59:59, local time', () => {
    // Month 2 is March. 31 days before 31 March 2024 is 29 February, as it is a leap year; the
    // 10:00 start keeps a one-hour clock change from shifting the day.
    expect(billWindow(new Date(2024, 2, 31, 10, 0).getTime())).toEqual({
      minCreateDate: '2024-02-29 00:00:00',
      maxCreateDate: '2024-03-31 23:59:59',
    });
  });
});
