/*
 * Pins how the quick-sell records decode their JSON, above all where a field is itself JSON text:
 * `params` in Remit, `data` in GetLimit and RemitHistoryAccount. Such text is parsed first and its
 * content then read by the nested records, so a fault deep inside still surfaces as a
 * RecordReadError of the outer read. Several records write a different shape from the one they
 * read, and the cases state which outputs can be read back.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { FeeTiered } from '../apis/otc/response/FeeTiered';
import { Field } from '../apis/otc/response/Field';
import { GetLimit } from '../apis/otc/response/GetLimit';
import { Remit } from '../apis/otc/response/Remit';
import { RemitConfig } from '../apis/otc/response/RemitConfig';
import { RemitConfigButton } from '../apis/otc/response/RemitConfigButton';
import { RemitHistoryAccount } from '../apis/otc/response/RemitHistoryAccount';
import { OrderDetailCheckStatus } from './record_enums';
import { RemitOrderSplitDetail } from './RemitOrderSplitDetail';

describe('Remit fields from "params"', () => {
  // Empty text and null count as "no fields", just like an empty list. Other text that does not
  // hold an array is an error, as the next cases show.
  it.each([[''], ['[]'], [null]])('gives no fields for %j', (params) => {
    expect(Remit.fromJson({ params }).fields).toEqual([]);
  });

  it.each([
    ['an array instead of text', []],
    ['broken JSON text', '[1'],
    ['JSON text that is no array', '{"key":"a"}'],
    ['an element that is no object', '[1]'],
    ['a field of another kind', '[{"index":"2"}]'],
  ])('fails on %s', (_case, params) => {
    // One bad element fails the whole record; it is not skipped. The last row differs from a good
    // field only in sending `index` as the text "2" instead of the number 2.
    expect(() => Remit.fromJson({ params })).toThrow(RecordReadError);
  });

  it('carries the form keys only, dropping "msg"', () => {
    const [field] = Remit.fromJson({
      params: '[{"key":"acc","name":"账号","type":"1","index":2,"msg":"m"}]',
    }).fields;
    // The expected field is built without `msg`, and the read one holds an empty `msg` although
    // the input said "m".
    expect(field?.equals(new Field({ key: 'acc', name: '账号', type: '1', index: 2 }))).toBe(true);
    expect(field).toMatchObject({ defaultValue: '', limit: '', data: [], msg: '' });
  });

  it('reads a missing or null "limit" as empty and keeps present options', () => {
    const fields = Remit.fromJson({
      params: '[{"key":"a"},{"key":"b","limit":null},{"key":"c","limit":"9","data":[{"X":"1"}]}]',
    }).fields;
    expect(fields.map((field) => field.limit)).toEqual(['', '', '9']);
    expect(fields[2]?.data).toEqual([{ title: 'X', value: '1' }]);
  });

  it('writes "fields" in place of "params", so its output reads back without fields', () => {
    const remit = Remit.fromJson({ code: 'c', params: '[{"key":"a"}]', feeTiered: [{ min: '1' }] });
    const json = remit.toJson();
    // The list is compared in order, so this fixes the key order of the output as well as the
    // absence of `params`.
    expect(Object.keys(json)).toEqual([
      'code',
      'extendIcon',
      'hint',
      'name',
      'icon',
      'fee',
      'minSplitRate',
      'fields',
      'feeTiered',
      'canSplit',
    ]);
    expect(json.fields).toEqual([new Field({ key: 'a' }).toJson()]);
    // The reader takes fields from `params` alone. The written `fields` key is therefore ignored,
    // and a remit sent through `toJson` and `fromJson` loses its fields.
    expect(Remit.fromJson(json).fields).toEqual([]);
  });
});

describe('Field options', () => {
  // The key of an entry becomes the title and its content the value. An object with two keys thus
  // gives two options: `{ A: '1', B: '2' }` yields A and B before C follows from the next object.
  it('makes one option per entry, in order', () => {
    expect(Field.fromJson({ data: [{ A: '1', B: '2' }, { C: '3' }] }).data).toEqual([
      { title: 'A', value: '1' },
      { title: 'B', value: '2' },
      { title: 'C', value: '3' },
    ]);
  });

  // Each row is an argument list, so the values tried for `data` are `[{ A: 1 }]`, `[1]` and
  // `'x'`: a numeric option value, an element that is no object, and no list at all.
  it.each([[[{ A: 1 }]], [[1]], ['x']])('fails on %j', (data) => {
    expect(() => Field.fromJson({ data })).toThrow(RecordReadError);
  });

  it('compares the options by content', () => {
    const json = { data: [{ A: '1' }] };
    expect(Field.fromJson(json).equals(Field.fromJson(json))).toBe(true);
    expect(Field.fromJson(json).equals(Field.fromJson({ data: [{ A: '2' }] }))).toBe(false);
  });
});

describe('RemitOrderSplitDetail', () => {
  it.each([
    [2, OrderDetailCheckStatus.CONFIRMED],
    [9, OrderDetailCheckStatus.DEFAULT],
    [undefined, OrderDetailCheckStatus.DEFAULT],
  ])('reads status %j', (status, member) => {
    expect(RemitOrderSplitDetail.fromJson({ status }).status).toBe(member);
  });

  it('writes the status by name and refuses a text code', () => {
    expect(RemitOrderSplitDetail.fromJson({ status: 2 }).toJson().status).toBe('CONFIRMED');
    // An unknown number falls back to DEFAULT, but a text is a wrong kind and throws, even when
    // its digits name a known code.
    expect(() => RemitOrderSplitDetail.fromJson({ status: '2' })).toThrow(RecordReadError);
  });

  // `map` calls the function detached from its class and also passes an index and the array, so
  // `reader` must work without `this` and must not be disturbed by the extra arguments.
  it('offers its reader as a function value for list elements', () => {
    expect([{ status: 1 }].map(RemitOrderSplitDetail.reader)[0]?.status).toBe(OrderDetailCheckStatus.PENDING);
    expect([{ min: '1' }].map(FeeTiered.reader)[0]?.min).toBe('1');
  });
});

it('reads fee tiers as texts only', () => {
  expect(() => FeeTiered.fromJson({ min: 100 })).toThrow(RecordReadError);
  expect(FeeTiered.fromJson({ min: '100' }).min).toBe('100');
});

describe('RemitConfig', () => {
  it('parses the limit texts and writes them as integers', () => {
    // Limits arrive as texts and may carry a sign: '+100' becomes 100 and '-3' becomes -3. `btns`
    // may be a list or the text '[]', both giving a list.
    const config = RemitConfig.fromJson({
      amountLimit: '5000',
      minLimit: '+100',
      maxLimit: '-3',
      btns: '[]',
      amount: ['100'],
    });
    expect(config).toMatchObject({
      amountLimit: 5000,
      minLimit: 100,
      maxLimit: -3,
      btns: [],
      amount: ['100'],
    });
    expect(config.toJson()).toMatchObject({ amountLimit: 5000, minLimit: 100, maxLimit: -3, btns: [] });
  });

  // `Number` would accept several of these texts: '0x10' as 16, ' 12 ' as 12 and '' as 0. The
  // twenty nines would become 1e20, so the reader has to be stricter than a plain conversion.
  it.each([
    ['a limit that is no integer', { amountLimit: '1.5' }],
    ['a hexadecimal limit', { amountLimit: '0x10' }],
    ['a limit with blanks around it', { minLimit: ' 12 ' }],
    ['a limit a double would round', { maxLimit: '99999999999999999999' }],
    ['an empty limit', { numberLimit: '' }],
    ['a limit sent as a number', parseJson('{"amountLimit": 5}')],
    ['buttons as another text', { btns: '' }],
    ['buttons as an object', { btns: {} }],
  ])('fails on %s', (_case, json) => {
    expect(() => RemitConfig.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads buttons with their title and url', () => {
    expect(RemitConfig.fromJson({ btns: [{ title: 't' }, { title: 'u', url: 'x' }] }).btns).toEqual([
      new RemitConfigButton({ title: 't' }),
      new RemitConfigButton({ title: 'u', url: 'x' }),
    ]);
  });

  // `amountHint` does not count in `equals`, so a change of the hint alone goes unnoticed by code
  // that compares configurations. Changing `url` makes them differ.
  it('compares without the amount hint', () => {
    expect(new RemitConfig({ amountHint: 'a' }).equals(new RemitConfig({ amountHint: 'b' }))).toBe(true);
    expect(new RemitConfig({ url: 'a' }).equals(new RemitConfig({ url: 'b' }))).toBe(false);
  });
});

describe('GetLimit', () => {
  it('decodes the configuration from the text "data"', () => {
    // The doubled backslash leaves `\n` as an escape inside the JSON text, and decoding that text
    // turns it into a real line break in `content`.
    const limit = GetLimit.fromJson({ data: '{"amountLimit":"7","content":"a\\nb"}' });
    expect(limit.config).toMatchObject({ amountLimit: 7, content: 'a\nb' });
    // The output holds the decoded object under `config`, not the text under `data` that the
    // reader looks for.
    expect(limit.toJson()).toEqual({ config: limit.config.toJson() });
  });

  it.each([[{}], [{ data: '' }], [{ data: null }]])('gives the empty configuration for %j', (json) => {
    expect(GetLimit.fromJson(json).config.equals(RemitConfig.empty())).toBe(true);
  });

  // Only a missing, null or empty text means the empty configuration. A text with content must
  // hold a valid object, so '[]' fails here although it is valid JSON.
  it.each([['{"amountLimit":"x"}'], ['[]'], ['{']])('fails on the text %s', (data) => {
    expect(() => GetLimit.fromJson({ data })).toThrow(RecordReadError);
  });
});

describe('RemitHistoryAccount', () => {
  it('turns the entries of "data" into fields, adding the QR codes and the account time', () => {
    const account = RemitHistoryAccount.fromJson(
      parseJson(
        '{"id":"1","createTime":"2024-01-02T03:04:05","data":"{\\"account\\":\\"a\\",\\"amount\\":1.50}"}',
      ),
    );
    // The entries of `data` come first, in their own order, and the two outer values follow. The
    // missing QR codes still give a field with empty text, and the amount keeps its written form
    // '1.50' rather than 1.5.
    expect(account.fields.map((field) => [field.name, field.value])).toEqual([
      ['account', 'a'],
      ['amount', '1.50'],
      ['qrcodeUrls', ''],
      ['createTime', '2024-01-02T03:04:05'],
    ]);
  });

  // An entry inside `data` wins over the outer value of the same name. The outer 'own' is dropped
  // and no second `createTime` is appended, so two fields remain, not four.
  it('keeps entries that the object already holds', () => {
    const account = RemitHistoryAccount.fromJson({
      createTime: 'own',
      data: '{"createTime":"inner","qrcodeUrls":"q"}',
    });
    expect(account.fields.map((field) => field.value)).toEqual(['inner', 'q']);
  });

  it('fails on a "data" text that holds no object', () => {
    // The error names the record and the key at fault, so a caller can tell that the text in
    // `data` was the cause.
    expect(() => RemitHistoryAccount.fromJson({ data: '[1]' })).toThrow(
      expect.objectContaining({ record: 'RemitHistoryAccount', key: 'data' }),
    );
  });
});
