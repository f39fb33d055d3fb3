/*
 * Checks that `valueEquals` and `hashValue` agree, using tables of value pairs. Each pair is
 * compared in both directions, because `equalsAt` branches on its first argument before its
 * second. Equal pairs must also hash alike, while separate cases cover identity and values with
 * their own `equals`.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './enumeration';
import { hashValue, valueEquals } from './equality';
import { LosslessNumber } from './json';

const Side = defineEnum('Side', ['BUY', 'SELL']);
const ln = (lexeme: string) => new LosslessNumber(lexeme);

describe('valueEquals', () => {
  // Inside a list `ln('1')` and `ln('1.0')` both reduce to the bigint 1, so they compare equal and
  // both hash the text "1".
  it.each([
    ['equal numbers', 1.5, 1.5],
    ['NaN and NaN', NaN, NaN],
    ['0 and -0', 0, -0],
    ['texts by content', 'ab', 'a' + 'b'],
    ['lists element by element', [1, [2, 'x']], [1, [2, 'x']]],
    ['sets in any order', new Set([1, 2, 3]), new Set([3, 1, 2])],
    ['maps key by key', new Map([['a', [1]]]), new Map([['a', [1]]])],
    ['JSON objects key by key', { a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }],
    ['whole and fractional numbers inside lists', [ln('1')], [ln('1.0')]],
    ['lossless and plain numbers inside lists', [ln('2'), 3], [2, ln('3')]],
    ['the same enumeration member', Side.BUY, Side.BUY],
    ['null and null', null, null],
  ])('holds for %s', (_case, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(b, a)).toBe(true);
    expect(hashValue(a)).toBe(hashValue(b));
  });

  // Hashes are not compared here, since unequal values may share one: `ln('1')` and `ln('1.0')`
  // differ when held directly yet hash alike.
  it.each([
    ['different numbers', 1, 2],
    ['a whole and a fractional number held directly', ln('1'), ln('1.0')],
    ['a number and its text', 1, '1'],
    ['a number and a bigint held directly', 1, 1n],
    ['lists in another order', [1, 2], [2, 1]],
    ['lists of another length', [1], [1, 1]],
    ['a list and a set', [1], new Set([1])],
    ['a collection and a non-collection', [], ''],
    ['objects with another key', { a: 1 }, { b: 1 }],
    ['objects with an extra key', { a: 1 }, { a: 1, b: 2 }],
    ['sets of another content', new Set([1, 2]), new Set([1, 3])],
    ['two members of one enumeration', Side.BUY, Side.SELL],
    ['null and undefined', null, undefined],
    ['a value and nothing', 0, undefined],
  ])('fails for %s', (_case, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });

  it('compares class instances without equals by identity', () => {
    class Box {
      constructor(readonly v: number) {}
    }
    const box = new Box(1);
    expect(valueEquals(box, box)).toBe(true);
    // `Box` has its own prototype, so `isJsonObject` rejects it and its equal `v` is never looked
    // at.
    expect(valueEquals(box, new Box(1))).toBe(false);
  });

  it('asks a value equality of its own', () => {
    const always = { equals: () => true, hashCode: () => 1 };
    expect(valueEquals(always, 'anything')).toBe(true);
    // Only the first argument's `equals` is asked; when just the second one has it, the answer is
    // false.
    expect(valueEquals('anything', always)).toBe(false);
  });
});
