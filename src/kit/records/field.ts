/**
 * Field declarations of the records kit.
 *
 * A field says which JSON key it reads, what kind of JSON value that key must hold, what a missing
 * or null key gives, and how the value is written back. Builders live on `f`; the chained methods
 * return new declarations (declarations are shared between records, so they never change).
 */
import { getEncryptedPassword } from '../../utils/security_utils';
import { Decimal } from '../decimal';
import { isJsonObject, isLosslessNumber, LosslessNumber } from '../json';
import type { JsonObject, JsonValue } from '../json';
import { ConvertError, RecordReadError } from './errors';

/** Where a value is being read: names the record and key of a failure. */
export class ReadContext {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly path: string,
  ) {}

  /** The context of a list element or of a key of a nested object. */
  child(key: string): ReadContext {
    const step = key.startsWith('[') ? key : `.${key}`;
    return new ReadContext(this.record, `${this.key}${step}`, `${this.path}${step}`);
  }

  fail(expected: string, value: unknown, detail?: string): RecordReadError {
    return new RecordReadError(this.record, this.key, expected, describeJson(value), this.path, detail);
  }
}

/** Reads one more key of the object inside a whole-object reader. */
export type KeyReader = <U>(key: string, def: FieldDef<U>) => U;

export interface FieldRules<T> {
  /** The JSON kind the key must hold, for errors and for generated tests. */
  readonly kind: string;
  /** Reads a present, non-null value; throws (any error) to reject it. */
  readonly read: (value: unknown, ctx: ReadContext) => T;
  readonly write: (value: T) => JsonValue;
  /** The missing-key value, made anew for each record. */
  readonly init: () => T;
  /** Reads the field from the whole object instead of one key. */
  readonly readObject?: (json: JsonObject, read: KeyReader, ctx: ReadContext) => T;
  readonly from?: string;
  readonly to?: string;
  readonly required?: boolean;
  readonly omit?: (value: T) => boolean;
  readonly unsent?: boolean;
  /** The value is a secret of the secret table (`kit/secret_fields`): no log shows it. */
  readonly secret?: boolean;
  /** A valid JSON value that reads as something other than the default, for generated tests. */
  readonly sample?: JsonValue;
  /** JSON values of another kind, which the reader must reject, for generated tests. */
  readonly wrong?: readonly JsonValue[];
  /** The element declaration of a list, or the class of a nested record, for generated tests. */
  readonly element?: FieldDef<unknown>;
  readonly nested?: NestedRecord<unknown>;
}

export class FieldDef<T> {
  constructor(readonly rules: FieldRules<T>) {}

  private with(patch: Partial<FieldRules<T>>): FieldDef<T> {
    return new FieldDef<T>({ ...this.rules, ...patch });
  }

  /** Reads the field from another JSON key (it is still written under the field's name). */
  from(key: string): FieldDef<T> {
    return this.with({ from: key });
  }

  /** Writes the field under another key. */
  to(key: string): FieldDef<T> {
    return this.with({ to: key });
  }

  /** Another missing-key value. */
  def(value: T): FieldDef<T> {
    return this.with({ init: () => value });
  }

  /** A missing or null key fails the read. */
  required(): FieldDef<T> {
    return this.with({ required: true });
  }

  /** Leaves the key out of the written map when `test` holds. */
  omitIf(test: (value: T) => boolean): FieldDef<T> {
    return this.with({ omit: test });
  }

  /** Leaves the key out when no value is set. */
  omitUnset(): FieldDef<T> {
    return this.omitIf((value) => value === undefined);
  }

  /** Leaves the key out when it holds the empty text. */
  omitEmpty(this: FieldDef<string>): FieldDef<string>;
  omitEmpty(this: FieldDef<string | undefined>): FieldDef<string | undefined>;
  omitEmpty(
    this: FieldDef<string> | FieldDef<string | undefined>,
  ): FieldDef<string> | FieldDef<string | undefined> {
    return (this as FieldDef<string | undefined>).omitIf((value) => value === '');
  }

  /** Never written. */
  unsent(): FieldDef<T> {
    return this.with({ unsent: true });
  }

  /** Always written as `json`, whatever the field holds. */
  constant(json: JsonValue): FieldDef<T> {
    return this.with({ write: () => json });
  }

  /** Written through `write` instead of the kind's writer. */
  writeAs(write: (value: T) => JsonValue): FieldDef<T> {
    return this.with({ write });
  }

  /** Holds a password as typed and writes `getEncryptedPassword` of it; a secret. */
  password(this: FieldDef<string>): FieldDef<string> {
    return this.with({ write: (value) => getEncryptedPassword(value), secret: true });
  }

  /** Marks the value a secret (a code, an answer, a token): its key is in the secret table. */
  secret(): FieldDef<T> {
    return this.with({ secret: true });
  }

