/** What the older customer-service chats take from the app: the member's and the guest's calls. */
import type { AppServices, MemberControllers } from '../../app/app_services';
import { ever } from '../../kit/observable';
import { PopupType, ServiceChatContentType } from '../../enums';
import { AddImageMixin } from '../../mixins/add_image_mixin';
import type { GalleryFile } from '../../models/GalleryFile';
import { AssetType } from '../../models/record_enums';
import { RequestError } from '../../models/RequestError';
import { GetGuestServiceHistoryMessageParam } from '../../models/api_params/GetGuestServiceHistoryMessageParam';
import { GetServiceHistoryMessageParam } from '../../models/api_params/GetServiceHistoryMessageParam';
import { SendGuestServiceMessageParam } from '../../models/api_params/SendGuestServiceMessageParam';
import { SendServiceMessageParam } from '../../models/api_params/SendServiceMessageParam';
import type { Navigator, RouteEntry } from '../../router/navigator';
import type { RouteName } from '../../router/route_listing';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';
import type { OlderChatDeps } from './older_chat_logic';

/** The upload module of the customer-service chats. */
export const serviceUploadModule = 'service';

/** The kind a media message is sent with: VIDEO when the first file is a video, else IMG. */
export function mediaKindOf(files: readonly GalleryFile[]): ServiceChatContentType {
  return files[0]?.type === AssetType.video ? ServiceChatContentType.VIDEO : ServiceChatContentType.IMG;
}

/** Back from a media screen, not in preview: down to the chat it was opened over. */
export function popToChat(navigator: Navigator, route: RouteEntry, chats: readonly RouteName[]): void {
  const chat = [...navigator.stack].reverse().find((entry) => chats.includes(entry.name as RouteName));
  if (chat) navigator.popUntil(chat.name as RouteName);
  else if (navigator.current === route) navigator.pop(false);
}

const pickWith = (app: AppServices, canChooseVideo: boolean) =>
  AddImageMixin.addImageMixin(app.navigator, {
    module: serviceUploadModule,
    canChooseVideo,
    showSuccess: false,
    controllers: { attach: app.controllers.attach, memberDevice: app.controllers.memberDevice },
    devices: app.platform,
  });

const errorBanner = (text: string) => popupBanner(text, PopupType.error).show();

/** The member's chat: the main server's member calls and the member's realtime connection. */
export function memberChatDeps(
  app: AppServices,
  route: RouteEntry,
  member: MemberControllers,
): OlderChatDeps {
  const { controllers, navigator, realtime } = app;
  const chat = controllers.chatMessage;
  return {
    history: (pageNum, pageSize) =>
      chat.getServiceHistoryMessage(new GetServiceHistoryMessageParam({ pageNum, pageSize })),
    sendText: (content) =>
      chat.sendServiceMessage(
        new SendServiceMessageParam({ content, fileUrlList: [], contentType: ServiceChatContentType.TEXT }),
      ),
    listen: (onMessage, onResubscribed) => {
      // A connection that does not come up only means no replies arrive; the history still loads.
      realtime.connect().catch((error: unknown) => {
        if (!(error instanceof RequestError)) Log.w('customer-service realtime not connected', error);
      });
      const topic = realtime.subscribeToCustomerService(onMessage, { onResubscribed });
      // The realtime client reconnects with the new token itself; the flag is lowered for the next one.
      const flag = controllers.login.tokenRefreshed;
      const stopRefreshed = ever(flag, (raised) => {
        if (raised) flag.value = false;
      });
      return () => {
        topic.unsubscribe();
        stopRefreshed();
      };
    },
    pickMedia: () => pickWith(app, true),
    openMediaScreen: async (file) => (await navigator.push('/customer_service_image', { file })) === true,
    lastEcho: () => chat.serviceMessage.value,
    addImgUploadCb: (callback) => controllers.customerService.addImgUploadCb(callback),
    refreshUnread: () => {
      // Only for the member the chat was opened for: after a jump to login there is none to ask about.
      if (app.memberScope.currentOrNull !== member) return;
      chat.getServiceMessageUnread().catch((error: unknown) => Log.w('unread count not refreshed', error));
    },
    own: (message) => message.isSender,
    errorBanner,
    signal: route.signal,
  };
}

/** The device uid the guest is known by, read afresh before each guest call. */
const freshUid = async (app: AppServices) => (await app.controllers.memberDevice.getDeviceInfo()).uid;

/** A guest's chat: the "tourists" calls by device uid and the public realtime connection. */
export function guestChatDeps(app: AppServices, route: RouteEntry): OlderChatDeps {
  const { controllers, navigator, realtime } = app;
  const chat = controllers.chatMessage;
  return {
    history: async (pageNum, pageSize) =>
      chat.getGuestServiceHistoryMessage(
        new GetGuestServiceHistoryMessageParam({ pageNum, pageSize, uidFrom: await freshUid(app) }),
      ),
    sendText: async (content) =>
      chat.sendGuestServiceMessage(
        new SendGuestServiceMessageParam({
          content,
          fileUrlList: [],
          contentType: ServiceChatContentType.TEXT,
          uidFrom: await freshUid(app),
        }),
      ),
    listen: (onMessage) => {
      realtime
        .guestServiceConnect(onMessage)
        .catch((error: unknown) => Log.w('guest realtime not connected', error));
      return () => realtime.endGuestService();
    },
    pickMedia: () => pickGuestMedia(controllers.attach, () => pickWith(app, false)),
    openMediaScreen: async (file) => (await navigator.push('/guest_service_image', { file })) === true,
    lastEcho: () => chat.guestServiceMessage.value,
    addImgUploadCb: (callback) => controllers.customerService.addImgUploadCb(callback),
    refreshUnread: () => {
      const uid = controllers.memberDevice.deviceInfo.value.uid;
      chat
        .getGuestServiceMessageUnread(uid)
        .catch((error: unknown) => Log.w('guest unread not refreshed', error));
    },
    own: (message) => message.isGuestSender,
    errorBanner,
    signal: route.signal,
  };
}

/** Guest uploads for the sheet's time only: the flag goes off however the sheet ends, throws included. */
export async function pickGuestMedia<T>(
  attach: { setIsGuest(flag: boolean): void },
  pick: () => Promise<T>,
): Promise<T> {
  attach.setIsGuest(true);
  try {
    return await pick();
  } finally {
    attach.setIsGuest(false);
  }
}
