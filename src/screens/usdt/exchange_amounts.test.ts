/*
 * Pins the arithmetic and the texts of the exchange form: the coupled amounts, the maximum, the
 * balances, the input filter, and the rate and fee lines. The cases run on decimals built from
 * strings and share one coin fixture, in which each test changes only the fields it is about. Many
 * expected values are chosen so that cutting and rounding would give different results.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, decimal } from '../../kit/decimal';
import { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';
import {
  balanceTexts,
  coupledAmount,
  feeLine,
  feeTooltip,
  filterAmountInput,
  givenMaximum,
  rateLine,
  validateAmount,
} from './exchange_amounts';

/**
 * The given fields are spread last, so they override the defaults. The two rates differ on
 * purpose: a result shows which direction's rate was used.
 */
const coin = (fields: Partial<ConstructorParameters<typeof ExchangeCoin>[0]> = {}) =>
  new ExchangeCoin({
    ...ExchangeCoin.empty(),
    coinName: 'usdt-trc20',
    unit: 'USDT',
    outCnyRate: decimal('7.1'),
    inCnyRate: decimal('7.2'),
    outFee: decimal('1'),
    inFee: decimal('1'),
    canExchangeIn: true,
    canExchangeOut: true,
    ...fields,
  });

describe('the coupling of the two amounts', () => {
  // Columns: case, coin, whether beans are given, the edited side, its text and the text written
  // to the other side. 100 / 7.2 is 13.888…, so 13.88 proves a cut where rounding would give
  // 13.89. 0.57 * 100 is 56.99999999999999 in floating point and would be cut to 56.99; decimals
  // give 57.00. A rate of 0 or below and unreadable text write an empty string.
  it.each<[string, ExchangeCoin, boolean, 'out' | 'in', string, string]>([
    ['coin given, 10 at 7.1', coin(), false, 'out', '10', '71.00'],
    ['coin received side, 100 at 7.1', coin(), false, 'in', '100', '14.08'],
    ['beans given, 100 at 7.2, cut', coin(), true, 'out', '100', '13.88'],
    ['beans received side, 5 at 7.2', coin(), true, 'in', '5', '36.000000'],
    [
      'ETH at 20000, 100 beans received',
      coin({ unit: 'ETH', outCnyRate: decimal('20000') }),
      false,
      'in',
      '100',
      '0.005000',
    ],
    [
      'a product that a float would cut below',
      coin({ outCnyRate: decimal('100') }),
      false,
      'out',
      '0.57',
      '57.00',
    ],
    ['a rate of 0', coin({ outCnyRate: decimal('0') }), false, 'in', '100', ''],
    ['a negative rate', coin({ inCnyRate: decimal('-1') }), true, 'out', '100', ''],
    ['an unreadable edit', coin(), false, 'out', '.', ''],
  ])('%s', (_case, item, beansOut, edited, text, written) => {
    expect(coupledAmount(item, beansOut, edited, text)).toBe(written);
  });
});

describe('the maximum and the balance block', () => {
  const balances = { beans: decimal('500'), erc: decimal('20'), trc: decimal('12.345') };
  // The fee comes off before the cut: 12.345 - 1 = 11.345 gives 11.34, and 500 - 1.005 = 498.995
  // gives 498.99. A fee of 50 against 12.345 stops at 0 and does not go negative.
  it.each<[string, ExchangeCoin, boolean, string]>([
    ['TRC-20 given: balance less the fee, cut', coin({ outFee: decimal('0') }), false, '12.34'],
    ['TRC-20 given with its fee', coin(), false, '11.34'],
    ['ERC-20 given', coin({ coinName: 'usdt-erc20', outFee: decimal('5') }), false, '15'],
    ['a fee above the balance is 0', coin({ outFee: decimal('50') }), false, '0'],
    ['beans given less the in fee', coin({ inFee: decimal('1.005') }), true, '498.99'],
  ])('%s', (_case, item, beansOut, maximum) => {
    expect(givenMaximum(item, beansOut, balances).toString()).toBe(maximum);
  });

  it('writes each balance less its own fee, cut, and never below 0', () => {
    // Only the balance on the giving side loses a fee. With TRC-20 given, 12.345 - 1 becomes
    // 11.34, while beans and ERC-20 stay whole.
    expect(balanceTexts(coin(), false, balances)).toEqual({ beans: '500.00', erc: '20.00', trc: '11.34' });
    expect(balanceTexts(coin({ coinName: 'usdt-erc20', outFee: decimal('25') }), false, balances)).toEqual({
      beans: '500.00',
      erc: '0.00',
      trc: '12.34',
    });
    expect(balanceTexts(coin({ inFee: decimal('2.5') }), true, balances)).toEqual({
      beans: '497.50',
      erc: '20.00',
      trc: '12.34',
    });
  });

  // An amount equal to the maximum passes, and 10.01 against 10 is refused. An empty text and "0"
  // both ask for an amount, in the wording of the field's label.
  it.each<[string, string, string, string | null]>([
    ['转出数量', '', '10', '请输入转出数量'],
    ['收到数量', '', '0', '请输入收到数量'],
    ['转出数量', '10', '10', null],
    ['转出数量', '10.01', '10', '可兑换余额不足'],
    ['转出数量', '99999', '0', null],
  ])('%s "%s" with the maximum %s', (label, text, maximum, message) => {
    // The cast only satisfies the parameter's type; at run time the row's own label is passed.
    expect(validateAmount(label as '转出数量', text, Decimal.parse(maximum))).toBe(message);
  });
});

describe('the typed text, the rate and the fee', () => {
  // USDT and an empty unit keep two places, TRX and ETH six, with further digits cut. Text is kept
  // up to the first character that does not fit, so "1a2" leaves "1" and "-3" leaves nothing.
  it.each([
    ['12.345', 'USDT', '12.34'],
    ['12.345678', 'TRX', '12.345678'],
    ['12.3456789', 'ETH', '12.345678'],
    ['12.345', '', '12.34'],
    ['1a2', 'USDT', '1'],
    ['-3', 'USDT', ''],
  ])('keeps "%s" of a %s amount as "%s"', (typed, unit, kept) => {
    expect(filterAmountInput(typed, unit)).toBe(kept);
  });

  it('writes the rate line of both directions', () => {
    expect(rateLine(coin(), false)).toBe('汇率: 1 USDT = 7.10豆');
    expect(rateLine(coin(), true)).toBe('汇率: 7.20豆 = 1USDT');
    expect(rateLine(coin({ unit: 'ETH', outCnyRate: decimal('20000') }), false)).toBe(
      '汇率: 1 ETH = 20000.000000豆',
    );
  });

  // With the coin given, its own fee and the network estimate are joined; with beans given, only
  // the fee in beans appears. The tooltip writes a whole estimate with one decimal, so 1 becomes
  // "1.0".
  it('writes the fee line and its tooltip', () => {
    const estimate = new ExchangeEstimateFee({ fee: decimal('13.4'), unit: 'TRX' });
    expect(feeLine(coin({ outFee: decimal('1.5') }), false, estimate)).toBe('手续费: 1 U + 13.400000 TRX');
    expect(feeLine(coin({ inFee: decimal('3') }), true, estimate)).toBe('手续费: 3 豆');
    expect(feeTooltip(estimate)).toContain('消耗约小于13.4 TRX');
    expect(feeTooltip(new ExchangeEstimateFee({ fee: decimal('1'), unit: 'TRX' }))).toContain(
      '消耗约小于1.0 TRX',
    );
  });
});
