/*
 * Pins down what record classes built from a field declaration do when they are read from JSON,
 * written back, compared, constructed and turned into request maps. JSON text goes through
 * parseJson, which keeps each number's lexeme, and then into fromJson; plain JS objects go to
 * fromJson directly, because it accepts both. Pair, OtherPair and Holder are shared fixtures,
 * while rules that need an unusual declaration get a small class inside their own test. Failing
 * reads are matched on the error's record, key, path and expected kind, so those values are part
 * of the contract. The tests share no changing state and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../decimal';
import { defineEnum } from '../enumeration';
import { LosslessNumber, parseJson, stringifyJson } from '../json';
import { getEncryptedPassword } from '../../utils/index';
import { defineParams, defineRecord, defineValue, f, RecordReadError } from './index';

const Side = defineEnum('Side', ['NONE', 'BUY', 'SELL']);
/**
 * Codes are positions in the member list, so 2 gives SELL. A code without a member becomes NONE
 * instead of failing the read.
 */
const sideByCode = (code: number) => Side.byIndex(code) ?? Side.NONE;

class Pair extends defineRecord('Pair', { code: f.int(), name: f.text() }) {}
/**
 * Same name and fields as Pair on purpose: only the class differs, which the identity test below
 * depends on.
 */
class OtherPair extends defineRecord('Pair', { code: f.int(), name: f.text() }) {}

/**
 * Mixes scalar, nested, list and enumeration fields so that one class can exercise most read
 * rules. Only note is left out of equality and the hash.
 */
class Holder extends defineRecord(
  'Holder',
  {
    title: f.text(),
    count: f.int(),
    id: f.long(),
    price: f.num(),
    on: f.flag(),
    pair: f.record(Pair),
    pairs: f.list(f.record(Pair)),
    tags: f.list(f.text()),
    side: f.enumInt(sideByCode, Side.NONE),
    note: f.text().sample('n'),
  },
  { exclude: ['note'] },
) {}

