/** The overlays and navigation of the pay, transfer and withdraw screens, as the app gives them. */
import type { AppServices } from '../../app/app_services';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import type { RouteEntry } from '../../router/navigator';
import { clock } from '../../kit/clock';
import { confirmBox } from '../../utils/confirm_box';
import { bannerDuration } from '../../utils/overlay_state';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import { paidText } from './pay_flow';
import type { PayScreenUi } from './pay_flow';
import type { WalletTransferUi } from './wallet_transfer_logic';

/**
 * `route` is the entry of the screen that owns these callbacks; `close` compares it with the
 * navigator's current one.
 */
export function payScreenUi(app: AppServices, route: RouteEntry): PayScreenUi {
  const nav = app.navigator;
  return {
    // A sheet that returns nothing gives undefined here, which `PayOrderLogic.pay` takes as a
    // cancelled payment.
    askPassword: async (amount) =>
      (await showJyPasswordBottomSheet(nav, { title: '即将支付', amount, unit: '' }))?.password,
    // The logic may call this after an await, when another screen can already be on top; that one
    // must not be popped.
    close: () => {
      if (nav.current === route) nav.pop();
    },
    // The box is not awaited, so the caller goes on while it is open.
    confirmPaid: () => void confirmBox(null, paidText, { hasCancel: false }),
    banner: (message, type) => popupBanner(message, type).show(),
    setLoading: (shown) => void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading()),
  };
}

/** What the transfer and the withdraw form take alike from the app. */
export type WalletFormUi = Pick<
  WalletTransferUi,
  'askPassword' | 'banner' | 'laterBanner' | 'setLoading' | 'goHome' | 'openScanner'
>;

export function walletFormUi(app: AppServices): WalletFormUi {
  const nav = app.navigator;
  const banner: WalletFormUi['banner'] = (message, type) => popupBanner(message, type).show();
  return {
    askPassword: async () => (await showJyPasswordBottomSheet(nav, { unit: '' }))?.password,
    banner,
    // Waits one banner's duration, so an earlier banner has had its time before this one shows.
    laterBanner: (message, type) =>
      void clock()
        .delay(bannerDuration)
        .then(() => banner(message, type)),
    setLoading: (shown) => void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading()),
    goHome: () => nav.popUntil('/home'),
    // The dynamic import loads the scanner's code on first use instead of with the form.
    openScanner: async (title) =>
      (await import('../qrcode_scanner/qrcode_scanner_screen')).scanQrcode(app, title),
  };
}
