/*
 * Pins the texts, limits and messages of the deposit, level-table and subordinate screens by
 * calling the figure functions directly, without rendering. Tables of input and expected output
 * feed one function at a time, and two small builders supply exact decimals and level records. The
 * cases sit at the boundaries: where a value is cut and where it is rounded, what an empty field
 * gives, and which message wins. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../kit/decimal';
import { MinerLevelsConfig } from '../../models/banzhuan/MinerLevelsConfig';
import { MinerRules } from '../../models/banzhuan/MinerRules';
import { Subordinate } from '../../models/banzhuan/Subordinate';
import { shortText } from './ban_zhuan_figures';
import {
  dailyInterest,
  levelLine,
  levelTableRow,
  listedLevels,
  payInAll,
  payInEntry,
  payInError,
  rateRule,
  sortedLevels,
  subordinateCells,
  takeOutError,
  takeOutText,
  twoDecimals,
  wholePart,
} from './deposit_figures';

const d = (text: string) => Decimal.parse(text);
/**
 * Built through `fromJson`, so the deposit becomes the model's decimal as it would from a server
 * reply. The fixed 1.5 is what the share-cell case below expects to read.
 */
const level = (levelNumber: number, securityDeposit: number, name = `L${levelNumber}`) =>
  MinerLevelsConfig.fromJson({ levelNumber, securityDeposit, name, superiorExtraEarnings: 1.5 });

describe('the pay-in field and its estimate', () => {
  // 1300 is not below the whole balance 1234, so the entry becomes 1234, and 1234 × 18 / 36500 =
  // 0.6085 shows as 0.61. In the last row the balance is far larger than the input, so only the
  // digit limit shortens the text.
  it.each([
    ['1300 over 1234.56 becomes 1234', '1300', '1234.56', 18, { text: '1234', interest: '0.61' }],
    ['1000 at 18 shows 0.49', '1000', '1234.56', 18, { text: '1000', interest: '0.49' }],
    ['an exact half rounds up: 365 at 12.5 is 0.125', '365', '1000', 12.5, { text: '365', interest: '0.13' }],
    ['a balance under 1 turns any amount into 0', '7', '0.8', 18, { text: '0', interest: '0.00' }],
    ['the amount equal to the balance stays', '1234', '1234.56', 18, { text: '1234', interest: '0.61' }],
    ['an empty field removes the line', '', '1234.56', 18, { text: '', interest: '' }],
    ['letters and points are dropped', '12a.5', '1000', 18, { text: '125', interest: '0.06' }],
    [
      '16 digits keep 15',
      '1234567890123456',
      '100000000000000000000',
      0,
      { text: '123456789012345', interest: '0.00' },
    ],
  ])('%s', (_case, typed, balance, rate, entry) => {
    expect(payInEntry(typed, Decimal.of(balance), rate)).toEqual(entry);
  });

  it('"全部" gives the whole part of the balance with its estimate', () => {
    expect(payInAll(d('1234.56'), 18)).toEqual({ text: '1234', interest: '0.61' });
    expect(payInAll(d('0.8'), 18)).toEqual({ text: '0', interest: '0.00' });
  });

  it('computes the estimate on the exact product, never through a float', () => {
    // 365 × 14.5 / 100 / 365 is 0.145 exactly, which doubles write as 0.14.
    expect(dailyInterest(d('365'), 14.5)).toBe('0.15');
    // Fifteen nines is the largest amount the field can hold. Its product with 18 lies above 2^53,
    // where doubles no longer hold every whole number; the exact quotient 493150684931.506… rounds
    // to .51.
    expect(dailyInterest(d('999999999999999'), 18)).toBe('493150684931.51');
  });
});

describe('the take-out field', () => {
  // The match starts at the first character, so a leading point or minus gives an empty field.
  // "12." survives to let the typing go on, and the second point of "1.2.3" ends the match.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['0.5x', '0.5'],
    ['.5', ''],
    ['-3', ''],
    ['1.2.3', '1.2'],
  ])('"%s" keeps "%s"', (typed, kept) => {
    expect(takeOutText(typed)).toBe(kept);
  });
});

