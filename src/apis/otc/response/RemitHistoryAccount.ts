/*
 * Reads a saved payee account whose details are a JSON object packed in a string, and flattens
 * that object into a frozen list of name and value texts. Two entries are filled in when the
 * object lacks them.
 */
import { isJsonObject, isLosslessNumber, stringifyJson } from '../../../kit/json';
import type { JsonValue } from '../../../kit/json';
import { decodeJsonText, defineRecord, f } from '../../../kit/records';
import { RemitHistoryAccountField } from './RemitHistoryAccountField';

/** A decoded value in its plain text form: texts as they are, numbers as sent, the rest as JSON. */
function plainText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean' || isLosslessNumber(value)) return String(value);
  return stringifyJson(value);
}

/** A saved payee account; its entries come from "data", a JSON text holding one object. */
export class RemitHistoryAccount extends defineRecord(
  'RemitHistoryAccount',
  {
    id: f.text(),
    fields: f
      .custom<readonly RemitHistoryAccountField[]>({
        kind: 'text holding an object',
        read: () => Object.freeze([]),
        write: (list) => list.map((field) => field.toJson()),
        init: () => Object.freeze([]),
        sample: '{"account":"a","name":"n"}',
        wrong: [{}, '[]', '{', 1],
      })
      .from('data')
      .readWith((_json, read, ctx) => {
        const text = read('data', f.text());
        // Empty text gives no entries at all, not even the two defaults added below.
        if (text === '') return Object.freeze([]);
        let entries;
        try {
          const data = decodeJsonText(text);
          if (!isJsonObject(data)) throw new Error('not an object');
          entries = { ...data };
        } catch (error) {
          // Unparsable text and a parsed non-object both end here, so they fail alike with the
          // offending text attached.
          throw ctx.fail('text holding an object', text, (error as Error).message);
        }
        // `??=` also replaces a sent null. New keys go last: the sample yields account, name,
        // qrcodeUrls, createTime.
        entries.qrcodeUrls ??= '';
        // The record's own creation time is read only when the object brings none.
        entries.createTime ??= read('createTime', f.text());
        return Object.freeze(
          Object.entries(entries).map(
            ([name, value]) => new RemitHistoryAccountField({ name, value: plainText(value) }),
          ),
        );
      }),
    remark: f.text(),
    typeName: f.text(),
    createTime: f.text(),
  },
  { asymmetric: 'reads the text "data", writes the list "fields"' },
) {}
