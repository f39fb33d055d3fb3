/*
 * Checks the withdraw rules as pure functions, with tables of inputs and expected results. Amounts
 * are written as text, parsed into decimals by the helpers, and compared as text again, so no
 * floating-point number takes part.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../kit/decimal';
import { setCoinCount, withdrawAll, withdrawAmountError } from './withdraw_rules';

const d = (text: string) => Decimal.parse(text);
const bounds = (min: string, max: string, balance: string) => ({
  min: d(min),
  max: d(max),
  balance: d(balance),
});
/**
 * `toString()` drops trailing zeros, so an amount typed as "20.00" is expected back as "20".
 */
const figures = (count: { amount: Decimal; received: Decimal }) => [
  count.amount.toString(),
  count.received.toString(),
];

describe('withdrawAll', () => {
  // In the last case 12.345 becomes "12.34", and the fee of 1 is taken from that text, leaving
  // 11.34.
  it.each([
    ['balance above the maximum writes the maximum', '50', '20', '20.00', '19'],
    ['balance below the maximum writes the balance', '12', '20', '12.00', '11'],
    ['a third decimal is cut, never rounded up', '12.345', '20', '12.34', '11.34'],
  ])('%s', (_case, balance, max, text, received) => {
    const all = withdrawAll(true, bounds('0', max, balance), d('1'));
    expect(all).toMatchObject({ kind: 'written', text });
    if (all.kind === 'written') expect(all.count.received.toString()).toBe(received);
  });

  // The last case has a minimum of 0, which is not above the balance of 0, so it is refused for
  // the empty balance alone.
  it.each([
    ['no coin', false, bounds('0', '20', '50'), '请先选择豆种'],
    ['a minimum above the balance', true, bounds('100', '200', '50'), '余额不足'],
    ['no balance', true, bounds('0', '20', '0'), '余额不足'],
  ])('refuses with %s', (_case, selected, given, message) => {
    expect(withdrawAll(selected, given, d('1'))).toEqual({ kind: 'refused', message });
  });
});

describe('withdrawAmountError', () => {
  // Both bounds are inclusive and are checked before the balance. A maximum of 0 is a real limit,
  // not a missing one, so even 0.01 is above it.
  it.each([
    ['empty', '', bounds('10', '20', '50'), '请输入提豆数量'],
    ['below the minimum', '9.99', bounds('10', '20', '50'), '数量低于最少提豆数量'],
    ['above the maximum', '30', bounds('10', '20', '50'), '数量高于最高提豆数量'],
    ['above the balance, within the bounds', '15', bounds('10', '20', '12'), '余额不足'],
    ['the minimum itself', '10', bounds('10', '20', '50'), null],
    ['the maximum itself, with a point', '20.', bounds('10', '20', '50'), null],
    ['any amount under a maximum of 0', '0.01', bounds('0', '0', '50'), '数量高于最高提豆数量'],
  ])('%s', (_case, text, given, expected) => {
    expect(withdrawAmountError(text, given)).toBe(expected);
  });
});

describe('setCoinCount', () => {
  // A fee of 1 on 0.5 would leave -0.5, which is held at 0 while the amount stays 0.5.
  it.each([
    ['the amount less the fee', '20.00', '1', ['20', '19']],
    ['a fee as large as the amount leaves 0', '1', '1', ['1', '0']],
    ['a fee above the amount leaves 0', '0.5', '1', ['0.5', '0']],
    ['an empty text', '', '1', ['0', '0']],
    ['zero', '0.00', '1', ['0', '0']],
  ])('%s', (_case, text, fee, expected) => {
    expect(figures(setCoinCount(text, d(fee)))).toEqual(expected);
  });
});