describe('validation, in order', () => {
  // The limit is the whole part of the balance, so 1235 fails against 1234.56. The row with 0.8 is
  // the state `payInEntry` leaves when the balance is under 1: the field reads "0", and the zero
  // message appears.
  it.each([
    ['', '1234.56', '请输入转入保证金'],
    ['0', '1234.56', '可转入保证金不可为0'],
    ['0', '0.8', '可转入保证金不可为0'],
    ['1235', '1234.56', '转入保证金不能大于可转入金额'],
    ['1234', '1234.56', null],
    ['1', '1', null],
  ])('pay-in "%s" with balance %s: %s', (text, balance, message) => {
    expect(payInError(text, d(balance))).toBe(message);
  });

  // 12.345 is cut to 12.34 before comparing, so 12.35 is too much. "12." must pass as 12 because
  // the field filter leaves it in place.
  it.each([
    ['', '12', '请输入转出保证金'],
    ['0', '12', '可转出保证金不可为0'],
    ['0.00', '12', '可转出保证金不可为0'],
    ['12.01', '12', '转出保证金不能大于可转出金额'],
    ['12.35', '12.345', '转出保证金不能大于可转出金额'],
    ['12.34', '12.345', null],
    ['12.', '12', null],
  ])('take-out "%s" with %s available: %s', (text, canOut, message) => {
    expect(takeOutError(text, d(canOut))).toBe(message);
  });
});

describe('level lines and the level table', () => {
  // Sorting gives 0, 1, 2 and the list then drops its first level, leaving 1 and 2. A single level
  // is kept.
  it.each([
    ['2, 0, 1 list 1 and 2 in order', [2, 0, 1], ['(1)', '(2)']],
    ['one level lists it', [3], ['(3)']],
    ['no level lists none', [], []],
  ])('sorted, %s', (_case, numbers, heads) => {
    const lines = listedLevels(sortedLevels(numbers.map((n) => level(n, n * 1000)))).map(levelLine);
    expect(lines.map((line) => line.slice(0, 3))).toEqual(heads);
  });

  it('sorts a copy: the rules keep the server order', () => {
    const rules = MinerRules.fromJson({
      minerLevelsConfig: [{ levelNumber: 2 }, { levelNumber: 0 }, { levelNumber: 1 }],
    });
    // The result is dropped on purpose: `sort` works in place, so without the copy this call would
    // reorder the rules themselves.
    sortedLevels(rules.minerLevelsConfig);
    expect(rules.minerLevelsConfig.map((row) => row.levelNumber)).toEqual([2, 0, 1]);
  });

  it('the table of 0, 1000, 5000, 20000 reads its deposit cells and lines for 1000, 5000, 20000', () => {
    // The numbers run from 1 to 4. The zero deposit keeps the blank before its missing suffix,
    // hence "0 ", and level 1 is absent from the lines.
    const levels = [0, 1000, 5000, 20000].map((deposit, index) => level(index + 1, deposit));
    expect(levels.map((row) => levelTableRow(row)[1])).toEqual([
      '0 ',
      '1000 以上',
      '5000 以上',
      '20000 以上',
    ]);
    expect(listedLevels(levels).map(levelLine)).toEqual([
      '(2) L2: 需缴纳1000豆或以上',
      '(3) L3: 需缴纳5000豆或以上',
      '(4) L4: 需缴纳20000豆或以上',
    ]);
  });

  // The text is a function, so it runs inside its own test and a throw fails that case alone. The
  // slices end just after the percent sign: 16 characters for 3.60%, 17 for 12.34%.
  it.each([
    [
      'a deposit of 1999.99 shows 1999',
      () => levelLine(level(2, 1999.99, '青铜')),
      '(2) 青铜: 需缴纳1999豆或以上',
    ],
    ['a level number 1.5 rounds to 2', () => levelLine(level(1.5, 0, 'x')).slice(0, 3), '(2)'],
    ['the share cell', () => levelTableRow(level(1, 0))[2], '1.5%'],
    ['rate 3.6', () => rateRule(3.6).slice(0, 16), '2、保证金可享受年化率3.60%'],
    ['rate 12.345 is cut', () => rateRule(12.345).slice(0, 17), '2、保证金可享受年化率12.34%'],
    ['maxEarnings 2', () => shortText(d('2')), '2.0'],
    ['the whole part of 1234.56', () => wholePart(d('1234.56')), '1234'],
    ['a deposit of 3', () => twoDecimals(d('3')), '3.00'],
  ])('%s', (_case, text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe('subordinate rows', () => {
  // Without a blank the whole string is the date and the time stays empty. 0.999 gives 0.99
  // because rewards are cut, unlike the rounded interest.
  it.each([
    [
      { createTime: '2024-05-01 08:09:10', todayReward: 3, totalReward: 12.3 },
      ['2024-05-01', '08:09:10', '3.00', '12.30'],
    ],
    [{ createTime: '2024-05-01', todayReward: 0.999, totalReward: 0 }, ['2024-05-01', '', '0.99', '0.00']],
  ])('%o', (json, [date, time, today, total]) => {
    // A partial match: the name is left out, as these records carry none.
    expect(subordinateCells(Subordinate.fromJson(json))).toMatchObject({ date, time, today, total });
  });
});
