/*
 * Checks where the type wheel starts, what it answers and how it treats repeated names. Each case
 * builds its own TransactionTypeState over one shared list, so no choice carries over.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmType } from '../../../enums';
import { TransactionTypeFilter } from '../../../models/TransactionTypeFilter';
import { TransactionTypeState } from './transaction_type_state';

const filter = (code: string, name: string, value: number) =>
  TransactionTypeFilter.fromJson({ code, name, value });
/**
 * Two codes share the name "充值", which the last case relies on.
 */
const list = [filter('RECHARGE', '充值', 0), filter('WITHDRAW', '提豆', 1), filter('PAY_IN', '充值', 17)];

describe('the type wheel', () => {
  // "全部" takes row 0, so WITHDRAW at list position 1 starts at row 2; a code that is not found
  // falls back to 0.
  it.each<[string, TransactionTypeFilter, number]>([
    ['no filter starts at "全部"', TransactionTypeFilter.empty(), 0],
    ['a code absent from the list starts at "全部"', filter('VOTE', '投票', 9), 0],
    ['a listed code starts at its row', filter('WITHDRAW', '提豆', 1), 2],
  ])('%s', (_, current, index) => {
    expect(new TransactionTypeState(list, current).getInitIndex()).toBe(index);
  });

  // No selectType call happens here: the answer comes from what the constructor copied.
  it('answers the filter it opened with when confirmed at once', () => {
    const state = new TransactionTypeState(list, list[1]!);
    expect(state.confirm()).toEqual({
      type: ConfirmType.confirm,
      transactionType: list[1],
      transactionTypeString: 'WITHDRAW',
      transactionTypeName: '提豆',
    });
  });

  // Choosing "全部" replaces the filter alone, so transactionType is the field that tells that no
  // type is chosen.
  it('back to "全部" answers the empty filter with the last type\'s texts', () => {
    const state = new TransactionTypeState(list, TransactionTypeFilter.empty());
    state.selectType('提豆');
    state.selectType('全部');
    expect(state.confirm()).toMatchObject({
      transactionType: TransactionTypeFilter.empty(),
      transactionTypeString: 'WITHDRAW',
      transactionTypeName: '提豆',
    });
  });

  it('takes the first of two types of one name', () => {
    const state = new TransactionTypeState(list, TransactionTypeFilter.empty());
    state.selectType('充值');
    expect(state.confirm()).toMatchObject({ transactionTypeString: 'RECHARGE' });
    expect(state.names).toEqual(['全部', '充值', '提豆', '充值']);
  });
});
