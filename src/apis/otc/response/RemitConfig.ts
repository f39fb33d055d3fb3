import { isJsonObject } from '../../../kit/json';
import { defineRecord, f, parseWholeDecimal, readText } from '../../../kit/records';
import { RemitConfigButton } from './RemitConfigButton';

/**
 * A limit the server sends as a text holding a whole decimal number; written back as a JSON
 * integer. The text is taken only as it stands: a limit is never guessed or rounded.
 */
const limit = () =>
  f.custom({
    kind: 'text holding a whole decimal number',
    read: (value) => parseWholeDecimal(readText(value)),
    write: (n: number) => n,
    init: () => 0,
    sample: '12',
    wrong: [12, '1.5', 'x', '', '0x10', ' 12 ', '99999999999999999999'],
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
