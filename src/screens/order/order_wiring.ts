/** What the order screens take from the app: the member's controllers, the realtime channel and the navigation. */
import type { AppServices } from '../../app/app_services';
import { PopupType } from '../../enums';
import type { RouteEntry } from '../../router/navigator';
import { popupBanner } from '../../utils/popup_banner';
import { ConfirmType } from '../../enums';
import type { OrderActionPorts } from './order_detail_actions';
import { choosePaymentDialog, privilegeCancelDialog } from './components/order_action_dialogs';
import { orderDetailCancelBox, orderDetailPaymentBox } from './components/order_dialog';
import type { OrderDetailDeps } from './order_detail_logic';
import { confirmBox, confirmDialog } from '../../utils/confirm_box';
import { ToastUtils } from '../../utils/toast_utils';
import { MediaSourceType, MediaUploadChannel, UploadUtils } from '../../utils/upload_utils';
import { ORDER_DETAIL_ALERT_BOX } from './order_trade_steps_state';
import { orderGuideKey } from '../../utils/secure_keys';

/** What one detail screen, on `route`, works with. */
export function orderDetailDeps(app: AppServices, route: RouteEntry): OrderDetailDeps {
  // These two stay on hand for the callbacks below, which run long after this function has
  // returned.
  const { navigator, realtime } = app;
  const chat = app.controllers.chatMessage;
  // Compared when a callback runs, not when the screen opens: with the appeal screen pushed above
  // this one, it gives false until that screen is gone.
  const isOnTop = () => navigator.current === route;
  return {
    orders: app.member.orders,
    payments: app.member.payments,
    speedScore: app.member.speedScore,
    chat: { getServiceMessageUnread: () => chat.getServiceMessageUnread() },
    realtime: {
      connect: () => realtime.connect(),
      subscribeToOrderMessage: (orderSn, callback, options) =>
        realtime.subscribeToOrderMessage(orderSn, callback, options),
    },
    signal: route.signal,
    // Pops only while this detail screen is on top. Without the check, a late close would take
    // away whatever screen had been opened above it.
    close: () => {
      if (isOnTop()) navigator.pop();
    },
    // The pop comes first, so the buy hall does not open above the order just left. The push is
    // not awaited, so the notice shows at once instead of waiting for the hall to give its result.
    // When another screen is on top nothing is popped, but the hall and the notice still come.
    leaveForBuyHall: () => {
      if (isOnTop()) navigator.pop();
      void navigator.push('/buy_coin');
      popupBanner('卖家超时未接单，已取消', PopupType.notification, { title: '订单提醒' }).show();
    },
    notify: (text) => popupBanner(text, PopupType.notification).show(),
    showPaymentReminder: () => orderDetailPaymentBox(navigator),
    openReminderBox: () => app.platform.boxStore.openBox(ORDER_DETAIL_ALERT_BOX),
    actions: orderActionPorts(app, route),
    guide: {
      // Reading and writing must build the key with the same function from the same order number,
      // or a mark once written would not be found again. What is stored is the text 'true', not a
      // boolean.
      readMark: (orderSn) => app.cache.get(orderGuideKey(orderSn)),
      writeMark: (orderSn) => app.cache.put(orderGuideKey(orderSn), 'true'),
      buyWarnCount: () => app.member.advertise.getBuyWarnCount(),
    },
  };
}

/** The dialogs, screens and calls of one detail screen's actions. */
function orderActionPorts(app: AppServices, route: RouteEntry): OrderActionPorts {
  const { navigator } = app;
  return {
    orders: app.member.orders,
    wallet: app.member.wallet,
    systemChecking: () => app.gate.systemChecking(),
    confirm: (title, options) => confirmBox(navigator, title, options),
    cancelWarning: () => orderDetailCancelBox(navigator),
    choosePayment: () => choosePaymentDialog(navigator),
    // The line is looked up at each call, so the address is not fixed at the moment the screen is
    // wired.
    apiPathUrl: async () => (await app.lines.current('api')).url,
    uploadVoucher: async (h5Params) =>
      (
        await UploadUtils.requestMediaUpload(
          MediaUploadChannel.ORDER_PAY,
          [MediaSourceType.IMAGE_ALBUM, MediaSourceType.IMAGE_CAMERA],
          { h5Params },
        )
      )?.url,
    openProof: async (args) => {
      await navigator.push('/order_payment_proof', args);
    },
    openReleaseConfirm: async (order) => {
      // Settles with what the confirmation screen was closed with. Closing it without a result
      // gives undefined here, so the caller gets a password only after an explicit confirm.
      const result = await navigator.push('/order_payment_confirm', { orderDetail: order });
      return result?.type === ConfirmType.confirm ? result.password : undefined;
    },
    openAppeal: async (order) => {
      await navigator.push('/order_appeal', { orderDetail: order });
    },
    privilegeCancelDialog: (order) => privilegeCancelDialog(navigator, order),
    banner: (message, type) => popupBanner(message, type).show(),
    close: () => {
      // The same rule as close in orderDetailDeps: an action that finishes late must not pop a
      // screen opened since.
      if (navigator.current === route) navigator.pop();
    },
    quickSell: {
      // A screen left without a result makes the left side undefined, which compares as false, so
      // leaving counts as not received.
      confirmReceipt: async (orderDetail, amount) =>
        (await navigator.push('/remit_order_payment_confirm', { orderDetail, amount }))?.type ===
        ConfirmType.confirm,
      voucherCallback: (code, status, sub) => app.clients.remit.voucherCallback(code, status, sub),
      dialog: (message, options) => confirmDialog(message, options),
      toast: (message) => ToastUtils.toast(message, PopupType.success),
    },
  };
}
