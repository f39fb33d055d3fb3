/**
 * Where the order screens get their controllers, the realtime channel and their navigation: the
 * one place that knows how the app builds them.
 */
import type { ChatMessageController} from '../../controllers/chat_message_controller';
import { chatMessageController } from '../../controllers/chat_message_controller';
import { OrderController } from '../../controllers/order_controller';
import { PaymentController } from '../../controllers/payment_controller';
import { SpeedScoreController } from '../../controllers/speed_score_controller';
import { PopupType } from '../../enums';
import { container } from '../../kit/container';
import { platform } from '../../platform/platform';
import { StompWebSocketClient } from '../../repository/stomp_web_socket_client';
import type { Navigator } from '../../router/navigator';
import { popupBanner } from '../../utils/popup_banner';
import { orderDetailPaymentBox } from './components/order_dialog';
import type { OrderDetailDeps } from './order_detail_logic';
import { ORDER_DETAIL_ALERT_BOX } from './order_trade_steps_state';

/** The member's orders; dropped with the member's data at the jump to login. */
export function orderController(): OrderController {
  return container.findOrPut(OrderController, () => new OrderController(), { member: true });
}

export function paymentController(): PaymentController {
  return container.findOrPut(PaymentController, () => new PaymentController(), { member: true });
}

export function speedScoreController(): SpeedScoreController {
  return container.findOrPut(SpeedScoreController, () => new SpeedScoreController(), { member: true });
}

export function serviceUnreadCount(): ChatMessageController['serviceUnreadCount'] {
  return chatMessageController().serviceUnreadCount;
}

interface ServiceUnread {
  getServiceMessageUnread(): Promise<number>;
}

/** What one detail screen, on `navigator`, works with. */
export function orderDetailDeps(navigator: Navigator, isOwnRoute: () => boolean): OrderDetailDeps {
  const realtime = StompWebSocketClient.shared();
  const orders = orderController();
  const chat = chatMessageController();
  return {
    orders,
    payments: paymentController(),
    speedScore: speedScoreController(),
    chat: {
      getServiceMessageUnread: () =>
        (chat as Partial<ServiceUnread>).getServiceMessageUnread?.() ??
        Promise.resolve(chat.serviceUnreadCount.value),
    },
    realtime: {
      connect: (options) => realtime.connect(options),
      subscribeToOrderMessage: (orderSn, callback) => realtime.subscribeToOrderMessage(orderSn, callback),
      unsubscribeToOrderMessage: () => realtime.unsubscribeToOrderMessage(),
    },
    close: () => {
      if (isOwnRoute()) navigator.pop();
    },
    leaveForBuyHall: () => {
      if (isOwnRoute()) navigator.pop();
      void navigator.push('/buy_coin');
      popupBanner('卖家超时未接单，已取消', PopupType.notification, { title: '订单提醒' }).show();
    },
    notify: (text) => popupBanner(text, PopupType.notification).show(),
    showPaymentReminder: () => orderDetailPaymentBox(navigator),
    openReminderBox: () => platform().boxStore.openBox(ORDER_DETAIL_ALERT_BOX),
  };
}
