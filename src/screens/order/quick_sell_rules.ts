/** The payee's confirmation of a quick-sell order, without the view. */
import type { OrderDetailV2 } from '../../models/OrderDetailV2';
import { wholeAmountText } from '../../utils/order_amounts';

/** The whole number of the first run of digits in the reply's message; 0 without digits. */
export function replyNumberOf(msg: string): number {
  const digits = /\d+/.exec(msg)?.[0];
  return digits === undefined ? 0 : Number(digits);
}

/** A split's amount ("-1" stands for none) as the confirmation screen's amount: whole, or "". */
export function confirmAmountOf(order: OrderDetailV2, subOrderCode: string | undefined): string {
  if (subOrderCode === undefined) return '';
  const split = order.remitOrderSplitDetails.find((item) => item.subOrderCode === subOrderCode);
  if (!split || split.amount.eq(-1)) return '';
  return wholeAmountText(split.amount);
}

/** The addresses of a comma-separated list, blanks left out. */
export function urlsOf(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
