/*
 * Turns a quick-sell channel's reply into a typed record whose form inputs arrive as JSON inside a
 * string. The custom reader parses that string, copies chosen keys of each element into a new
 * object and lets `Field` read the copy, giving a frozen list in the order sent.
 */
import { isJsonObject } from '../../../kit/json';
import type { JsonObject } from '../../../kit/json';
import { decodeJsonText, defineRecord, f, readText } from '../../../kit/records';
import { FeeTiered } from './FeeTiered';
import { Field } from './Field';

const carriedKeys = ['key', 'name', 'defaultValue', 'type', 'index'];

/** "params": a JSON text holding the channel's field objects; only their form keys are carried over. */
const fields = f.custom<readonly Field[]>({
  kind: 'text holding a list of field objects',
  read: (value, ctx) => {
    const text = readText(value);
    if (text === '' || text === '[]') return Object.freeze([]);
    const list = decodeJsonText(text);
    if (!Array.isArray(list)) throw new Error('not a list');
    return Object.freeze(
      list.map((item, i) => {
        if (!isJsonObject(item)) throw new Error(`element ${i} is not an object`);
        const carried: JsonObject = {};
        // These keys are always set, with null for a missing one, so `Field` never meets them
        // absent.
        for (const key of carriedKeys) carried[key] = item[key] ?? null;
        // `limit` and `data` stay absent unless sent. The sample's "msg" is copied by no step, so
        // "m" never reaches `Field`.
        if ('limit' in item) carried.limit = item.limit ?? null;
        if ('data' in item) carried.data = item.data ?? null;
        return Field.readAt(carried, `${ctx.path}[${i}]`);
      }),
    );
  },
  write: (list) => list.map((field) => field.toJson()),
  init: () => Object.freeze([]),
  sample: '[{"key":"acc","name":"账号","type":"1","index":2,"msg":"m"}]',
  wrong: [[], '[1', '{}', 1],
});

/** A quick-sell channel with its input fields and fee tiers. */
export class Remit extends defineRecord(
  'Remit',
  {
    code: f.text(),
    extendIcon: f.text(),
    hint: f.text(),
    name: f.text(),
    icon: f.text(),
    fee: f.amount(),
    minSplitRate: f.amount(),
    fields: fields.from('params'),
    feeTiered: f.list(f.record(FeeTiered)),
    canSplit: f.flag(),
  },
  { asymmetric: 'reads the fields from the text "params", writes them as the list "fields"' },
) {}
