/**
 * The modal views that load with their first opening rather than with the start, behind one lazy
 * component: the security-question dialog (with its date picker) and the order-notification box.
 */
import type { ModalHandle } from '../utils/modal_state';
import { orderConfirmBoxKind } from '../utils/order_detail_confirm_box';
import type { OrderConfirmBoxProps } from '../utils/order_detail_confirm_box';
import type { ConfirmType } from '../enums';
import { OrderConfirmBoxView } from './order_dialog_frame';
import { SecurityQuestionModalView } from './security_question_modal';

export default function LazyModalView({ handle }: { handle: ModalHandle<never, unknown> }) {
  if (handle.kind === orderConfirmBoxKind) {
    return (
      <OrderConfirmBoxView handle={handle as unknown as ModalHandle<OrderConfirmBoxProps, ConfirmType>} />
    );
  }
  return <SecurityQuestionModalView handle={handle as never} />;
}
