import { isJsonObject } from '../../../kit/json';
import { defineRecord, f, parseIntLiteral, readText } from '../../../kit/records';
import { RemitConfigButton } from './RemitConfigButton';

/** A limit the server sends as a text holding an integer; written back as a JSON integer. */
const limit = () =>
  f.custom({
    kind: 'text holding an integer',
    read: (value) => parseIntLiteral(readText(value)),
    write: (n: number) => n,
    init: () => 0,
    sample: '12',
    wrong: [12, '1.5', 'x'],
  });

/** "btns": a list of button objects, or the text "[]" for none. */
const buttons = f.custom<readonly RemitConfigButton[]>({
  kind: 'list of button objects or "[]"',
  read: (value, ctx) => {
    if (value === '[]') return Object.freeze([]);
    if (!Array.isArray(value)) throw new Error('neither a list nor "[]"');
    return Object.freeze(
      value.map((item: unknown, i) => {
        if (!isJsonObject(item)) throw new Error(`button ${i} is not an object`);
        return RemitConfigButton.readAt(item, `${ctx.path}[${i}]`);
      }),
    );
  },
  write: (list) => list.map((button) => button.toJson()),
  init: () => Object.freeze([]),
  sample: [{ title: 't', url: 'u' }],
  wrong: ['x', '', [1], {}],
});

/** The limits and texts of quick sell. */
export class RemitConfig extends defineRecord(
  'RemitConfig',
  {
    amountLimit: limit(),
    numberLimit: limit(),
    amountWeekLimit: limit(),
    numberWeekLimit: limit(),
    amountMonthLimit: limit(),
    numberMonthLimit: limit(),
    minLimit: limit(),
    maxLimit: limit(),
    content: f.text(),
    url: f.text(),
    btns: buttons,
    amount: f.list(f.text()),
    amountHint: f.text(),
    showSplitCount: f.text(),
  },
  { exclude: ['amountHint'], asymmetric: 'reads the limits from texts, writes them as integers' },
) {}
