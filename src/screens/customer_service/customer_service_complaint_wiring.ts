/** What the complaint screen takes from the app: the customer-service client, the uploads and the overlays. */
import type { AppServices } from '../../app/app_services';
import { PopupType } from '../../enums';
import { AddImageMixin } from '../../mixins/add_image_mixin';
import type { RouteEntry } from '../../router/navigator';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import type { ComplaintDeps } from './customer_service_complaint_logic';
import { serviceUploadModule } from './older_chat_wiring';

export function complaintDeps(app: AppServices, route: RouteEntry): ComplaintDeps {
  const { controllers, clients } = app;
  return {
    getWsToken: () => app.chatToken.get(),
    setGuestUploads: (flag) => controllers.attach.setIsGuest(flag),
    pickAsset: (video) =>
      AddImageMixin.addImageMixin(app.navigator, {
        module: serviceUploadModule,
        canChooseVideo: video,
        showSuccess: false,
        controllers: { attach: controllers.attach, memberDevice: controllers.memberDevice },
        devices: app.platform,
      }),
    list: (pageNum) => clients.customerChat.doGetComplaintList(pageNum),
    submit: ({ agentname, agentno, imageurl, message, username }) =>
      clients.customerChat.doCustomerServiceComplaint(agentname, agentno, imageurl, message, username),
    showLoading: () => void ToastUtils.showLoading('加载中'),
    hideLoading: () => void ToastUtils.hideLoading(),
    errorToast: (text) => popupBanner(text, PopupType.error).show(),
    successToast: (text) => popupBanner(text, PopupType.success).show(),
    blur: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    signal: route.signal,
  };
}