  /** Reads the field from the whole object (keys other than its own). */
  readWith(readObject: (json: JsonObject, read: KeyReader, ctx: ReadContext) => T): FieldDef<T> {
    return this.with({ readObject });
  }

  /** A valid, non-default JSON value for the generated tests. */
  sample(json: JsonValue): FieldDef<T> {
    return this.with({ sample: json });
  }
}

/** What a nested record class offers to the kit (every record class has these statics). */
export interface NestedRecord<T> {
  readonly recordName: string;
  /** Absent for records that the app builds but never reads. */
  readAt?(json: unknown, path: string): T;
  empty(): T;
}

/** Reads a present value by `def`, turning any rejection into a `RecordReadError`. */
export function readValue<T>(def: FieldDef<T>, value: unknown, ctx: ReadContext): T {
  try {
    return def.rules.read(value, ctx);
  } catch (error) {
    if (error instanceof RecordReadError) throw error;
    throw ctx.fail(
      def.rules.kind,
      value,
      error instanceof Error && error.message ? error.message : undefined,
    );
  }
}

/** Reads `key` of `json` by `def`: missing or null gives the default unless the key is required. */
export function readKey<T>(def: FieldDef<T>, json: JsonObject, key: string, ctx: ReadContext): T {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) {
    if (def.rules.required) throw ctx.fail(def.rules.kind, value, 'required');
    return def.rules.init();
  }
  return readValue(def, value, ctx);
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'boolean') return `flag ${value}`;
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) {
    return `number ${String(value)}`;
  }
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'object';
  return typeof value;
}

const integerLexeme = /^-?\d+$/;

function reject(detail?: string): never {
  throw new ConvertError(detail);
}

/** An integral JSON number as a JS number; refuses fractions (2.0 too) and values beyond 2^53. */
export function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : reject();
  if (typeof value === 'bigint') {
    if (value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER))
      return Number(value);
    throw new ConvertError('beyond 2^53: declare the field as long');
  }
  if (isLosslessNumber(value)) {
    const lexeme = value.toString();
    if (!integerLexeme.test(lexeme)) reject();
    const n = Number(lexeme);
    if (!Number.isSafeInteger(n)) throw new ConvertError('beyond 2^53: declare the field as long');
    return n;
  }
  return reject();
}

/** An integral JSON number as a bigint, every digit kept. */
export function readLong(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : reject();
  if (isLosslessNumber(value)) {
    const lexeme = value.toString();
    return integerLexeme.test(lexeme) ? BigInt(lexeme) : reject();
  }
  return reject();
}

/**
 * Any JSON number as a double. One beyond the double range (1e400) fails like a wrong value:
 * held as Infinity it would show as "Infinity" and be written back as null.
 */
export function readNumber(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'bigint') n = Number(value);
  else if (isLosslessNumber(value)) n = Number(value.toString());
  else return reject();
  if (!Number.isFinite(n)) throw new ConvertError('beyond the range of a double');
  return n;
}

/**
 * Any JSON number as an exact `Decimal` of its lexeme ("1234567890.12345678" keeps every digit);
 * a plain JS number enters by its shortest text. One beyond the range of a double fails.
 */
export function readDecimal(value: unknown): Decimal {
  if (value instanceof Decimal) return value;
  if (isLosslessNumber(value)) {
    return Decimal.tryJsonNumber(value.toString()) ?? reject('beyond the range of a double');
  }
  if (typeof value === 'bigint') return Decimal.of(value);
  if (typeof value === 'number' && Number.isFinite(value)) return Decimal.of(value);
  return reject();
}

export function readText(value: unknown): string {
  return typeof value === 'string' ? value : reject();
}

export function readFlag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : reject();
}

/** A raw JSON value, its numbers as lossless numbers whether they came from `parseJson` or not. */
function readRawJson(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (isLosslessNumber(value)) return value;
  if (typeof value === 'number' || typeof value === 'bigint') return new LosslessNumber(String(value));
  if (Array.isArray(value)) return Object.freeze(value.map(readRawJson)) as JsonValue[];
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = readRawJson(item);
    return Object.freeze(out);
  }
  return reject();
}

function scalar<T>(
  kind: string,
  read: (value: unknown) => T,
  init: T,
  sample: JsonValue,
  wrong: JsonValue[],
): FieldDef<T> {
  return new FieldDef<T>({
    kind,
    read,
    write: (value) => value as JsonValue,
    init: () => init,
    sample,
    wrong,
  });
}

interface CustomRules<T> {
  kind: string;
  read: (value: unknown, ctx: ReadContext) => T;
  write: (value: T) => JsonValue;
  init: () => T;
  sample?: JsonValue;
  wrong?: JsonValue[];
}

