/** What the socket chat takes from the app: its clients, the stores, the overlays and the navigation. */
import { io } from 'socket.io-client';
import type { AppServices } from '../../app/app_services';
import { ConfirmType, PopupType } from '../../enums';
import { Env } from '../../enum/env';
import { GalleryFile } from '../../models/GalleryFile';
import { AssetType } from '../../models/record_enums';
import { confirmDialog } from '../../utils/confirm_box';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';
import { SystemServices } from '../../utils/system_services';
import { ToastUtils } from '../../utils/toast_utils';
import { MediaSourceType, MediaUploadChannel, UploadUtils } from '../../utils/upload_utils';
import type { CustomerServiceChatDeps, RatingAnswer } from './customer_service_chat_logic';

/** Opens an address of a chat: http(s) in the browser, an e-mail address in the mail app; nothing else. */
export function openChatLink(app: AppServices, href: string): void {
  // The scheme test ignores case, so "MAILTO:" is handed to the mail app as well. The return keeps
  // such an address from also reaching the browser call below. Both launches run unawaited, and a
  // rejection ends in the log instead of an unhandled promise.
  if (/^mailto:/i.test(href)) {
    void app.platform.urlLauncher.launch(href).catch((error: unknown) => Log.w('邮件应用无法打开', error));
    return;
  }
  SystemServices.launchInBrowser(href).catch(() => Log.w(`链接无法打开: ${href}`));
}

/**
 * Most entries are closures that read the app when they are called, so the current token, line and
 * member status are looked up each time. The api client is the exception: it is read once, when
 * this object is built.
 */
export function customerServiceChatDeps(
  app: AppServices,
  rating: () => Promise<RatingAnswer | undefined>,
): CustomerServiceChatDeps {
  const { navigator } = app;
  return {
    api: app.clients.customerChat,
    getWsToken: () => app.chatToken.get(),
    refreshServiceUnread: () => app.controllers.chatMessage.getServiceMessageUnread(),
    appVersion: async () => (await Env.buildVersion()).appVersion,
    deviceUid: async () => (await Env.deviceInfo()).uid,
    // A guest has no card; a member's status joins the address once the server sent one.
    cardStatus: () => app.memberScope.currentOrNull?.active.cardStatusCode() ?? null,
    socketLine: () => app.lines.current('customerSocket'),
    nextSocketLine: () => app.lines.getNextAvalidCustomerSocket(),
    canSetHostHeader: false,
    // Spread first, so forceNew wins over the same key in the caller's options. Without it
    // socket.io may reuse a cached connection to the same host, along with the options that one
    // was opened with.
    socket: (url, options) => io(url, { ...options, forceNew: true }),
    showLoading: () => void ToastUtils.showLoading('加载中'),
    hideLoading: () => void ToastUtils.hideLoading(),
    errorBanner: (text) => popupBanner(text, PopupType.error).show(),
    // Any answer other than the confirm button's value counts as a no.
    confirm: async (text) => (await confirmDialog(text)) === ConfirmType.confirm,
    rating,
    // A sheet that ends without a result is passed on as undefined; otherwise messageType travels
    // under the name kind.
    requestMediaUpload: async () => {
      const result = await UploadUtils.requestMediaUpload(MediaUploadChannel.SERVICE, [
        MediaSourceType.IMAGE_ALBUM,
        MediaSourceType.IMAGE_CAMERA,
        MediaSourceType.VIDEO_ALBUM,
      ]);
      return result ? { url: result.url, kind: result.messageType } : undefined;
    },
    // Any kind other than 'video' is previewed as an image. Only an exact true from the preview
    // page means send; leaving it with any other result gives false.
    previewToSend: async (url, kind) => {
      const file = new GalleryFile({ path: url, type: kind === 'video' ? AssetType.video : AssetType.image });
      return (await navigator.push('/guest_service_image', { file, preview: true })) === true;
    },
    launchInBrowser: (url) => openChatLink(app, url),
    log: (line) => Log.d(line),
  };
}
