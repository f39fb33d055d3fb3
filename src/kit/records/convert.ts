/** Converted fields: values that the server sends in one form and the record holds in another. */
import { Decimal } from '../decimal';
import type { Rounding } from '../decimal';
import { parseJson } from '../json';
import type { JsonValue } from '../json';
import { ConvertError } from './errors';
import { f, readDecimal, readText } from './field';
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

/**
 * The exact decimal of a text holding a number as the server writes amounts ("1.2", " 3 ", "1e-3");
 * anything else (the empty text, "12a", "Infinity", 1e400) is an error.
 */
export function parseDecimalText(text: string): Decimal {
  const trimmed = text.trim();
  const decimal = Decimal.tryParse(trimmed) ?? Decimal.tryJsonNumber(trimmed);
  if (decimal === undefined) throw new ConvertError(`not a number: ${JSON.stringify(text)}`);
  return decimal;
}

/** Decodes a JSON text held in a JSON string. */
export function decodeJsonText(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    throw new ConvertError(`invalid JSON text: ${(error as Error).message}`);
  }
}

/**
 * A JSON number held as its two-decimal text ("0.00" when missing), cut or rounded (halves away from
 * zero) from the exact lexeme, and written back as a JSON number of that text.
 */
export function numberAsFixed2(rounding: Rounding): FieldDef<string> {
  return f.custom({
    kind: 'number',
    read: (value) => readDecimal(value).toFixed(2, rounding),
    write: (text) => parseDecimalText(text).toJson(),
    init: () => '0.00',
    sample: 12.345,
    wrong: ['1', true],
  });
}

/** A JSON text holding a number, held as its two-decimal text ("0.00" when missing) and written as held. */
export function numericTextAsFixed2(rounding: Rounding): FieldDef<string> {
  return f.custom({
    kind: 'text holding a number',
    read: (value) => parseDecimalText(readText(value)).toFixed(2, rounding),
    write: (text) => text,
    init: () => '0.00',
    sample: '1.2',
    wrong: [1, '12a', ''],
  });
}
