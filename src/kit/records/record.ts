/**
 * Record classes made from one declaration.
 *
 *   export class Coin extends defineRecord('Coin', { name: f.text(), sort: f.int(), icon: f.text() },
 *     { exclude: ['icon'] }) {
 *     get label(): string { return `${this.name} (${this.sort})`; }
 *   }
 *
 * gives `new Coin({ name: 'x' })` (unset fields at their defaults), `Coin.empty()`, `Coin.fromJson(json)`,
 * `coin.toJson()`, value equality with a matching hash, and the text form "Coin". Records compare by
 * class identity, never by name. Instances are frozen unless the declaration says `mutable`, so
 * subclasses add getters and statics only, never instance fields.
 *
 * `defineParams` makes request records: the same fields and equality, and `toMap()` in place of a
 * reader and writer. `defineValue` makes records that only compare.
 */
import { combineHashes, hashText, hashValue, valueEquals } from '../equality';
import type { ValueEquatable } from '../equality';
import { isJsonObject } from '../json';
import type { JsonObject } from '../json';
import { ReadContext, readKey } from './field';
import type { FieldDef, KeyReader } from './field';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldMap = Record<string, FieldDef<any>>;

export type ValuesOf<F extends FieldMap> = {
  -readonly [K in keyof F]: F[K] extends FieldDef<infer T> ? T : never;
};

export interface RecordOptions<F extends FieldMap> {
  /** Fields left out of equality and the hash. */
  readonly exclude?: ReadonlyArray<keyof F & string>;
  /** Constructor defaults that differ from the missing-key values. */
  readonly empty?: Partial<ValuesOf<F>>;
  /** Why the writer's output does not read back to the same record, when it does not. */
  readonly asymmetric?: string;
  /** Fields may be assigned after construction (a query a screen keeps and changes). */
  readonly mutable?: boolean;
  /** False for a record that the app builds but never reads from JSON. */
  readonly reader?: boolean;
  /**
   * The fewest keys that read, for a record that needs a key only when another is missing (so no
   * field can be required and yet an empty object fails).
   */
  readonly minimal?: JsonObject;
}

export type RecordStyle = 'json' | 'params' | 'value';

export interface RecordDeclaration {
  readonly name: string;
  readonly style: RecordStyle;
  readonly fields: FieldMap;
  readonly options: RecordOptions<FieldMap>;
  readonly compared: readonly string[];
}

interface RecordBase extends ValueEquatable {
  toString(): string;
}

export interface JsonRecord extends RecordBase {
  toJson(): JsonObject;
  toJSON(): JsonObject;
}

export interface ParamsRecord extends RecordBase {
  toMap(): JsonObject;
}

type Instance<V, M> = ([M] extends [true] ? V : Readonly<V>) & RecordBase;

interface CommonStatics {
  readonly recordName: string;
  readonly declaration: RecordDeclaration;
  /** The record with every field at its constructor default. */
  empty<T>(this: new (...args: never[]) => T): T;
}

interface ReaderStatics {
  /** Reads a JSON object (losslessly parsed, or plain JS values); throws `RecordReadError`. */
  fromJson<T>(this: new (...args: never[]) => T, json: unknown): T;
  /** `fromJson` inside an outer record, for errors that name the whole path. */
  readAt<T>(this: new (...args: never[]) => T, json: unknown, path: string): T;
}

export type JsonRecordClass<V, M, R> = (new (values?: Partial<V>) => Instance<V, M> & JsonRecord) &
  CommonStatics &
  ([R] extends [false] ? unknown : ReaderStatics);

export type ParamsRecordClass<V, M> = (new (values?: Partial<V>) => Instance<V, M> & ParamsRecord) &
  CommonStatics;

export type ValueRecordClass<V, M> = (new (values?: Partial<V>) => Instance<V, M>) & CommonStatics;

type Indexed = Record<string, unknown>;

function declare(name: string, style: RecordStyle, fields: FieldMap, options: RecordOptions<FieldMap>) {
  const excluded = new Set<string>(options.exclude ?? []);
  for (const key of excluded) if (!(key in fields)) throw new Error(`${name}: no field ${key} to exclude`);
  return Object.freeze({
    name,
    style,
    fields,
    options,
    compared: Object.keys(fields).filter((key) => !excluded.has(key)),
  });
}

function readFields(decl: RecordDeclaration, json: unknown, path: string): Indexed {
  const root = new ReadContext(decl.name, '', path);
  if (!isJsonObject(json)) throw root.fail('object', json);
  const values: Indexed = {};
  for (const [name, def] of Object.entries(decl.fields)) {
    const key = def.rules.from ?? name;
    const ctx = new ReadContext(decl.name, key, `${path}.${key}`);
    const { readObject } = def.rules;
    if (readObject) {
      const own = Object.hasOwn(json, key) ? json[key] : undefined;
      if (def.rules.required && (own === undefined || own === null))
        throw ctx.fail(def.rules.kind, own, 'required');
      const read: KeyReader = (other, otherDef) =>
        readKey(otherDef, json, other, new ReadContext(decl.name, other, `${path}.${other}`));
      values[name] = readObject(json, read, ctx);
    } else {
      values[name] = readKey(def, json, key, ctx);
    }
  }
  return values;
}

