/*
 * Checks how coins are grouped under letter headings and how the search narrows them, comparing
 * whole lists as short texts.
 */
import { describe, expect, it } from 'vitest';
import { OtcCoin } from '../../../models/OtcCoin';
import { ListTag, searchWithHeadings, sortWithHeadings } from './list_tag';

/**
 * The unit follows the name unless given, so only the 'Ether' coin tells the two apart.
 */
const coin = (name: string, unit = name) => new OtcCoin({ name, unit });
/**
 * Brackets mark a heading, so the heading [E] cannot pass for a coin named E.
 */
const names = (list: readonly (OtcCoin | ListTag)[]) =>
  list.map((item) => (item instanceof ListTag ? `[${item.name}]` : item.unit));

describe('coins under letter headings', () => {
  it.each([
    [
      ['BTC', 'BNB', 'ETH'],
      ['[B]', 'BNB', 'BTC', '[E]', 'ETH'],
    ],
    [
      ['b', 'B'],
      ['[B]', 'B', '[b]', 'b'],
    ],
    [
      [' QLV', 'ETH'],
      ['[E]', 'ETH', '[Q]', ' QLV'],
    ],
    [
      ['E', 'ETH'],
      ['[E]', 'E', 'ETH'],
    ],
    [
      ['ETH', '', '  '],
      ['[E]', 'ETH', '[#]', '', '  '],
    ],
    [[], []],
  ])('sorts %j as %j', (coinNames, rows) => {
    expect(names(sortWithHeadings(coinNames.map((name) => coin(name))))).toEqual(rows);
  });

  it('searches the units in upper case without headings, and "" brings the headings back', () => {
    const list = sortWithHeadings([coin('BTC'), coin('ETH'), coin('ETHW'), coin('Ether', 'XYZ')]);
    const byUnit = (item: OtcCoin) => item.unit;
    // The text becomes 'ETH' and is looked for in the unit: ETHW matches, while the coin named
    // Ether does not, as its unit is XYZ.
    expect(names(searchWithHeadings(list, 'eth', byUnit))).toEqual(['ETH', 'ETHW']);
    expect(names(searchWithHeadings(list, 'xy', byUnit))).toEqual(['XYZ']);
    expect(names(searchWithHeadings(list, '', byUnit))).toEqual(names(list));
  });
});
