/**
 * Value equality shared by records and observable fields.
 *
 * A value that implements `equals` decides for itself (records compare by class and fields).
 * Collections compare by content: arrays element by element, sets in any order, maps (including
 * plain JSON objects) key by key. Inside collections numbers compare by numeric value, so [1] and
 * [1.0] are equal; held directly, two lossless JSON numbers must also agree in being whole
 * (1 and 1.0 differ). Plain numbers compare by value, with NaN equal to NaN so that an observable
 * does not fire forever. Everything else compares by identity (enumeration members included).
 */
import { isJsonObject, isLosslessNumber } from './json';
import type { LosslessNumber } from './json';

export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'function'
  );
}

/** Equality of two values as a record field or an observable holds them. */
export function valueEquals(a: unknown, b: unknown): boolean {
  return equalsAt(a, b, false);
}

function isNumeric(value: unknown): value is number | bigint | LosslessNumber {
  return typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value);
}

const integerLexeme = /^-?\d+$/;

/** A number as an exact bigint when it is whole, else as a double. */
function numericKey(value: number | bigint | LosslessNumber): number | bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  const lexeme = value.toString();
  if (integerLexeme.test(lexeme)) return BigInt(lexeme);
  const n = Number(lexeme);
  return Number.isInteger(n) ? BigInt(n) : n;
}

function numericEquals(a: unknown, b: unknown): boolean {
  const x = numericKey(a as number);
  const y = numericKey(b as number);
  if (typeof x === 'number' && typeof y === 'number') return x === y || (Number.isNaN(x) && Number.isNaN(y));
  return x === y;
}

function isCollection(value: unknown): boolean {
  return Array.isArray(value) || value instanceof Set || value instanceof Map || isJsonObject(value);
}

function equalsAt(a: unknown, b: unknown, inCollection: boolean): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isValueEquatable(a)) return a.equals(b);
  if (isValueEquatable(b)) return false;
  if (isNumeric(a) || isNumeric(b)) {
    if (!isNumeric(a) || !isNumeric(b)) return false;
    if (inCollection) return numericEquals(a, b);
    // Held directly: same kind of value, and whole numbers never equal fractional ones.
    if (typeof a !== typeof b || isLosslessNumber(a) !== isLosslessNumber(b)) return false;
    if (isLosslessNumber(a) && integerLexeme.test(a.toString()) !== integerLexeme.test(String(b)))
      return false;
    return numericEquals(a, b);
  }
  if (isCollection(a) || isCollection(b)) return collectionEquals(a, b);
  return false;
}

function collectionEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => equalsAt(item, b[i], true));
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    const rest = [...b];
    return [...a].every((item) => {
      const i = rest.findIndex((other) => equalsAt(item, other, true));
      if (i < 0) return false;
      rest.splice(i, 1);
      return true;
    });
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    return [...a].every(([key, value]) => {
      if (b.has(key)) return equalsAt(value, b.get(key), true);
      for (const [otherKey, otherValue] of b) {
        if (equalsAt(key, otherKey, true)) return equalsAt(value, otherValue, true);
      }
      return false;
    });
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && equalsAt(a[key], b[key], true));
  }
  return false;
}

/** Hash of one text: the usual 31-multiplier string hash on 32 bits. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines hashes in order. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const part of hashes) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function hashValue(value: unknown): number {
  if (value === null) return 0;
  if (value === undefined) return 1;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return hashText(value);
  if (isNumeric(value)) {
    const key = numericKey(value);
    if (typeof key === 'bigint') return hashText(key.toString());
    return Number.isNaN(key) ? 7 : hashText(String(key));
  }
  if (isValueEquatable(value)) return value.hashCode();
  if (Array.isArray(value)) return combineHashes([value.length, ...value.map(hashValue)]);
  if (value instanceof Set) return unorderedHash([...value].map(hashValue));
  if (value instanceof Map) return unorderedHash([...value].map(([k, v]) => hashValue(k) ^ hashValue(v)));
  if (isJsonObject(value))
    return unorderedHash(Object.entries(value).map(([k, v]) => hashText(k) ^ hashValue(v)));
  if (typeof value === 'object' || typeof value === 'function') {
    const member = value as { enumName?: unknown; memberName?: unknown };
    if (typeof member.enumName === 'string' && typeof member.memberName === 'string') {
      return hashText(`${member.enumName}.${member.memberName}`);
    }
    return identityHash(value);
  }
  return hashText(String(value));
}

function unorderedHash(hashes: number[]): number {
  let sum = 0;
  for (const hash of hashes) sum = (sum + hash) | 0;
  return combineHashes([hashes.length, sum]);
}