describe('reading', () => {
  it('gives every field its default for a missing or null key', () => {
    const empty = Holder.empty();
    expect(Holder.fromJson({})).toEqual(empty);
    // Keys not listed here, such as id and price, are missing while the others are null, so both
    // routes to a default are covered in one read.
    expect(
      Holder.fromJson({ title: null, count: null, pair: null, pairs: null, side: null, tags: null }),
    ).toEqual(empty);
    expect(empty).toMatchObject({
      title: '',
      count: 0,
      id: 0n,
      price: 0,
      on: false,
      tags: [],
      side: Side.NONE,
    });
    expect(empty.pair.equals(Pair.empty())).toBe(true);
  });

  it('reads lossless and plain JSON alike', () => {
    const text =
      '{"title":"t","count":3,"id":123456789012345678901,"price":2,"on":true,"pair":{"code":1,"name":"a"},"pairs":[{"code":2}],"tags":["x"],"side":2}';
    // The id has 21 digits, far beyond 2^53, so it survives only because the lossless parser hands
    // over its lexeme and the field holds a bigint.
    const lossless = Holder.fromJson(parseJson(text));
    expect(lossless.id).toBe(123456789012345678901n);
    expect(lossless.price).toBe(2);
    expect(lossless.side).toBe(Side.SELL);
    expect(lossless.pairs[0]?.code).toBe(2);
    // JSON.parse has already rounded the long id to a double, so it is replaced by 5. This also
    // shows a whole JS number becoming the bigint 5n.
    const plain = Holder.fromJson({ ...JSON.parse(text), id: 5 });
    expect(plain.count).toBe(3);
    expect(plain.id).toBe(5n);
  });

  // Each row holds a case name, the JSON text, the key the error must name and the kind it must
  // report. The texts are parsed losslessly because some cases exist only in the lexeme:
  // JSON.parse would turn 2.0 into 2 and 9007199254740993, which is 2^53 + 1, into
  // 9007199254740992.
  it.each([
    ['a text for an integer', '{"count":"2"}', 'count', 'integer'],
    ['a fraction for an integer', '{"count":2.5}', 'count', 'integer'],
    ['2.0 for an integer', '{"count":2.0}', 'count', 'integer'],
    ['an integer beyond 2^53 for an int', '{"count":9007199254740993}', 'count', 'integer'],
    ['a fraction for a long', '{"id":1.0}', 'id', 'integer'],
    ['a number for a text', '{"title":1}', 'title', 'text'],
    ['a text for a number', '{"price":"1"}', 'price', 'number'],
    ['a number beyond the double range', '{"price":1e400}', 'price', 'number'],
    ['a negative number beyond the double range', '{"price":-1e400}', 'price', 'number'],
    ['a text for a flag', '{"on":"true"}', 'on', 'flag'],
    ['a text for a list', '{"tags":"x"}', 'tags', 'list'],
    ['a list for a record', '{"pair":[]}', 'pair', 'object'],
    ['a text for an enumeration code', '{"side":"1"}', 'side', 'integer'],
  ])('fails on %s, naming the record, key and kind', (_case, text, key, expected) => {
    const read = () => Holder.fromJson(parseJson(text));
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(expect.objectContaining({ record: 'Holder', key, expected }));
  });

  it('never holds an infinite number, from lossless or plain JSON', () => {
    // JSON.parse turns 1e400 into Infinity, which a writer would then send as null.
    expect(() => Holder.fromJson(JSON.parse('{"price":1e400}'))).toThrow(RecordReadError);
    // As a double this bigint would be Infinity, so the range check has to cover bigint input too.
    expect(() => Holder.fromJson({ price: 10n ** 400n })).toThrow(RecordReadError);
    // The largest finite double must still read, which keeps the limit from being drawn too
    // tightly.
    expect(Holder.fromJson(parseJson('{"price":1.7976931348623157e308}')).price).toBe(Number.MAX_VALUE);
  });

  it('names the nested record and the whole path of a failure', () => {
    // The empty first element reads as defaults, so the failure comes from index 1. The error
    // names the inner record, Pair, while the path keeps the outer steps.
    expect(() => Holder.fromJson({ pairs: [{}, { name: 3 }] })).toThrow(
      expect.objectContaining({ record: 'Pair', key: 'name', path: 'Holder.pairs[1].name' }),
    );
    // A null inside a list is a failure, unlike a null key, which gives the default. Text elements
    // have no record of their own, so the record stays Holder and the index goes into the key.
    expect(() => Holder.fromJson({ tags: ['a', null] })).toThrow(
      expect.objectContaining({ record: 'Holder', key: 'tags[1]', expected: 'text' }),
    );
    expect(() => Holder.fromJson({ tags: ['a', null] })).toThrow(/Holder: key "tags\[1\]" must hold text/);
  });

  it('fails on something that is no JSON object', () => {
    expect(() => Holder.fromJson([])).toThrow(RecordReadError);
    expect(() => Holder.fromJson(null)).toThrow(RecordReadError);
  });

  it('takes declared exceptions: other keys, other defaults, required keys, whole-object readers', () => {
    // The name reader relies on a missing key giving '': read('real') is then falsy and nick is
    // tried. When real holds text, nick is not read at all.
    class Odd extends defineRecord(
      'Odd',
      {
        scope: f.text('all'),
        downUrl: f.text().from('Android').required(),
        name: f.text().readWith((_json, read) => read('real', f.text()) || read('nick', f.text())),
      },
      { asymmetric: 'reads other keys than it writes' },
    ) {}
    expect(Odd.fromJson({ Android: 'u', nick: 'n' })).toMatchObject({
      scope: 'all',
      downUrl: 'u',
      name: 'n',
    });
    // Writing uses the field names, so Android comes back as downUrl and nick is gone. Reading
    // this output again would fail on the required Android key.
    expect(Odd.fromJson({ Android: 'u', real: 'r', nick: 'n' }).toJson()).toEqual({
      scope: 'all',
      downUrl: 'u',
      name: 'r',
    });
    // The error carries the JSON key that was looked up, not the field name downUrl.
    expect(() => Odd.fromJson({})).toThrow(expect.objectContaining({ key: 'Android' }));
    expect(() => Odd.fromJson({ Android: null })).toThrow(RecordReadError);
    expect(() => Odd.fromJson({ Android: 'u', nick: 1 })).toThrow(expect.objectContaining({ key: 'nick' }));
  });

  it('fails a required whole-object field whose own key is missing or null', () => {
    // The required check on key a runs before the whole-object reader. Without it, { b: 2 } would
    // quietly total 0 + 2 = 2, because read gives a missing number as 0.
    class Sum extends defineRecord(
      'Sum',
      {
        total: f
          .num()
          .from('a')
          .required()
          .readWith((_json, read) => read('a', f.num()) + read('b', f.num())),
      },
      { asymmetric: 'writes the sum it derives' },
    ) {}
    expect(Sum.fromJson({ a: 1, b: 2 }).total).toBe(3);
    expect(Sum.fromJson({ a: 1 }).total).toBe(1);
    expect(() => Sum.fromJson({ b: 2 })).toThrow(expect.objectContaining({ record: 'Sum', key: 'a' }));
    expect(() => Sum.fromJson({ a: null, b: 2 })).toThrow(expect.objectContaining({ key: 'a' }));
  });

  it('wraps a converter failure with the key it came from', () => {
    class Conv extends defineRecord('Conv', {
      n: f.custom({
        kind: 'text holding an integer',
        read: (v) => {
          // Number('x') is NaN, which fails the integer test. The plain Error thrown here must
          // reach the caller as a read error whose expected kind is the declared kind text.
          const n = Number(v);
          if (!Number.isInteger(n)) throw new Error('not an integer');
          return n;
        },
        write: (n) => String(n),
        init: () => 0,
      }),
    }) {}
    expect(Conv.fromJson({ n: '12' }).n).toBe(12);
    expect(() => Conv.fromJson({ n: 'x' })).toThrow(
      expect.objectContaining({ record: 'Conv', key: 'n', expected: 'text holding an integer' }),
    );
  });
});

