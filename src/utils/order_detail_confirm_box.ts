import { ConfirmType } from '../enums';
import type { OrderStatus } from '../enum/order_status';
import { openModal } from './modal_state';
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
 * The dialog of an order notification that asks the member to act. A tap outside does nothing;
 * the go button answers `confirm`, the close mark and the back key `cancel`.
 */
export async function orderDetailConfirmBox(
  context: ModalContext,
  status: OrderStatus,
  amount: string,
  content: string,
): Promise<ConfirmType> {
  const handle = openModal<OrderConfirmBoxProps, ConfirmType>(
    context,
    orderConfirmBoxKind,
    { status, amount, content },
    { barrierDismissible: false, backDismissible: true },
  );
  return (await handle.result) ?? ConfirmType.cancel;
}
