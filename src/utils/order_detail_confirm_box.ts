import { ConfirmType } from '../enums';
import type { OrderStatus } from '../enum/order_status';
import { openKeyedModal } from './modal_state';
import type { ModalContext } from './modal_state';

/** What the order-notification dialog shows. */
export interface OrderConfirmBoxProps {
  status: OrderStatus;
  amount: string;
  content: string;
}

/** The modal kind the modal host draws as the order-notification dialog. */
export const orderConfirmBoxKind = 'orderDetailConfirmBox';

/**
 * The dialog of an order notification that asks the member to act, one per order: a later notice
 * about the same order shows in the open dialog, whose earlier caller is answered `cancel`. A tap
 * outside does nothing; the go button answers `confirm`, the close mark and the back key `cancel`.
 */
export async function orderDetailConfirmBox(
  context: ModalContext,
  orderSn: string,
  status: OrderStatus,
  amount: string,
  content: string,
): Promise<ConfirmType> {
  const answer = await openKeyedModal<OrderConfirmBoxProps, ConfirmType>(
    context,
    orderConfirmBoxKind,
    orderSn,
    { status, amount, content },
    { barrierDismissible: false, backDismissible: true },
  );
  return answer ?? ConfirmType.cancel;
}
