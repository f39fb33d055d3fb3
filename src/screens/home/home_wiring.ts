/**
 * The home screen's logic built from the app: which controller, client and overlay each step of
 * the screen, the page and its entries uses. The dialogs and the scanner load on first use.
 */
import type { AppServices } from '../../app/app_services';
import type { ConfirmType } from '../../enums';
import type { PopupType } from '../../enums';
import { Env } from '../../enum/env';
import type { RouteEntry } from '../../router/navigator';
import { isRouteName } from '../../router/route_listing';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { SplashUtils } from '../../utils/splash_utils';
import { SystemServices } from '../../utils/system_services';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { afterScreenShown } from '../../components/screen_ready';
import { HomeEntries } from './home_entries';
import { emailPromptConfirm, emailPromptText, HomePageLogic } from './home_page_logic';
import type { HomeChatCounters } from './home_page_logic';
import { HomeScreenLogic } from './home_screen_logic';

/**
 * Without a title the options object has no title key at all, rather than one holding undefined.
 */
const banner = (message: string, type: PopupType, title?: string) =>
  popupBanner(message, type, title === undefined ? {} : { title }).show();

/** The chat counters of the app-wide chat controller. */
function chatCounters(app: AppServices): HomeChatCounters {
  const chat = app.controllers.chatMessage;
  return {
    notificationUnreadCount: chat.notificationUnreadCount,
    serviceUnreadCount: chat.serviceUnreadCount,
    // The arrows call through the controller object, so its methods keep their this; the last
    // counter asks the chat client instead of the controller.
    getNotificationUnread: () => chat.getNotificationUnread(),
    getServiceMessageUnread: () => chat.getServiceMessageUnread(),
    getMessageUnreadNumber: () => app.clients.customerChat.getMessageUnreadNumber(),
  };
}

/**
 * Builds a new logic at each call, but homeNav belongs to the member scope. A screen built again
 * therefore starts on the tab the previous one left. A failed load of the exchange controllers
 * rejects the promise of getExchangeCoinList, which pageChange catches and logs.
 */
export function homeScreenLogic(app: AppServices): HomeScreenLogic {
  const member = app.member;
  return new HomeScreenLogic({
    homeNav: member.homeNav,
    active: member.active,
    wallet: {
      setWalletResultRefresh: () => member.wallet.setWalletResultRefresh(),
      // Read when an address has been scanned, not when the logic is built, so a wallet asset
      // changed in the meantime counts.
      assetCoin: () => member.wallet.asset.value.coin,
    },
    exchange: { getExchangeCoinList: async () => (await member.usdt.get()).exchange.getExchangeCoinList() },
    transfer: {
      selectCoinByCoinDetail: (coin) =>
        void member.transfers.get().then(({ transfer }) => transfer.selectCoinByCoinDetail(coin)),
    },
    // The two clients keep separate overlays, so a tab change has to close both.
    closeNetErrToasts: () => {
      app.netUtils.closeNetErrToast();
      app.customerNetUtils.closeNetErrToast();
    },
    checkCameraPermission: () => SystemServices.checkCameraPermission({ channel: 'scan' }),
    checkIsHasIntroducer: () => member.users.checkIsHasIntroducer(),
    promotionCodeInputBox: () => app.gate.promotionCodeInputBox(null),
    // The same gate check guards the home entries below, so a change to systemChecking affects
    // scanning as well.
    transferChecking: () => app.gate.systemChecking(),
    // The scanner's result passes back unchanged to the scan flow, which takes undefined as a
    // cancel.
    openScanner: async (title) =>
      (await import('../qrcode_scanner/qrcode_scanner_screen')).scanQrcode(app, title),
    openDeepLink: (link) => void app.links.parseUriFromDeepLink(link),
    // The promise of push is dropped on purpose of the scan flow's contract: scanButton ignores
    // taps while a flow runs, so waiting for the transfer screen to close would keep the button
    // blocked until then.
    openTransfer: (address) => void app.navigator.push('/wallet_transfer', { address }),
    openAuthorize: (bindToken) => void app.navigator.push('/user/authorize', { bindToken }),
    banner,
    scheme: Env.deeplink,
  });
}