describe('writing', () => {
  it('writes every field under its key in declaration order, enumerations by member name', () => {
    const holder = Holder.fromJson({ title: 't', id: 10n ** 20n, pairs: [{ code: 1 }], side: 1, price: 1.5 });
    const json = holder.toJson();
    // Key order is checked on its own because toEqual on objects ignores it. Unset fields such as
    // count and note are written too.
    expect(Object.keys(json)).toEqual([
      'title',
      'count',
      'id',
      'price',
      'on',
      'pair',
      'pairs',
      'tags',
      'side',
      'note',
    ]);
    expect(json).toMatchObject({ pair: { code: 0, name: '' }, pairs: [{ code: 1, name: '' }], side: 'BUY' });
    expect(stringifyJson(holder)).toContain('"id":100000000000000000000');
    const back = parseJson(stringifyJson(holder)) as Record<string, unknown>;
    // The writer gives the side as 'BUY' but the reader takes a code, so side is put back to 1
    // before the round trip is compared.
    expect(Holder.fromJson({ ...back, side: 1 }).equals(holder)).toBe(true);
  });
});

describe('equality', () => {
  it('compares by class identity and compared fields, with a matching hash', () => {
    // The two records differ only in note. Equality and the hash use the same list of compared
    // fields, so excluding a field affects both together.
    const a = Holder.fromJson({ title: 't', pairs: [{ code: 1 }], note: 'x' });
    const b = Holder.fromJson({ title: 't', pairs: [{ code: 1 }], note: 'y' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Holder.fromJson({ title: 't', pairs: [{ code: 2 }] }))).toBe(false);
    expect(a.equals(Holder.fromJson({ title: 't', pairs: [{ code: 1 }, { code: 1 }] }))).toBe(false);
    expect(a.equals(Holder.fromJson({ title: 't', pairs: [{ code: 1 }], pair: { name: 'p' } }))).toBe(false);
  });

  it('compares lists in order and raw JSON numbers by kind when held directly', () => {
    // Holds raw JSON both directly and in a list because the two compare differently: 1 and 1.0
    // differ as a direct value but are equal as list elements. Since those lists are equal, their
    // hashes must match as well.
    class Raw extends defineRecord('Raw', { value: f.json(), items: f.list(f.json()) }) {}
    const read = (text: string) => Raw.fromJson(parseJson(text));
    expect(read('{"items":[1,2]}').equals(read('{"items":[2,1]}'))).toBe(false);
    expect(read('{"value":1}').equals(read('{"value":1.0}'))).toBe(false);
    expect(read('{"items":[1]}').equals(read('{"items":[1.0]}'))).toBe(true);
    expect(read('{"items":[1]}').hashCode()).toBe(read('{"items":[1.0]}').hashCode());
    expect(read('{"value":{"a":[1]}}').equals(Raw.fromJson({ value: { a: [1] } }))).toBe(true);
  });

  it('never equals a record of another class with the same name and fields', () => {
    // equals compares prototypes before fields, so matching names and values are not enough.
    expect(new Pair({ code: 1 }).equals(new OtherPair({ code: 1 }))).toBe(false);
    expect(new Pair({ code: 1 }).equals(new Pair({ code: 1 }))).toBe(true);
  });

  it('never equals nothing or a plain object with the same fields', () => {
    const pair = new Pair({ code: 1 });
    // Null has to be ruled out before the prototype check, since Object.getPrototypeOf(null)
    // throws.
    expect(pair.equals(null)).toBe(false);
    expect(pair.equals(undefined)).toBe(false);
    expect(pair.equals({ code: 1, name: '' })).toBe(false);
  });

  it('shows the fixed name as its text form', () => {
    expect(String(new Pair())).toBe('Pair');
    expect(`${Holder.empty()}`).toBe('Holder');
  });
});

