/*
 * Runs the amount field's filter over typed and pasted text, checking both the text the field
 * keeps and the messages it gives.
 */
import { describe, expect, it } from 'vitest';
import { wholeNumberInput } from './whole_number_input';

describe('a whole-number amount field', () => {
  it.each([
    ['digits', '123', '12', '123', []],
    ['an emptied field', '', '12', '', []],
    ['a typed point', '12.', '12', '12', ['只能输入整数']],
    ['a pasted fraction', '123.45', '', '', ['只能输入整数']],
    ['a sign', '-5', '', '', ['只能输入整数']],
    ['an exponent', '1e5', '1', '1', ['只能输入整数']],
    ['blanks', '1 000', '1', '1', ['只能输入整数']],
    ['full-width digits', '１２', '', '', ['只能输入整数']],
    [
      'thirteen digits where twelve fit',
      '1234567890123',
      '123456789012',
      '123456789012',
      ['最多输入12位数字'],
    ],
  ])('%s: %j over %j holds %j', (_case, typed, held, kept, said) => {
    // Collecting messages here replaces the default toast, and comparing the whole list also
    // proves that accepted input says nothing and a refusal speaks once.
    const told: string[] = [];
    expect(wholeNumberInput(typed, held, { maxDigits: 12, tell: (message) => told.push(message) })).toBe(
      kept,
    );
    expect(told).toEqual(said);
  });
});