function writeFields(decl: RecordDeclaration, record: Indexed): JsonObject {
  const out: JsonObject = {};
  for (const [name, def] of Object.entries(decl.fields)) {
    const { unsent, omit, write, to } = def.rules;
    const value = record[name];
    if (unsent || omit?.(value)) continue;
    out[to ?? name] = write(value);
  }
  return out;
}

function makeClass(decl: RecordDeclaration) {
  const { fields, options } = decl;
  const emptyValues = (options.empty ?? {}) as Indexed;

  class RecordClass implements RecordBase {
    static readonly recordName = decl.name;
    static readonly declaration = decl;

    constructor(values: Indexed = {}) {
      const self = this as unknown as Indexed;
      for (const [name, def] of Object.entries(fields)) {
        const given = values[name];
        self[name] = given !== undefined ? given : name in emptyValues ? emptyValues[name] : def.rules.init();
      }
      if (!options.mutable) Object.freeze(this);
    }

    static empty(this: new () => unknown): unknown {
      return new this();
    }

    static fromJson(this: new (values: Indexed) => unknown, json: unknown): unknown {
      if (typeof this !== 'function') throw new TypeError(`call ${decl.name}.fromJson on its class`);
      return RecordClass.readInto(this, json, decl.name);
    }

    static readAt(this: new (values: Indexed) => unknown, json: unknown, path: string): unknown {
      return RecordClass.readInto(this, json, path);
    }

    private static readInto(cls: new (values: Indexed) => unknown, json: unknown, path: string): unknown {
      if (options.reader === false || decl.style !== 'json')
        throw new Error(`${decl.name} has no JSON reader`);
      return new cls(readFields(decl, json, path));
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const a = this as unknown as Indexed;
      const b = other as Indexed;
      return decl.compared.every((name) => valueEquals(a[name], b[name]));
    }

    hashCode(): number {
      const self = this as unknown as Indexed;
      return combineHashes([hashText(decl.name), ...decl.compared.map((name) => hashValue(self[name]))]);
    }

    toString(): string {
      return decl.name;
    }
  }

  if (decl.style === 'json') {
    Object.defineProperties(RecordClass.prototype, {
      toJson: {
        value: function toJson(this: Indexed) {
          return writeFields(decl, this);
        },
      },
      toJSON: {
        value: function toJSON(this: Indexed) {
          return writeFields(decl, this);
        },
      },
    });
  } else if (decl.style === 'params') {
    Object.defineProperty(RecordClass.prototype, 'toMap', {
      value: function toMap(this: Indexed) {
        return writeFields(decl, this);
      },
    });
  }
  return RecordClass;
}

/** A JSON record: reader, writer, equality, hash and text form from one declaration. */
export function defineRecord<const F extends FieldMap, const O extends RecordOptions<F> = RecordOptions<F>>(
  name: string,
  fields: F,
  options?: O,
): JsonRecordClass<ValuesOf<F>, O['mutable'], O['reader']> {
  const decl = declare(name, 'json', fields, (options ?? {}) as RecordOptions<FieldMap>);
  return makeClass(decl) as unknown as JsonRecordClass<ValuesOf<F>, O['mutable'], O['reader']>;
}

/** A request record: `toMap()` builds the map its call sends, in declaration order. */
export function defineParams<const F extends FieldMap, const O extends RecordOptions<F> = RecordOptions<F>>(
  name: string,
  fields: F,
  options?: O,
): ParamsRecordClass<ValuesOf<F>, O['mutable']> {
  const decl = declare(name, 'params', fields, {
    ...(options ?? {}),
    reader: false,
  } as RecordOptions<FieldMap>);
  return makeClass(decl) as unknown as ParamsRecordClass<ValuesOf<F>, O['mutable']>;
}

/** A record the app builds and compares, with neither JSON nor a map. */
export function defineValue<const F extends FieldMap, const O extends RecordOptions<F> = RecordOptions<F>>(
  name: string,
  fields: F,
  options?: O,
): ValueRecordClass<ValuesOf<F>, O['mutable']> {
  const decl = declare(name, 'value', fields, {
    ...(options ?? {}),
    reader: false,
  } as RecordOptions<FieldMap>);
  return makeClass(decl) as unknown as ValueRecordClass<ValuesOf<F>, O['mutable']>;
}

/** The declaration behind a record class, or undefined for anything else. */
export function declarationOf(value: unknown): RecordDeclaration | undefined {
  if (typeof value !== 'function') return undefined;
  const decl = (value as { declaration?: unknown }).declaration;
  if (typeof decl !== 'object' || decl === null || !('fields' in decl) || !('style' in decl))
    return undefined;
  return decl as RecordDeclaration;
}