export const f = {
  /** A JSON string; "" when missing. */
  text: (init = ''): FieldDef<string> => scalar('text', readText, init, 'a', [1, true]),
  /** An integral JSON number held as a JS number; 0 when missing. */
  int: (init = 0): FieldDef<number> => scalar('integer', readInt, init, 7, ['1', 2.5]),
  /** An integral JSON number that may exceed 2^53 (identifiers), held as a bigint; 0n when missing. */
  long: (init = 0n): FieldDef<bigint> => scalar('integer', readLong, init, 12345678901234567890n, ['1', 2.5]),
  /** Any JSON number held as a double; 0.0 when missing. */
  num: (init = 0): FieldDef<number> =>
    scalar('number', readNumber, init, 1.5, ['1', true, new LosslessNumber('1e400')]),
  /**
   * An amount, price, fee, limit or balance: any JSON number held as an exact `Decimal` of its
   * lexeme and written back as a JSON number of the same value; 0 when missing.
   */
  amount: (init: Decimal = Decimal.zero): FieldDef<Decimal> =>
    new FieldDef<Decimal>({
      kind: 'number',
      read: readDecimal,
      write: (value) => value.toJson(),
      init: () => init,
      sample: new LosslessNumber('1234567890.12345678'),
      wrong: ['1', true, new LosslessNumber('1e400')],
    }),
  /** true or false; false when missing. */
  flag: (init = false): FieldDef<boolean> => scalar('flag', readFlag, init, true, ['true', 1]),

  /** A nested JSON object read by the record's reader; the record's empty value when missing. */
  record<C extends abstract new (...args: never[]) => unknown>(cls: C & NestedRecord<InstanceType<C>>) {
    return new FieldDef<InstanceType<C>>({
      kind: 'object',
      read: (value, ctx) => (isJsonObject(value) && cls.readAt ? cls.readAt(value, ctx.path) : reject()),
      write: (value) => (value as { toJson(): JsonObject }).toJson(),
      init: () => cls.empty(),
      wrong: ['x', []],
      nested: cls as NestedRecord<unknown>,
    });
  },

  /** A JSON array whose elements are read by `element` (a null element fails); empty when missing. */
  list<T>(element: FieldDef<T>): FieldDef<readonly T[]> {
    return new FieldDef<readonly T[]>({
      kind: 'list',
      read: (value, ctx) => {
        if (!Array.isArray(value)) reject();
        return Object.freeze(
          value.map((item: unknown, i) => {
            const at = ctx.child(`[${i}]`);
            if (item === null || item === undefined) throw at.fail(element.rules.kind, item);
            return readValue(element, item, at);
          }),
        );
      },
      write: (value) => value.map((item) => element.rules.write(item)),
      init: () => Object.freeze([]) as readonly T[],
      wrong: ['x', {}],
      element: element as FieldDef<unknown>,
    });
  },

  /** An enumeration read from a JSON string through `lookup` (which picks its own fallback). */
  enumText<M>(lookup: (text: string) => M, fallback: M, write: (member: M) => JsonValue = memberName) {
    return new FieldDef<M>({
      kind: 'text',
      read: (value) => lookup(readText(value)),
      write,
      init: () => fallback,
      wrong: [1, true],
    });
  },

  /** An enumeration read from an integral JSON number through `lookup`; written by member name. */
  enumInt<M>(lookup: (code: number) => M, fallback: M, write: (member: M) => JsonValue = memberName) {
    return new FieldDef<M>({
      kind: 'integer',
      read: (value) => lookup(readInt(value)),
      write,
      init: () => fallback,
      wrong: ['1', 1.5],
    });
  },

  /** An optional value: missing or null stays undefined, written as null unless omitted. */
  opt<T>(def: FieldDef<T>): FieldDef<T | undefined> {
    const { write } = def.rules;
    return new FieldDef<T | undefined>({
      ...(def.rules as FieldRules<T | undefined>),
      write: (value) => (value === undefined ? null : write(value)),
      init: () => undefined,
    });
  },

  /** Any JSON value, held undecoded; null when missing. */
  json: (init: () => JsonValue = () => null): FieldDef<JsonValue> =>
    new FieldDef<JsonValue>({
      kind: 'any JSON',
      read: readRawJson,
      write: (value) => value,
      init,
      wrong: [],
    }),

  /** A value that the app sets and never reads from JSON, written by `write`. */
  of: <T>(init: () => T, write: (value: T) => JsonValue = (value) => value as JsonValue): FieldDef<T> =>
    new FieldDef<T>({ kind: 'value', read: () => reject(), write, init, wrong: [] }),

  /** A converted field: a reader and a writer of its own. */
  custom: <T>(rules: CustomRules<T>): FieldDef<T> => new FieldDef<T>({ wrong: [], ...rules }),
};

function memberName(member: unknown): JsonValue {
  return (member as { memberName: string }).memberName;
}
