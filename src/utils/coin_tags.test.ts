/*
 * Checks the order of the tagged coin list and the search over it, with rows turned into plain
 * texts so that a whole list can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { ListTag, searchCoinList, sortCoinList } from './coin_tags';

/**
 * The unit defaults to the trimmed name in capitals, or "X" for a blank name; sorting ignores it.
 */
const coin = (name: string, unit = name.trim().toUpperCase() || 'X') => ({ name, unit });
/**
 * Brackets tell a tag from a coin of the same name: "[Q]" is the tag, "Q" the coin.
 */
const names = (rows: readonly ({ name: string } | ListTag)[]) =>
  rows.map((row) => (row instanceof ListTag ? `[${row.name}]` : row.name));

describe('sortCoinList', () => {
  it.each([
    [
      'Alpha and Atom share one tag, right before them',
      ['Atom', 'QLV', 'Alpha'],
      ['[A]', 'Alpha', 'Atom', '[Q]', 'QLV'],
    ],
    ['capitals come before small letters', ['beta', 'Bravo'], ['[B]', 'Bravo', '[b]', 'beta']],
    [
      'a leading blank takes the tag of the first visible character',
      ['  Zed', 'Yak'],
      ['[Y]', 'Yak', '[Z]', '  Zed'],
    ],
    ['a one-letter name stands next to its own tag', ['Q', 'QLV'], ['[Q]', 'Q', 'QLV']],
    [
      'a blank or empty name goes under "#" after every letter',
      ['  ', 'beta', '', 'Alpha'],
      ['[A]', 'Alpha', '[b]', 'beta', '[#]', '  ', ''],
    ],
    ['no coins, no rows', [], []],
  ])('%s', (_case, given, expected) => {
    // Names compare by character code after trimming, so "B" (66) precedes "b" (98), and "  Zed"
    // sorts as "Zed" but keeps its blanks in the output.
    expect(names(sortCoinList(given.map((name) => coin(name))))).toEqual(expected);
  });

  it('keeps one tag per letter, equal by name', () => {
    const tags = sortCoinList([coin('Alpha'), coin('Atom')]).filter((row) => row instanceof ListTag);
    expect(tags).toHaveLength(1);
    // A newly built tag is equal because `equals` compares names, not object identity.
    expect(tags[0]?.equals(new ListTag('A'))).toBe(true);
  });
});

describe('searchCoinList', () => {
  // "gmm" is deliberately in small letters: it matches "GM" only if the stored unit is raised to
  // capitals as well as the search text.
  const sorted = sortCoinList([coin('QLV', 'QLV'), coin('Gamma', 'gmm'), coin('Alpha', 'ALPHA')]);

  it.each([
    ['small letters find a unit in capitals', 'qlv', ['QLV']],
    ['capitals find a unit stored in small letters', 'GM', ['Gamma']],
    ['part of a unit finds it, tags left out', 'L', ['Alpha', 'QLV']],
    ['nothing that matches shows nothing', 'xyz', []],
    ['an empty text shows the whole list', '', ['[A]', 'Alpha', '[G]', 'Gamma', '[Q]', 'QLV']],
  ])('%s', (_case, text, expected) => {
    // Results keep the order of the sorted list: "L" is in ALPHA and QLV but not in GMM, giving
    // Alpha before QLV.
    expect(names(searchCoinList(sorted, text))).toEqual(expected);
  });
});
