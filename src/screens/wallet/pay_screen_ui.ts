/** The overlays and navigation of the pay screens, as the app gives them. */
import type { AppServices } from '../../app/app_services';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import type { RouteEntry } from '../../router/navigator';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import { paidText } from './pay_flow';
import type { PayScreenUi } from './pay_flow';

export function payScreenUi(app: AppServices, route: RouteEntry): PayScreenUi {
  const nav = app.navigator;
  return {
    askPassword: async (amount) =>
      (await showJyPasswordBottomSheet(nav, { title: '即将支付', amount, unit: '' }))?.password,
    close: () => {
      if (nav.current === route) nav.pop();
    },
    confirmPaid: () => void confirmBox(null, paidText, { hasCancel: false }),
    banner: (message, type) => popupBanner(message, type).show(),
    setLoading: (shown) => void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading()),
  };
}
