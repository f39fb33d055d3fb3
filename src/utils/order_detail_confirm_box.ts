import { Env } from '../enum/env';
import { OrderStatus } from '../enum/order_status';
import type { ConfirmType } from '../enums';
import { confirmBox } from './confirm_box';
import type { ModalContext } from './modal_state';

/**
 * The dialog of an order notification that asks the member to act. A tap outside does not close
 * it; only the go button answers `confirm`. The order screens bring the designed dialog.
 */
export function orderDetailConfirmBox(
  context: ModalContext,
  status: OrderStatus,
  amount: string,
  content: string,
): Promise<ConfirmType | undefined> {
  const [text, question, button] =
    status === OrderStatus.NONPAYMENT
      ? [`您的${amount}元买豆订单，卖家已接单！`, '是否去付款？', '前往付款']
      : status === OrderStatus.WAITING
        ? [`买家要购买您的${Env.fullUnit}，金额${amount}元！`, '是否接单？', '前往接单']
        : [content, '', '前往查看'];
  return confirmBox(context, text, {
    hintText: question,
    confirmButtonText: button,
    cancelButtonText: '关闭',
    barrierDismissible: false,
  });
}
