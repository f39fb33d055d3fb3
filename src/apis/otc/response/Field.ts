import { isJsonObject } from '../../../kit/json';
import { defineRecord, f, readText } from '../../../kit/records';

export interface FieldOption {
  readonly title: string;
  readonly value: string;
}

/** "data": an array of objects; every entry of every object, in order, is one option. */
const options = f.custom<readonly FieldOption[]>({
  kind: 'list of objects of texts',
  read: (value) => {
    if (!Array.isArray(value)) throw new Error('not a list');
    return Object.freeze(
      value.flatMap((item: unknown) => {
        if (!isJsonObject(item)) throw new Error('an option group is not an object');
        return Object.entries(item).map(([title, text]) => Object.freeze({ title, value: readText(text) }));
      }),
    );
  },
  write: (list) => list.map((option) => ({ title: option.title, value: option.value })),
  init: () => Object.freeze([]),
  sample: [{ A: '1', B: '2' }, { C: '3' }],
  wrong: ['x', [1], [{ A: 1 }]],
});

/** One input of a quick-sell channel's form. */
export class Field extends defineRecord(
  'Field',
  {
    key: f.text(),
    name: f.text(),
    defaultValue: f.text(),
    type: f.text(),
    index: f.int(),
    limit: f.text(),
    data: options,
    msg: f.text(),
  },
  { asymmetric: 'writes "data" as the option maps, not as the groups it reads' },
) {
  /** The reader as a function value, for list elements. */
  static readonly reader = (json: unknown): Field => Field.fromJson(json);
}
