/** What the hall, its checks and the order form take from the app. */
import type { AppServices } from '../../app/app_services';
import { ConfirmType, PopupType } from '../../enums';
import type { Advertise } from '../../models/Advertise';
import type { Navigator, RouteEntry } from '../../router/navigator';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import { TRADING_TAB } from '../order/order_lists';
import type { BuyCheckDeps, CheckDialog } from './buy_checks';
import { BuyLogic } from './buy_logic';
import type { HallDeps, SearchLogic } from './buy_logic';
import type { TradeDetailDeps } from './trade_detail_logic';

/**
 * Resolves to true only for the confirm button; every other answer counts as a refusal. The cancel
 * button appears only when the spec names its text, and the hint is read as HTML only when `html`
 * is exactly true.
 */
export function checkDialog(navigator: Navigator, spec: CheckDialog): Promise<boolean> {
  return confirmBox(navigator, spec.title, {
    ...(spec.hint !== undefined ? { hintText: spec.hint } : {}),
    hintTextIsHtml: spec.html === true,
    hasCancel: spec.cancel !== undefined,
    ...(spec.cancel !== undefined ? { cancelButtonText: spec.cancel } : {}),
    confirmButtonText: spec.confirm ?? '确定',
  }).then((answer) => answer === ConfirmType.confirm);
}

/**
 * Each entry looks up its client when called, not when the object is built. The `open…` entries
 * start a push and return at once, so the checks do not wait for the opened screen to close.
 */
export function buyCheckDeps(app: AppServices, navigator: Navigator): BuyCheckDeps {
  return {
    ownAccounts: () => app.clients.paymentCpi.bankAndNetwayList(),
    canTrade: () => app.member.users.checkIsCanTrade(),
    checkBuy: (memberId) => app.clients.otcOrder.checkBuy(memberId),
    buyerPayments: (kid) => app.clients.otcOrder.getBuyerPayments(kid),
    buyerNotice: () => app.clients.policy.getBuyerNotice(),
    dialog: (spec) => checkDialog(navigator, spec),
    openBank: () => void navigator.push('/bank'),
    openUnlockLimit: () => void navigator.push('/buy/unlock_limit'),
    openOrderForm: (advert: Advertise) => void navigator.push('/trade_detail', { advert }),
  };
}

/**
 * The dialog opener is passed in because it belongs to the view; the rest comes from the app and
 * this hall's route entry.
 */
export function hallDeps(
  app: AppServices,
  route: RouteEntry,
  showSearchDialog: (search: SearchLogic) => Promise<void>,
): HallDeps {
  const { navigator } = app;
  return {
    advertise: (query) => app.clients.advertise.advertise(query),
    refreshPeriod: () => app.clients.common.appAdvertiseAutoRefreshTime(),
    headerImage: () => app.clients.common.advertiseHeaderImage(),
    idlePeriod: () => app.clients.otcCommon.advertiseQueryTime(),
    netwayList: () => app.clients.bank.getNetwayList(),
    isOnTop: () => navigator.isCurrentScreen(route),
    // Stricter than `isOnTop`: the route itself must be the current entry, so an open dialog makes
    // this false and holds back the idle prompt.
    isAlone: () => navigator.current === route,
    showSearchDialog,
    toast: (message, type = PopupType.error) => ToastUtils.toast(message, type),
    checks: buyCheckDeps(app, navigator),
  };
}

export function tradeDetailDeps(app: AppServices, route: RouteEntry): TradeDetailDeps {
  const { navigator } = app;
  const orders = app.member.orders;
  return {
    getNetwayList: async () => (await app.member.bank.get()).getNetwayList(),
    getOrderPre: (param) => orders.getOrderPre(param),
    buyOrder: (param) => orders.buyOrder(param),
    sellOrder: (param) => orders.sellOrder(param),
    close: () => {
      // Guards against a late reply: if the user has already left the form, a bare pop would close
      // some other screen.
      if (navigator.current === route) navigator.pop();
    },
    banner: (message, type) => popupBanner(message, type).show(),
    confirm: (title) =>
      confirmBox(navigator, title, { cancelButtonText: '取消', confirmButtonText: '确定' }).then(
        (answer) => answer === ConfirmType.confirm,
      ),
    soldOut: async () => {
      // Awaited, so the move back to the hall starts only after the notice has closed.
      await confirmBox(navigator, '已被他人抢购', { hintText: '请返回大厅重新购买', hasCancel: false });
      // Back to the hall below the form, which reloads; a new hall only when none is open.
      const hall = navigator.stack.find((entry) => entry.name === '/buy_coin');
      if (hall) {
        // Pop first, then reload: `reloadPage` does nothing unless the hall is the screen on top.
        navigator.popUntil('/buy_coin');
        navigator.container.find(hall.id, BuyLogic)?.reloadPage();
      } else if (navigator.current === route) {
        void navigator.replace('/buy_coin');
      }
    },
    landOnOrder: (orderSn) => {
      // Clears the stack down to home before pushing the order, so going back from the order leads
      // to the trading tab and not to the used form.
      navigator.popUntil('/home');
      app.member.homeNav.updatePage(TRADING_TAB);
      orders.setOrderListRefresh();
      void navigator.push('/order_detail', { orderSn });
      popupBanner('下单成功', PopupType.success).show();
    },
  };
}
