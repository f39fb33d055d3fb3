/**
 * The records kit: one declaration per record gives its type, reader, writer, empty value,
 * value equality, hash and text form.
 *
 *   export class Coin extends defineRecord('Coin', { name: f.text(), sort: f.int(), icon: f.text() },
 *     { exclude: ['icon'], empty: { name: 'QLV' } }) {}
 *   const coin = Coin.fromJson(parseJson(replyText));   // or Coin.fromJson({ name: 'x' })
 *   coin.toJson(); coin.equals(other); Coin.empty(); new Coin({ sort: 2 });
 *
 * Reading rule: a missing or null key gives the field's default; a present key holding another
 * JSON kind fails the whole read with a `RecordReadError` naming the record, key and kind.
 * Readers take losslessly parsed JSON (`parseJson`) or plain JS values; an integer field takes
 * only integer lexemes (2.0 fails) or JS numbers for which `Number.isInteger` holds.
 *
 * Integers that may exceed 2^53 (identifiers) are declared `f.long()` and held as bigint; `f.int()`
 * holds a JS number and rejects values beyond 2^53 rather than lose digits.
 * Amounts (prices, fees, limits, balances) are declared `f.amount()` and held as an exact `Decimal`
 * of their lexeme; `f.num()` is a double, for counts and percentages that are only shown.
 *
 * Request records use `defineParams` (`toMap()`, keys in declaration order, `omitUnset`, `omitEmpty`,
 * `constant`, `password`, `to`); records the app only builds and compares use `defineValue`.
 */
export {
  f,
  FieldDef,
  ReadContext,
  readInt,
  readLong,
  readNumber,
  readDecimal,
  readText,
  readFlag,
} from './field';
export type { FieldRules, KeyReader, NestedRecord } from './field';
export { defineRecord, defineParams, defineValue, declarationOf } from './record';
export type {
  FieldMap,
  ValuesOf,
  RecordOptions,
  RecordDeclaration,
  JsonRecord,
  ParamsRecord,
  JsonRecordClass,
  ParamsRecordClass,
  ValueRecordClass,
} from './record';
export { RecordReadError, ConvertError } from './errors';
export {
  tryParseIntLiteral,
  parseIntLiteral,
  parseWholeDecimal,
  parseDecimalText,
  decodeJsonText,
  numberAsFixed2,
  numericTextAsFixed2,
} from './convert';