/**
 * The result is tied to the route entry passed in and must not serve another one, because
 * isCurrent compares against that entry.
 */
export function homePageLogic(app: AppServices, route: RouteEntry): HomePageLogic {
  const member = app.member;
  const { login, setting, appActivity } = app.controllers;
  return new HomePageLogic({
    users: member.users,
    wallet: member.wallet,
    message: member.message,
    chat: chatCounters(app),
    homeNav: member.homeNav,
    advertise: member.advertise,
    active: member.active,
    newServiceChat: setting.newServiceChat,
    setCurrencyType: (type) => setting.setCurrencyType(type),
    appLifecycle: appActivity.appLifecycleState,
    tokenRefreshed: login.tokenRefreshed,
    clearToken: () => login.clearToken(),
    jumpToLogin: () => app.jumpToLogin(),
    realtime: app.realtime,
    boxStore: app.platform.boxStore,
    rawStore: app.platform.secureStore,
    // The start checked the version a moment ago: its answer serves.
    checkVersion: () =>
      SystemUtils.checkVersion(
        { getVersion: () => app.clients.policy.startVersion() },
        { openUpdateDialog: false },
      ),
    indexBottom: () => app.clients.older.message.indexBottom(),
    emailNoticeCount: () => app.clients.approve.emailNoticeCount(),
    ui: {
      // The dialog's module is imported at the first call; later calls reuse the loaded module.
      showNotices: async (notices) => (await import('./notice_dialog')).showNoticeDialog(notices),
      // The answer may be undefined as well as a ConfirmType, so the caller must not take every
      // return for a choice.
      confirmEmailBinding: (): Promise<ConfirmType | undefined> =>
        confirmBox(null, emailPromptText, { confirmButtonText: emailPromptConfirm }),
      openEmailBinding: () => void app.navigator.push('/binding', { name: 'email' }),
      banner,
      closeSplash: () => SplashUtils.closeSplash(),
      afterScreenShown,
      // Asked at each call, so work that finishes late can find out whether its screen is still
      // the current one.
      isCurrent: () => app.navigator.isCurrentScreen(route),
    },
  });
}

/**
 * The entries reach the app through these functions alone. The route entry ties their pending
 * checks to the screen that started them.
 */
export function homeEntries(app: AppServices, route: RouteEntry): HomeEntries {
  const member = app.member;
  const nav = app.navigator;
  return new HomeEntries({
    systemChecking: () => app.gate.systemChecking(),
    maintenance: () => member.wallet.checkMaintenanceState(),
    startCheck: () => member.face.startCheck(),
    checkIsOpenUsdtWallet: () => member.users.checkIsOpenUsdtWallet(),
    closeExchangeWallet: () => (member.users.openExchangeWallet.value = false),
    preloadUsdtWallets: async () => (await app.clients.usdt.get()).exchange.list({ preloading: true }),
    // One after the other: the brand list is requested after the miner info has arrived, and a
    // failure of the first skips the second.
    loadMiner: async () => {
      await member.banZhuan.getMinerInfo();
      await member.banZhuan.getCooperateBrandList();
    },
    // openWhenChecked and waitingOn get the same route entry, so waiting reports on the screen
    // whose entry was tapped. Passing different entries would separate a check from its waiting
    // state.
    whenChecked: (key, ask) => nav.openWhenChecked(route, key, ask),
    waiting: () => nav.waitingOn(route),
    preload: (name) => nav.preload(name),
    open: (name, ...args) => void nav.push(name, ...args),
    // The spread copies the query, and an undefined query becomes an empty object.
    openPath: (path, query) => void nav.pushPath(path, { query: { ...query } }),
    isRoute: (name) => isRouteName(name),
    banner,
    showLoading: () => void ToastUtils.showLoading(),
    hideLoading: () => void ToastUtils.hideLoading(),
  });
}
