/**
 * Checks every declared record of the app against the reading rule, driven by its declaration:
 * defaults for missing and null keys, failures for keys of another JSON kind, writers that read back.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../equality';
import { parseJson, stringifyJson } from '../json';
import type { JsonObject, JsonValue } from '../json';
import { declarationOf, RecordReadError } from './index';
import type { FieldDef, JsonRecord, ParamsRecord, RecordDeclaration } from './index';

/**
 * Loaded eagerly, because the suites below are generated from the classes while the tests are
 * being collected.
 */
const modules = import.meta.glob(['/src/models/**/*.ts', '/src/apis/**/response/**/*.ts', '!**/*.test.ts'], {
  eager: true,
});

interface AnyRecordClass {
  new (): JsonRecord & ParamsRecord;
  readonly name: string;
  readonly recordName: string;
  readonly declaration: RecordDeclaration;
  empty(): JsonRecord & ParamsRecord;
  fromJson(json: unknown): JsonRecord & Record<string, unknown>;
}

/**
 * A class exported by several modules turns up once per export; the Set keeps one, so the check
 * for repeated names does not trip over it.
 */
const classes = [
  ...new Set(
    Object.values(modules).flatMap((exports) =>
      Object.values(exports as Record<string, unknown>).filter((value) => declarationOf(value) !== undefined),
    ),
  ),
] as AnyRecordClass[];

/**
 * Records of another style, or with their reader switched off, get only the first test of their
 * suite.
 */
const readers = classes.filter(
  (cls) => cls.declaration.style === 'json' && cls.declaration.options.reader !== false,
);

/**
 * The key for reading only; a `to` key plays no part here.
 */
const readKeyOf = (name: string, def: FieldDef<unknown>) => def.rules.from ?? name;

/**
 * Tries the declared sample, then a full sample of the nested record, then a list of one element
 * sample: a list of `f.int()` gives [7]. Undefined means none could be derived, and the caller
 * decides whether that matters.
 */
function sampleOf(def: FieldDef<unknown>): JsonValue | undefined {
  const { rules } = def;
  if (rules.sample !== undefined) return rules.sample;
  if (rules.nested) return sampleJson(declarationOf(rules.nested) as RecordDeclaration);
  if (rules.element) {
    const element = sampleOf(rules.element);
    return element === undefined ? undefined : [element];
  }
  return undefined;
}

/** The fewest keys that read: the required ones and those the declaration names. */
function baseJson(decl: RecordDeclaration): JsonObject {
  // Spread into a new object, so adding samples leaves the shared declaration as it was.
  const json: JsonObject = { ...decl.options.minimal };
  for (const [name, def] of Object.entries(decl.fields)) {
    if (!def.rules.required) continue;
    const sample = sampleOf(def);
    // Thrown while the suites are being built, since the base object is made in the describe body
    // and not inside a test.
    if (sample === undefined) throw new Error(`${decl.name}.${name}: a required field needs a sample`);
    json[readKeyOf(name, def)] = sample;
  }
  return json;
}

/** A value for every key that has a sample. */
function sampleJson(decl: RecordDeclaration): JsonObject {
  const json: JsonObject = { ...decl.options.minimal };
  for (const [name, def] of Object.entries(decl.fields)) {
    const sample = sampleOf(def);
    if (sample !== undefined) json[readKeyOf(name, def)] = sample;
  }
  return json;
}

/**
 * Either sign means that an empty object must be refused: a declared `minimal`, or at least one
 * required field.
 */
const hasRequired = (decl: RecordDeclaration) =>
  decl.options.minimal !== undefined || Object.values(decl.fields).some((def) => def.rules.required);

it('finds the records of the app', () => {
  expect(readers.map((cls) => cls.recordName)).toContain('AppVersion');
  expect(classes.map((cls) => cls.recordName)).toContain('GalleryFile');
});

it('gives every record class a name of its own that matches the class', () => {
  const names = classes.map((cls) => cls.recordName);
  // Keeps a name whose first position is not its own, so a failure lists the repeated names.
  expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  for (const cls of classes) expect(cls.name).toBe(cls.recordName);
});

describe.each(classes.map((cls) => [cls.recordName, cls] as const))('%s', (_name, cls) => {
  const decl = cls.declaration;

  it('equals its own empty value, shows its name and hashes alike', () => {
    expect(cls.empty().equals(new cls())).toBe(true);
    expect(cls.empty().hashCode()).toBe(new cls().hashCode());
    expect(String(cls.empty())).toBe(decl.name);
    if (decl.style === 'json') expect(() => stringifyJson(cls.empty().toJson())).not.toThrow();
    if (decl.style === 'params') expect(() => stringifyJson(cls.empty().toMap())).not.toThrow();
  });

  // Everything below calls `fromJson`, so classes outside `readers` stop here.
  if (!readers.includes(cls)) return;
  const base = baseJson(decl);
  const fields = Object.entries(decl.fields);

  it('reads an empty object as its empty value', () => {
    if (hasRequired(decl)) {
      expect(() => cls.fromJson({})).toThrow(RecordReadError);
      return;
    }
    const read = cls.fromJson({});
    const empty = cls.empty() as unknown as Record<string, unknown>;
    // Fields that the `empty` option sets may differ from what a missing key reads as, so they are
    // skipped, and whole records are compared only when there are none.
    const overridden = Object.keys(decl.options.empty ?? {});
    for (const [name] of fields) {
      if (!overridden.includes(name)) expect(valueEquals(read[name], empty[name]), name).toBe(true);
    }
    if (overridden.length === 0) expect(read.equals(cls.empty())).toBe(true);
  });

  // Leaves out fields computed from the whole object, unless they name a key through `from`: they
  // have no single key to set to null or to a wrong value.
  const keyed = fields.filter(([, def]) => !def.rules.readObject || def.rules.from);

  it.each(keyed.map(([name, def]) => [readKeyOf(name, def), def] as const))(
    'reads a null "%s" as a missing one',
    (key, def) => {
      if (def.rules.required) {
        expect(() => cls.fromJson({ ...base, [key]: null })).toThrow(RecordReadError);
      } else {
        expect(cls.fromJson({ ...base, [key]: null }).equals(cls.fromJson(base))).toBe(true);
      }
    },
  );

  // One row for each wrong value of each field: an `f.int()` field brings '1' and 2.5. The text
  // form serves the test title, the raw value goes into the object.
  const wrongCases = keyed.flatMap(([name, def]) =>
    (def.rules.wrong ?? []).map((wrong) => [readKeyOf(name, def), stringifyJson(wrong), wrong] as const),
  );
  if (wrongCases.length > 0) {
    it.each(wrongCases)('fails when "%s" holds %s', (key, _text, wrong) => {
      // Matching the record and key as well keeps a failure caused by some other field from
      // passing.
      expect(() => cls.fromJson({ ...base, [key]: wrong })).toThrow(
        expect.objectContaining({ record: decl.name, key }),
      );
    });
  }

  if (decl.options.asymmetric === undefined) {
    it('reads back what it writes, also through JSON text', () => {
      const sample = cls.fromJson(sampleJson(decl));
      expect(cls.fromJson(sample.toJson()).equals(sample)).toBe(true);
      // Text carries numbers as digits, so this pass also covers parsing them back, which the line
      // above skips.
      expect(cls.fromJson(parseJson(stringifyJson(sample))).equals(sample)).toBe(true);
    });
  }
});
