/*
 * Checks which typed amounts let a receipt be confirmed, using the state class alone with
 * recording ports in place of the screen. Each case builds a state through receipt, types with
 * setAmount, presses a button method and then compares what reached close and showMismatch.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../../kit/decimal';
import { ConfirmType } from '../../../enums';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { RemitOrderPaymentConfirmState } from './remit_order_payment_confirm_logic';
import type { ReceiptResult } from './remit_order_payment_confirm_logic';

/**
 * Leaving amount empty makes the whole order due, number − commission; a text makes that sub-order
 * amount due instead. An undefined entry in closed means the screen was left without a result,
 * while an empty array means it was never closed.
 */
function receipt(number: number, commission: number, amount = '') {
  const closed: (ReceiptResult | undefined)[] = [];
  const mismatches: string[] = [];
  const state = new RemitOrderPaymentConfirmState(
    {
      orderDetail: new OrderDetailV2({
        number: decimal(number),
        commission: decimal(commission),
        payName: '支付宝',
      }),
      amount,
    },
    {
      close: (result) => closed.push(result),
      showMismatch: async (payName) => void mismatches.push(payName),
    },
  );
  return { state, closed, mismatches };
}

describe('confirming the amount received', () => {
  // Rounding decides the close rows: 100 − 0.5 = 99.5 is due as 100, 100 − 0.6 = 99.4 as 99, and
  // 128.01 − 0.51 = 127.5 as 128. A sub-order amount replaces the order's figures, so with "300"
  // typing the full 1000 is a mismatch.
  it.each([
    [1000, 0, '', '1000', true],
    [1000, 0, '', '999', false],
    [1000, 0, '', '1001', false],
    [100, 0.5, '', '100', true],
    [100, 0.6, '', '99', true],
    [128.01, 0.51, '', '128', true],
    [128.01, 0.51, '', '127', false],
    [1000, 0, '300', '300', true],
    [1000, 0, '300', '1000', false],
    [1000, 0, '299.5', '300', true],
  ])('order %s − %s, sub-order %j: %s matches: %s', async (number, commission, amount, typed, matches) => {
    const { state, closed, mismatches } = receipt(number, commission, amount);
    state.setAmount(typed);
    await state.showValidateModal();
    expect(closed).toEqual(matches ? [{ type: ConfirmType.confirm }] : []);
    expect(mismatches).toEqual(matches ? [] : ['支付宝']);
  });

  it.each([
    ['', '请输入已收到的金额'],
    ['0', '已收到的金额不能为0'],
    ['000', '已收到的金额不能为0'],
  ])('refuses %j with %s and opens no dialog', async (typed, message) => {
    const { state, closed, mismatches } = receipt(1000, 0);
    state.setAmount(typed);
    await state.showValidateModal();
    expect(state.error.value).toBe(message);
    expect([closed, mismatches]).toEqual([[], []]);
  });

  // Both presses start before either is awaited. The first sets the closed flag before it reaches
  // any await, so the second press and the later notReceived return at once.
  it('closes once however often "已经收到" is pressed', async () => {
    const { state, closed } = receipt(1000, 0);
    state.setAmount('1000');
    await Promise.all([state.showValidateModal(), state.showValidateModal()]);
    state.notReceived();
    expect(closed).toEqual([{ type: ConfirmType.confirm }]);
  });

  it('leaves without a result for "没有收到"', () => {
    const { state, closed } = receipt(1000, 0);
    state.notReceived();
    expect(closed).toEqual([undefined]);
  });
});
