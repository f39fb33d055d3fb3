/** Converted fields: values that the server sends in one form and the record holds in another. */
import { plainDecimalText } from '../decimal';
import { parseJson } from '../json';
import type { JsonValue } from '../json';
import { ConvertError } from './errors';
import { f, readNumber, readText } from './field';
import type { FieldDef } from './field';

/**
 * An integer literal as servers and the old client wrote them: optional sign, decimal digits or
 * hexadecimal digits after 0x, white space around it ignored. Undefined for anything else.
 */
export function tryParseIntLiteral(text: string): number | undefined {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  return sign === '-' ? -magnitude : magnitude;
}

export function parseIntLiteral(text: string): number {
  const n = tryParseIntLiteral(text);
  if (n === undefined) throw new ConvertError(`not an integer: ${JSON.stringify(text)}`);
  return n;
}

/**
 * A whole decimal number as the text holds it: an optional sign and digits, nothing around them.
 * Hexadecimal, blanks and integers beyond 2^53 (which a double would round) fail.
 */
export function parseWholeDecimal(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new ConvertError(`not a whole decimal number: ${JSON.stringify(text)}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new ConvertError(`beyond 2^53: ${JSON.stringify(text)}`);
  return n;
}

/** A decimal number read from a text (as the server writes amounts), or an error. */
export function parseDecimalText(text: string): number {
  const trimmed = text.trim();
  const n = trimmed === '' ? NaN : Number(trimmed);
  // "Infinity" and "1e400" read as numbers too, but no amount is infinite.
  if (!Number.isFinite(n)) throw new ConvertError(`not a number: ${JSON.stringify(text)}`);
  return n;
}

/** Two decimals rounded half away from zero on the exact binary value (0.125 → 0.13, 1.005 → 1.00). */
export function toFixed2Rounded(value: number): string {
  // toFixed falls back to exponent form from 1e21 on, where every double is a whole number.
  if (Number.isFinite(value) && Math.abs(value) >= 1e21) return `${BigInt(value).toString()}.00`;
  return value.toFixed(2);
}

/** The shortest decimal text cut (not rounded) after two fraction digits and padded to two. */
export function toFixed2Cut(value: number): string {
  const [whole, fraction = ''] = plainDecimalText(value).split('.');
  return `${whole}.${fraction.slice(0, 2).padEnd(2, '0')}`;
}

/** Decodes a JSON text held in a JSON string. */
export function decodeJsonText(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    throw new ConvertError(`invalid JSON text: ${(error as Error).message}`);
  }
}

/** A JSON number held as its two-decimal text ("0.00" when missing), written back as a number. */
export function numberAsFixed2(format: (value: number) => string): FieldDef<string> {
  return f.custom({
    kind: 'number',
    read: (value) => format(readNumber(value)),
    write: (text) => parseDecimalText(text),
    init: () => '0.00',
    sample: 12.345,
    wrong: ['1', true],
  });
}

/** A JSON text holding a number, held as its two-decimal text ("0.00" when missing) and written as held. */
export function numericTextAsFixed2(format: (value: number) => string): FieldDef<string> {
  return f.custom({
    kind: 'text holding a number',
    read: (value) => format(parseDecimalText(readText(value))),
    write: (text) => text,
    init: () => '0.00',
    sample: '1.2',
    wrong: [1, '12a', ''],
  });
}
