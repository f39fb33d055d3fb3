/*
 * Runs one split, built from JSON, through the display lines and the confirmation amount. The
 * amount line keeps a fraction while the question and the confirmation take the whole figure:
 * 499.5 stays 499.5 in the first and becomes 500 in the others.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailV2 } from '../../models/OrderDetailV2';
import { confirmAmountOf, splitLines } from './quick_sell_rules';

const orderWith = (amount: number | string) =>
  OrderDetailV2.fromJson({ remitOrderSplitDetails: [{ subOrderCode: 'S1', amount, status: 1 }] });

describe("a quick-sell split's figures", () => {
  it.each([
    ['an amount', 500, { amount: '500元', question: '您是否有收到当前订单款项500元？' }, '500'],
    ['a fraction', 499.5, { amount: '499.5元', question: '您是否有收到当前订单款项500元？' }, '500'],
    ['none yet (-1)', -1, { amount: '待确认', question: '您是否有收到当前订单款项？' }, ''],
  ])('%s', (_case, amount, lines, confirmed) => {
    const order = orderWith(amount);
    const split = order.remitOrderSplitDetails[0]!;
    expect(splitLines(split)).toEqual(lines);
    expect(confirmAmountOf(order, 'S1')).toBe(confirmed);
    // Covers both texts at once, so the -1 marker cannot reach either.
    expect(JSON.stringify(splitLines(split))).not.toContain('-1');
  });
});
