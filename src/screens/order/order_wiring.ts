/** What the order screens take from the app: the member's controllers, the realtime channel and the navigation. */
import type { AppServices } from '../../app/app_services';
import { PopupType } from '../../enums';
import type { RouteEntry } from '../../router/navigator';
import { popupBanner } from '../../utils/popup_banner';
import { orderDetailPaymentBox } from './components/order_dialog';
import type { OrderDetailDeps } from './order_detail_logic';
import { ORDER_DETAIL_ALERT_BOX } from './order_trade_steps_state';

/** What one detail screen, on `route`, works with. */
export function orderDetailDeps(app: AppServices, route: RouteEntry): OrderDetailDeps {
  const { navigator, realtime } = app;
  const chat = app.controllers.chatMessage;
  const isOnTop = () => navigator.current === route;
  return {
    orders: app.member.orders,
    payments: app.member.payments,
    speedScore: app.member.speedScore,
    chat: { getServiceMessageUnread: () => chat.getServiceMessageUnread() },
    realtime: {
      connect: (options) => realtime.connect(options),
      subscribeToOrderMessage: (orderSn, callback) => realtime.subscribeToOrderMessage(orderSn, callback),
      unsubscribeToOrderMessage: () => realtime.unsubscribeToOrderMessage(),
    },
    close: () => {
      if (isOnTop()) navigator.pop();
    },
    leaveForBuyHall: () => {
      if (isOnTop()) navigator.pop();
      void navigator.push('/buy_coin');
      popupBanner('卖家超时未接单，已取消', PopupType.notification, { title: '订单提醒' }).show();
    },
    notify: (text) => popupBanner(text, PopupType.notification).show(),
    showPaymentReminder: () => orderDetailPaymentBox(navigator),
    openReminderBox: () => app.platform.boxStore.openBox(ORDER_DETAIL_ALERT_BOX),
  };
}
