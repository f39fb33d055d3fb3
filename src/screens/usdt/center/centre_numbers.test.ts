/*
 * Checks the trading centre's number texts with tables of inputs and the exact string expected for
 * each. The rows sit on the edges where a change of rule would show: cut against rounded digits,
 * zero divisors, missing markets, unreadable text and sums that binary floats get wrong. Assets
 * and markets are built from JSON through the test kit, so they pass the same fromJson parsing as
 * a reply. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../../kit/decimal';
import { asset, market } from './centre_test_kit';
import {
  amountText,
  cnyAssets,
  completedPercent,
  defaultText,
  expectedAmount,
  inviteRange,
  percentText,
  precisionFilter,
  quantityError,
  totalCny,
} from './centre_numbers';

/**
 * The balance is quoted in the JSON while the id is a bare number. The id must come out of parsing
 * as a bigint, since cnyAssets compares it with -1n and 0n.
 */
const held = (id: number, balance: string) =>
  asset(`{"assetId": ${id}, "balance": "${balance}", "frozenBalance": 0, "exchangeBalance": 0}`);

describe('the CNY values', () => {
  // 2.5 at 7.2 gives 18.00. The last row supplies a matching market on purpose: id 0 must still
  // show "--", not 21.60, so its check has to come before the market lookup. A "--" is left out of
  // the total, which then stays 0.00.
  it.each([
    ['the house account at its own quantity', [held(-1, '12.34')], [], '12.34', '12.34'],
    ['a coin at its market price', [held(5, '2.5')], [market(5, '7.2')], '18.00', '18.00'],
    ['a coin without a market', [held(5, '2.5')], [market(6, '7.2')], '--', '0.00'],
    ['the account of id 0', [held(0, '3')], [market(0, '7.2')], '--', '0.00'],
  ])('value %s', (_case, assets, markets, text, total) => {
    const texts = cnyAssets(assets, markets);
    expect([[...texts.values()][0], totalCny(texts)]).toEqual([text, total]);
  });

  it.each([
    [['10.00', '0.50'], '10.50'],
    [['0.70', '0.10'], '0.80'],
    [[], '0.00'],
  ])('total %j as %s in decimals', (values, total) => {
    // Each value gets its own id, counted up from 5, and a market at price 1, so the texts equal
    // the inputs. Equal ids would overwrite each other in the map. With binary floats 0.7 + 0.1 is
    // 0.7999999999999999, which would be cut to 0.79.
    const texts = cnyAssets(
      values.map((v, i) => held(5 + i, v)),
      values.map((_v, i) => market(5 + i, '1')),
    );
    expect(totalCny(texts)).toBe(total);
  });
});

describe('the expected amount', () => {
  // 100 / 7.20 is 13.88888…, cut to 13.8888 and not rounded up to 13.8889. The SELL row shows that
  // the 4 places apply to BUY only: 7.2 × 1.5 is written 10.80. A price of 0 or 0.00 must give an
  // empty text before any division.
  it.each([
    ['BUY', '7.20', '100', 4, '13.8888'],
    ['SELL', '7.2', '1.5', 4, '10.80'],
    ['BUY', '', '100', 4, ''],
    ['SELL', '7.2', '', 4, ''],
    ['BUY', '0', '100', 4, ''],
    ['BUY', '0.00', '100', 4, ''],
  ])('%s at %s for %s (places %d) gives %j', (side, price, quantity, places, expected) => {
    expect(expectedAmount(side, price, quantity, places)).toBe(expected);
  });
});

describe('the form filters and checks', () => {
  // The match is anchored at the start, so "-5" and "abc" keep nothing and "1.2.3" stops at its
  // second point. A trailing point survives in "12." so that typing can go on. With 0 places "7.5"
  // first matches "7." and then loses the point.
  it.each([
    ['12.345', 2, '12.34'],
    ['12.', 2, '12.'],
    ['1.2.3', 4, '1.2'],
    ['-5', 2, ''],
    ['abc', 2, ''],
    ['7.5', 0, '7'],
  ])('keep of %j with %d places %j', (text, places, kept) => {
    expect(precisionFilter(text, places)).toBe(kept);
  });

  // The order of checks matters: empty, then zero, then the minimum. The minimum binds a BUY only,
  // and a quantity equal to it passes.
  it.each([
    ['BUY', '', '请输入数量'],
    ['BUY', '0', '数量不能为0'],
    ['SELL', '0.0', '数量不能为0'],
    ['BUY', '9.99', '数量不能少于10'],
    ['SELL', '9.99', null],
    ['BUY', '10', null],
  ])('refuse a %s quantity of %j with %j', (side, text, message) => {
    expect(quantityError(side, text, Decimal.of(10))).toBe(message);
  });
});

describe('the number forms', () => {
  // The texts are computed while this table is built, so an exception in a conversion surfaces
  // when the tests are collected and not as one failed row. The last two rows sit on either side
  // of the point where JavaScript switches to exponent form.
  it.each([
    ['a house-coin total of 3', amountText(Decimal.of(3), 'QLV', 'plain'), '3.00'],
    ['a house-coin total of 1.239', amountText(Decimal.parse('1.239'), 'QLV', 'plain'), '1.23'],
    ['a listed-coin total of 3', amountText(Decimal.of(3), 'USDT', 'plain'), '3'],
    ['12.50 plain', amountText(Decimal.parse('12.50'), 'USDT', 'plain'), '12.5'],
    ['a completed 0 in the default form', defaultText(Decimal.zero), '0.0'],
    ['5 in the default form', defaultText(Decimal.of(5)), '5.0'],
    ['0.0000001 in the default form', defaultText(Decimal.parse('0.0000001')), '1e-7'],
    ['0.000001 in the default form', defaultText(Decimal.parse('0.000001')), '0.000001'],
  ])('show %s as %s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  // A completed order reads "100" whatever its quantities, here 1 of 8. 0.29 × 100 is
  // 28.999999999999996 in binary floats, and an amount of 0 has to be answered before the
  // division.
  it.each([
    ['COMPLETED', '1', '8', '100'],
    ['PENDING', '2', '8', '25.00'],
    ['PENDING', '0.29', '1', '29.00'],
    ['PENDING', '2', '0', '0.00'],
    ['CANCELED', '1', '3', '33.33'],
  ])('give a %s order of %s done of %s the percentage %s', (status, done, amount, percent) => {
    expect(completedPercent(status, Decimal.parse(done), Decimal.parse(amount))).toBe(percent);
  });

  // Only an end of 0 means "no upper bound"; a start of 0 is an ordinary lower bound.
  it.each([
    [50, 0, '50以上'],
    [10, 49, '10 - 49'],
    [0, 10, '0 - 10'],
  ])('write the invite range %d to %d as %s', (start, end, text) => {
    expect(inviteRange(start, end)).toBe(text);
  });

  // Text that does not parse gives "--%", while a Decimal skips parsing altogether, as in the last
  // row.
  it.each([
    ['0.125', '12.5%'],
    ['1', '100%'],
    ['0.1', '10%'],
    ['0.85', '85%'],
    ['abc', '--%'],
    ['', '--%'],
    [Decimal.parse('0.002'), '0.2%'],
  ])('write the ratio %s as %s', (ratio, text) => {
    expect(percentText(ratio)).toBe(text);
  });
});
