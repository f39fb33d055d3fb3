/** The numbers of the bean / coin exchange form: decimal arithmetic, then cut, never rounded up. */
import { Decimal } from '../../kit/decimal';
import type { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import type { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';

/** Chain coins whose amounts take six decimals; every other unit, the beans included, two. */
export const coinDecimals = (unit: string): number => (unit === 'ETH' || unit === 'TRX' ? 6 : 2);

/** Exactly `decimals` digits, longer fractions cut; 0 decimals gives the whole part alone. */
export function valueRemoveTrailingZeros(value: Decimal, decimals: number): string {
  return value.toFixed(decimals, 'cut');
}

/** Two decimals, cut, and never below 0 (a balance of 12.345 allows 12.34). */
export function valueGreaterThanZero(value: Decimal): string {
  return value.isNegative() ? '0.00' : value.toFixed(2, 'cut');
}

/** The leading part of the typed text that an amount of this unit may have. */
export function filterAmountInput(text: string, unit: string): string {
  const pattern = coinDecimals(unit) === 6 ? /^\d+\.?\d{0,6}/ : /^\d+\.?\d{0,2}/;
  return pattern.exec(text)?.[0] ?? '';
}

export type AmountLabel = '转出数量' | '收到数量';

/** The field's message, or null when it is valid; a maximum of 0 means no maximum. */
export function validateAmount(label: AmountLabel, text: string, maximum: Decimal): string | null {
  if (text === '') return label === '转出数量' ? '请输入转出数量' : '请输入收到数量';
  const value = Decimal.tryParse(text);
  if (value === undefined) return label === '转出数量' ? '请输入转出数量' : '请输入收到数量';
  if (!maximum.isZero() && value.gt(maximum)) return '可兑换余额不足';
  return null;
}

/**
 * The text the other field takes after an edit: empty for an empty edit or a rate of 0 or below
 * (nothing to divide by), else the coupled amount with its decimals, cut.
 */
export function coupledAmount(
  coin: ExchangeCoin,
  beansOut: boolean,
  edited: 'out' | 'in',
  text: string,
): string {
  const n = Decimal.tryParse(text);
  if (n === undefined) return '';
  const rate = beansOut ? coin.inCnyRate : coin.outCnyRate;
  if (!rate.isPositive()) return '';
  const decimals = coinDecimals(coin.unit);
  if (!beansOut && edited === 'out') return n.times(rate).toFixed(2, 'cut');
  if (!beansOut) return n.div(rate, decimals, 'cut').toFixed(decimals, 'cut');
  if (edited === 'out') return n.div(rate, decimals, 'cut').toFixed(decimals, 'cut');
  return n.times(rate).toFixed(6, 'cut');
}

export interface ExchangeBalances {
  /** The wallet's beans: available for sale for a USDT coin, else the balance. */
  beans: Decimal;
  erc: Decimal;
  trc: Decimal;
}

/** The wallet's beans that may be exchanged: available for sale for a USDT coin, else the balance. */
export function beanBalanceOf(
  coin: ExchangeCoin,
  wallet: { availableSale: Decimal; balance: Decimal },
): Decimal {
  return coin.coinName === 'usdt-trc20' || coin.coinName === 'usdt-erc20'
    ? wallet.availableSale
    : wallet.balance;
}

/** The three texts of the balance block: beans, ERC-20 and TRC-20, each less its fee when given. */
export function balanceTexts(coin: ExchangeCoin, beansOut: boolean, balances: ExchangeBalances) {
  const beans = balances.beans.minus(beansOut ? coin.inFee : Decimal.zero);
  const erc = balances.erc.minus(!beansOut && coin.coinName === 'usdt-erc20' ? coin.outFee : Decimal.zero);
  const trc = balances.trc.minus(!beansOut && coin.coinName === 'usdt-trc20' ? coin.outFee : Decimal.zero);
  return {
    beans: valueGreaterThanZero(beans),
    erc: valueGreaterThanZero(erc),
    trc: valueGreaterThanZero(trc),
  };
}

/** The most that may be given: the side's balance less its fee, cut to two decimals, at least 0. */
export function givenMaximum(coin: ExchangeCoin, beansOut: boolean, balances: ExchangeBalances): Decimal {
  const held = beansOut ? balances.beans : coin.coinName === 'usdt-erc20' ? balances.erc : balances.trc;
  const left = held.minus(beansOut ? coin.inFee : coin.outFee);
  return left.isNegative() ? Decimal.zero : left.cut(2);
}

export function rateLine(coin: ExchangeCoin, beansOut: boolean): string {
  const decimals = coinDecimals(coin.unit);
  if (beansOut) return `汇率: ${valueRemoveTrailingZeros(coin.inCnyRate, decimals)}豆 = 1${coin.unit}`;
  return `汇率: 1 ${coin.unit} = ${valueRemoveTrailingZeros(coin.outCnyRate, decimals)}豆`;
}

export function feeLine(coin: ExchangeCoin, beansOut: boolean, estimate: ExchangeEstimateFee): string {
  if (beansOut) return `手续费: ${valueRemoveTrailingZeros(coin.inFee, 0)} 豆`;
  return `手续费: ${valueRemoveTrailingZeros(coin.outFee, 0)} U + ${valueRemoveTrailingZeros(estimate.fee, 6)} ${estimate.unit}`;
}

/** The fee in its shortest form, a whole number with ".0" (1.0, 13.4). */
export function shortFee(fee: Decimal): string {
  const text = fee.toString();
  return text.includes('.') ? text : `${text}.0`;
}

export function feeTooltip(estimate: ExchangeEstimateFee): string {
  const u = estimate.unit;
  return `兑换需要消耗部分的${u}, 如您还没有${u}, 请从其他钱包转入或先兑换${u}, 本次兑换, 消耗约小于${shortFee(estimate.fee)} ${u}`;
}
