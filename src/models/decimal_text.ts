/** Amount texts as the exchange and trading screens show them: cut, never rounded. */
import { ConvertError } from '../kit/records';

const decimalLexeme = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

interface Decimal {
  readonly digits: bigint;
  /** Digits after the point. */
  readonly scale: number;
}

function parseDecimal(text: string): Decimal | undefined {
  const match = decimalLexeme.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  let digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

function decimalText({ digits, scale }: Decimal): string {
  const negative = digits < 0n;
  const magnitude = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = magnitude.slice(0, magnitude.length - scale);
  const fraction = magnitude.slice(magnitude.length - scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/** The shortest decimal text of a double, written without an exponent (1e-7 gives 0.0000001). */
export function plainDecimalText(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  const parsed = parseDecimal(shortest);
  return parsed === undefined ? shortest : decimalText(parsed);
}

/**
 * Exactly `decimals` digits after the point, longer fractions cut (1.239 with 2 gives 1.23,
 * 5 gives 5.00); with 0 decimals the whole part alone.
 */
export function cutDecimals(value: number, decimals: number): string {
  const text = plainDecimalText(value);
  if (!Number.isFinite(value)) return text;
  const [whole = '', fraction = ''] = text.split('.');
  if (decimals === 0) return whole;
  return `${whole}.${fraction.slice(0, decimals).padEnd(decimals, '0')}`;
}

/** The exact decimal sum of decimal texts (0.1 + 0.2 is 0.3), as the nearest double. */
export function exactDecimalSum(texts: readonly string[]): number {
  let sum: Decimal = { digits: 0n, scale: 0 };
  for (const text of texts) {
    const term = parseDecimal(text);
    if (term === undefined) throw new ConvertError(`not a decimal number: ${JSON.stringify(text)}`);
    const scale = Math.max(sum.scale, term.scale);
    sum = {
      digits: sum.digits * 10n ** BigInt(scale - sum.scale) + term.digits * 10n ** BigInt(scale - term.scale),
      scale,
    };
  }
  const n = Number(decimalText(sum));
  if (!Number.isFinite(n)) throw new ConvertError(`beyond the range of a double: ${texts.join(' + ')}`);
  return n;
}
