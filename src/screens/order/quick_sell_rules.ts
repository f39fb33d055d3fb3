/** The payee's confirmation of a quick-sell order, without the view. */
import type { Decimal } from '../../kit/decimal';
import type { OrderDetailV2 } from '../../models/OrderDetailV2';
import type { RemitOrderSplitDetail } from '../../models/RemitOrderSplitDetail';
import { plainAmountText, wholeAmountText } from '../../utils/order_amounts';

/** The whole number of the first run of digits in the reply's message; 0 without digits. */
export function replyNumberOf(msg: string): number {
  const digits = /\d+/.exec(msg)?.[0];
  return digits === undefined ? 0 : Number(digits);
}

/** A split's amount; null when the server has none yet (it sends -1, which is never shown). */
export function splitAmountOf(split: RemitOrderSplitDetail): Decimal | null {
  return split.amount.eq(-1) ? null : split.amount;
}

/** The payee's lines of one split: its amount and the question, with no figure while it has none. */
export function splitLines(split: RemitOrderSplitDetail): { amount: string; question: string } {
  const amount = splitAmountOf(split);
  return amount === null
    ? { amount: '待确认', question: '您是否有收到当前订单款项？' }
    : {
        amount: `${plainAmountText(amount)}元`,
        question: `您是否有收到当前订单款项${wholeAmountText(amount)}元？`,
      };
}

/** A split's amount as the confirmation screen's amount: whole, or "" without one. */
export function confirmAmountOf(order: OrderDetailV2, subOrderCode: string | undefined): string {
  if (subOrderCode === undefined) return '';
  const split = order.remitOrderSplitDetails.find((item) => item.subOrderCode === subOrderCode);
  const amount = split ? splitAmountOf(split) : null;
  return amount === null ? '' : wholeAmountText(amount);
}

/** The addresses of a comma-separated list, blanks left out. */
export function urlsOf(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
