/*
 * Checks the market's number texts and colours as tables of input and expected output, then the
 * exchange-rate and search logic by calling one object step by step. The table rows stand alone,
 * while the logic tests depend on call order and read the observable values after each step.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../kit/decimal';
import { Coin } from '../../models/Coin';
import { colors } from '../../theme/app_theme';
import { HomeSearchLogic } from '../home_search/home_search_logic';
import { MarketExchangeRateLogic, MarketSearchLogic } from './market_logic';
import {
  amountOf,
  getCoinPercent,
  getCoinPercentColor,
  leadingNumber,
  numberText,
  rateHint,
  roundCoinValue,
} from './market_rules';

describe('the price row', () => {
  // The colour follows the sign of the unrounded change, the text its rounded value: -0.00001 is
  // -0.001 per cent, so it reads 0.00 and still takes the danger colour.
  it.each([
    ['0', '0.00', colors.textHint],
    ['0.1', '10.00', colors.success],
    ['-0.0745', '-7.45', colors.danger],
    ['-0.00001', '0.00', colors.danger],
  ])('a change of %s reads %s%% in its colour', (change, text, colour) => {
    expect([getCoinPercent(Decimal.parse(change)), getCoinPercentColor(Decimal.parse(change))]).toEqual([
      text,
      colour,
    ]);
  });

  it.each([
    [roundCoinValue(Decimal.parse('1500000000000')), '1500000000000.00'],
    [roundCoinValue(Decimal.parse('0.005')), '0.01'],
    [numberText(Decimal.of(13082)), '13082.0'],
    [numberText(Decimal.parse('2.50')), '2.5'],
  ])('reads %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('the exchange-rate screen', () => {
  // A trailing point stays in the kept text and is cut only for the amount; text that does not
  // start with a digit keeps nothing and counts as 100.
  it.each([
    ['12.5x', '12.5', '12.5'],
    ['1.2.3', '1.2', '1.2'],
    ['x1', '', '100'],
    ['12.', '12.', '12'],
    ['', '', '100'],
  ])('the input keeps of "%s" "%s", an amount of %s', (typed, kept, amount) => {
    expect(leadingNumber(typed)).toBe(kept);
    expect(amountOf(typed).toString()).toBe(amount);
  });

  const rated = [
    new Coin({ name: 'ETH', usdRate: Decimal.of(2000) }),
    new Coin({ name: 'BTC', usdRate: Decimal.of(40000) }),
  ];
  // With ETH selected and an amount of 2, the BTC row gives 40000 × 2 ÷ 2000 = 40, shown as 40.0;
  // the other way round, 2000 × 3 ÷ 40000 = 0.15.
  it.each([
    ['the selected row', rated, 0, 0, '2', '100'],
    ['another row: its rate × amount ÷ the selected rate', rated, 0, 1, '2', '40.0'],
    ['the other way round', rated, 1, 0, '3', '0.15'],
    ['a selected coin without a rate', Coin.coinList, 0, 1, '2', '--'],
  ])('%s', (_case, coins, selected, index, amount, hint) => {
    expect(rateHint(coins, selected, index, Decimal.parse(amount))).toBe(hint);
  });

  it('empties every input on a new selection and keeps the amount', () => {
    const logic = new MarketExchangeRateLogic();
    logic.handleInputChange('2x');
    expect([logic.inputs.value, logic.amount.value.toString()]).toEqual([['2', ''], '2']);
    logic.setSelectedIndex(1);
    expect([logic.inputs.value, logic.amount.value.toString(), logic.hint(1), logic.hint(0)]).toEqual([
      ['', ''],
      '2',
      '100',
      '--',
    ]);
  });
});

describe('the search screens', () => {
  it.each([
    ['the home search', () => new HomeSearchLogic(), ['BTC', 'ETC']],
    ['the market search', () => new MarketSearchLogic(), ['BT', 'ET']],
  ])('%s: its own history; typing shows the results, clearing the history', (_case, make, history) => {
    const logic = make();
    logic.getHistoryList();
    expect(logic.history.value).toEqual(history);
    const pages: number[] = [];
    // Page 0 is the history and page 1 the results. The page is noted right after each step, so
    // emptying the text must bring the history back by itself, without clearSearchInput.
    for (const step of [
      () => logic.setSearchInput('E'),
      () => logic.setSearchInput(''),
      () => logic.clearSearchInput(),
    ]) {
      step();
      pages.push(logic.page.value);
    }
    logic.handleHistoryClick(history[1] ?? '');
    expect([...pages, logic.page.value, logic.searchText.value]).toEqual([1, 0, 0, 1, history[1]]);
  });

  it('the market search finds the sample coins whatever is typed', () => {
    const logic = new MarketSearchLogic();
    logic.getResultList();
    logic.setSearchInput('不存在');
    expect(logic.results.value.map((coin) => coin.name)).toEqual(['ETH', 'BTC']);
  });
});