describe('construction', () => {
  it('fills unset fields and freezes the record', () => {
    const pair = new Pair({ name: 'n' });
    expect(pair).toMatchObject({ code: 0, name: 'n' });
    expect(Object.isFrozen(pair)).toBe(true);
  });

  it('takes constructor defaults that differ from the missing-key values', () => {
    // The empty option applies only where the constructor receives undefined. fromJson passes a
    // value for each field, here '' for the missing unit, so 'QLV' never replaces it.
    class Coinish extends defineRecord('Coinish', { unit: f.text() }, { empty: { unit: 'QLV' } }) {}
    expect(Coinish.empty().unit).toBe('QLV');
    expect(Coinish.fromJson({}).unit).toBe('');
    expect(Coinish.fromJson({}).equals(Coinish.empty())).toBe(false);
  });
});

describe('amounts', () => {
  class Priced extends defineRecord('Priced', { amount: f.amount(), limit: f.opt(f.amount()) }) {}
  class Send extends defineParams('Send', { amount: f.amount() }) {}

  // The columns are the lexeme in the JSON, the exact text the amount must keep, and its display
  // cut to two places. Exponents are written out, trailing zeros dropped and -0 becomes 0; the
  // 18-digit rows would lose digits as doubles.
  it.each([
    ['1234567890.12345678', '1234567890.12345678', '1234567890.12'],
    ['0.00000001', '0.00000001', '0.00'],
    ['1e-7', '0.0000001', '0.00'],
    ['-0', '0', '0.00'],
    ['-0.5', '-0.5', '-0.50'],
    ['123456789012345678', '123456789012345678', '123456789012345678.00'],
    ['987654321098765432.12', '987654321098765432.12', '987654321098765432.12'],
    ['2.50', '2.5', '2.50'],
  ])('the lexeme %s reads, shows and goes back to the server as %s', (lexeme, text, cut) => {
    const read = Priced.fromJson(parseJson(`{"amount": ${lexeme}}`));
    expect(read.amount.toString()).toBe(text);
    expect(read.amount.toFixed(2, 'cut')).toBe(cut);
    // The missing limit is held as undefined and written as null, which reads back as undefined,
    // so the round trip below can compare equal.
    expect(stringifyJson(read)).toBe(`{"amount":${text},"limit":null}`);
    expect(stringifyJson(new Send({ amount: read.amount }).toMap())).toBe(`{"amount":${text}}`);
    expect(Priced.fromJson(parseJson(stringifyJson(read))).equals(read)).toBe(true);
  });

  it('takes plain JS numbers by their shortest text and 0 when missing', () => {
    expect(Priced.fromJson({ amount: 0.1 }).amount.toString()).toBe('0.1');
    // This is 2^53 + 1; given as a bigint it keeps its last digit, which a JS number could not.
    expect(Priced.fromJson({ amount: 9007199254740993n }).amount.toString()).toBe('9007199254740993');
    expect(Priced.fromJson({}).amount.isZero()).toBe(true);
    expect(Priced.fromJson({}).limit).toBeUndefined();
  });

  // The lexemes are pasted in unquoted, so '"1"' arrives as a JSON text. The exponent is bounded
  // in both directions: 1e-400 fails too, and 1e999999999 would need a billion digits if written
  // out.
  it.each([['"1"'], ['true'], ['1e400'], ['-1e400'], ['1e-400'], ['1e999999999']])(
    'refuses %s, which is no amount',
    (lexeme) => {
      expect(() => Priced.fromJson(parseJson(`{"amount": ${lexeme}}`))).toThrow(
        expect.objectContaining({ record: 'Priced', key: 'amount', expected: 'number' }),
      );
    },
  );

  it('compares amounts by value, whatever their text', () => {
    const of = (text: string) => Priced.fromJson(parseJson(`{"amount": ${text}}`));
    expect(of('1.50').equals(of('1.5'))).toBe(true);
    expect(of('1.50').hashCode()).toBe(of('1.5').hashCode());
    expect(of('1e2').equals(of('100'))).toBe(true);
    // Both lexemes round to the same double, so only an exact decimal can tell them apart.
    expect(of('0.30000000000000001').equals(of('0.3'))).toBe(false);
    // The writer wraps the amount in a LosslessNumber, so its digits reach the JSON text without
    // passing through a double.
    expect(new Priced({ amount: decimal('2') }).toJson().amount).toEqual(new LosslessNumber('2'));
  });
});

