/** What the order chat and its send screen take from the app. */
import type { AppServices } from '../../../app/app_services';
import { PopupType } from '../../../enums';
import { AddImageMixin } from '../../../mixins/add_image_mixin';
import type { RouteEntry } from '../../../router/navigator';
import { orderMessageChannel } from '../../../controllers/customer_service_logic';
import { popupBanner } from '../../../utils/popup_banner';
import type { OrderChatDeps } from './order_chat_logic';

/**
 * Adapts the app's services to the narrow set of functions the chat logic calls. Most members are
 * closures, so they look up what they need at the moment of the call, while the signal ties the
 * work to this route.
 */
export function orderChatDeps(app: AppServices, route: RouteEntry): OrderChatDeps {
  const { navigator, controllers, platform } = app;
  return {
    getOrderDetail: (param, signal) => app.member.orders.getOrderDetail(param, signal),
    chat: controllers.chatMessage,
    subscribeToChatReply: (orderId, callback, options) =>
      app.realtime.subscribeToChatReply(orderId, callback, options),
    addImgUploadCb: (callback) => controllers.customerService.addImgUploadCb(callback),
    pickMedia: () =>
      AddImageMixin.addImageMixin(navigator, {
        module: orderMessageChannel,
        canChooseVideo: true,
        showSuccess: false,
        controllers: { attach: controllers.attach, memberDevice: controllers.memberDevice },
        devices: platform,
      }),
    // Only an explicit true from the pushed route counts as sent; leaving it with any other result
    // gives false.
    openSendScreen: async (file, orderId) =>
      (await navigator.push('/order_chat_image', { file, orderId })) === true,
    setDetailRefresh: () => {
      // Looked up on each call, since there may be no current member by then; in that case nothing
      // is flagged.
      const member = app.memberScope.currentOrNull;
      if (member) member.orders.orderDetailRefresh.value = true;
    },
    errorBanner: (text) => popupBanner(text, PopupType.error).show(),
    // Pops only while this route is on top. A late close after another screen was pushed would
    // otherwise remove that screen instead.
    close: () => {
      if (navigator.current === route) navigator.pop();
    },
    signal: route.signal,
  };
}
