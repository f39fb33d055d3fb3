/*
 * Pins the pure rules of the sell-beans screen with tables of inputs and expected results: when
 * the add block stands, which award lines open, how tiers pair hours with rewards, how amounts
 * round and how the hour table is read. The functions are called directly, so nothing is rendered
 * and no app services are needed.
 */
import { describe, expect, it } from 'vitest';
import { MemberGroup } from '../../../enum/member_group';
import { decimal } from '../../../kit/decimal';
import { CumulativeTimeData } from '../../../models/CumulativeTimeData';
import { awardLinesOf, hourTableOf, showsAddBlock, todayTiersOf, wholeNumber } from './sell_coin_rules';

describe('the sell-beans screen', () => {
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('with %i adverts shows the add block: %s', (count, shown) => {
    expect(showsAddBlock(count)).toBe(shown);
  });

  // Whichever group comes first after leaving out DEFAULT will do, as awardLinesOf only compares
  // with DEFAULT; the `!` relies on the enum holding a second group.
  const other = MemberGroup.values.find((group) => group !== MemberGroup.DEFAULT)!;
  it.each([
    [
      'no record yet',
      null,
      MemberGroup.DEFAULT,
      { cycle: false, today: false, todayRules: false, multipliers: false },
    ],
    [
      'both awards open',
      { awardOpen: true, awardOpenToday: true, cumulativeTimesToday: '2,4', rewardToday: '1,2' },
      other,
      { cycle: true, today: true, todayRules: true, multipliers: true },
    ],
    [
      'today without tiers',
      { awardOpenToday: true, cumulativeTimesToday: '2,4', rewardToday: '' },
      MemberGroup.DEFAULT,
      { cycle: false, today: true, todayRules: false, multipliers: false },
    ],
  ])('opens the award lines for %s', (_name, fields, group, lines) => {
    // The `&&` hands null on as it is, so the first case reaches awardLinesOf without a record.
    expect(awardLinesOf(fields && new CumulativeTimeData(fields), group)).toEqual(lines);
  });

  // In '2,4,2' the last 2 is found at position 0, so it repeats reward '1' without "again" and '3'
  // is not used. With the single reward '12.6', hours 4 and 6 have nothing at their positions and
  // drop out.
  it.each([
    [
      '2,4,6',
      '1,2.5,3',
      [
        ['2', false, '1'],
        ['4', true, '2.5'],
        ['6', true, '3'],
      ],
    ],
    [
      '2,4,2',
      '1,2,3',
      [
        ['2', false, '1'],
        ['4', true, '2'],
        ['2', false, '1'],
      ],
    ],
    [
      '4,2,4',
      '5,1',
      [
        ['4', false, '5'],
        ['2', true, '1'],
        ['4', false, '5'],
      ],
    ],
    ['2,4,6', '12.6', [['2', false, '12.6']]],
  ])("today's tiers of %j and %j", (hours, rewards, tiers) => {
    expect(todayTiersOf(hours, rewards).map((tier) => [tier.hours, tier.again, tier.reward])).toEqual(tiers);
  });

  it('shows a reward of the record whole, 12.6 as 13', () => {
    expect([wholeNumber(decimal('12.6')), wholeNumber(decimal('12.4'))]).toEqual(['13', '12']);
  });

  // Keys play no part, only their order. '[1,2]' and '"1"' do parse, yet they are no JSON objects
  // and end as empty as text that fails to parse.
  it.each([
    [
      '{"a":"1","b":"1.5"}',
      [
        { hour: 0, multiplier: '1' },
        { hour: 1, multiplier: '1.5' },
      ],
    ],
    ['', []],
    ['[1,2]', []],
    ['not json', []],
    ['"1"', []],
  ])('reads the hour table of %j', (text, table) => {
    expect(hourTableOf(text)).toEqual(table);
  });
});