describe('request maps', () => {
  // Each field carries a different sending rule, so one map shows them side by side. The class is
  // mutable for the assignment test further down.
  class Query extends defineParams(
    'Query',
    {
      password: f.text().password().to('jyPassword'),
      type: f.opt(f.text()).omitUnset(),
      name: f.opt(f.text()),
      remark: f.text().omitEmpty(),
      mode: f.text().constant('1'),
      amount: f.text().unsent(),
      bankId: f.long().omitIf((id) => id === 0n),
    },
    { mutable: true },
  ) {}

  it('writes keys in order, only when set, nulls where declared, passwords hashed', () => {
    // Unset type, empty remark and zero bankId are omitted, and amount is not sent although it was
    // given. The unset name still goes out as null because it has no omit rule, and mode is '1'
    // without being set.
    const map = new Query({ password: '123456', amount: '9' }).toMap();
    expect(map).toEqual({ jyPassword: getEncryptedPassword('123456'), name: null, mode: '1' });
    expect(Object.keys(new Query({ type: 't', name: 'n', remark: 'r', bankId: 7n }).toMap())).toEqual([
      'jyPassword',
      'type',
      'name',
      'remark',
      'mode',
      'bankId',
    ]);
  });

  it('lets a mutable query change field by field', () => {
    // The constructor skips freezing for a mutable declaration, and toMap reads the fields when
    // called, so a later assignment shows up in the map.
    const query = new Query();
    query.remark = 'r';
    expect(query.toMap()).toMatchObject({ remark: 'r' });
    expect(Object.isFrozen(query)).toBe(false);
  });

  it('has no JSON reader', () => {
    // The cast is needed because the type of a request class has no fromJson. The method still
    // exists at run time, since one class builder serves all styles, and it throws before looking
    // at the input.
    expect(() => (Query as unknown as { fromJson(j: unknown): unknown }).fromJson({})).toThrow(
      /no JSON reader/,
    );
  });

  it('compares value records by their fields', () => {
    class Step extends defineValue('Step', { index: f.int(), label: f.text() }) {}
    expect(new Step({ index: 1 }).equals(new Step({ index: 1 }))).toBe(true);
    expect(new Step({ index: 1 }).equals(new Step({ index: 2 }))).toBe(false);
  });
});
