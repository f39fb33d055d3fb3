/** What the sell-beans screen, its rows, its add block and the advert detail take from the app. */
import type { AppServices } from '../../../app/app_services';
import type { PopupType } from '../../../enums';
import { ConfirmType } from '../../../enums';
import { CheckHasRunningOrderParam } from '../../../models/api_params/CheckHasRunningOrderParam';
import { GetBankAndNetwayListParam } from '../../../models/api_params/GetBankAndNetwayListParam';
import { GetSelfAdvertiseDetailParam } from '../../../models/api_params/GetSelfAdvertiseDetailParam';
import { OffAdvertiseParam } from '../../../models/api_params/OffAdvertiseParam';
import type { RouteEntry, WhenChecked } from '../../../router/navigator';
import { confirmBox } from '../../../utils/confirm_box';
import { popupBanner } from '../../../utils/popup_banner';
import { ToastUtils } from '../../../utils/toast_utils';
import type { MyAdvertsGateDeps, SellScreenGateDeps } from './add_advertise_gate';
import type { AdvertiseDetailDeps } from './advertise_detail_logic';
import { pushAdvertiseEditForm } from './advertise_form_screen';
import type { SelfAdvertiseRowDeps } from './self_advertise_row_actions';
import type { SellCoinDeps } from './sell_coin_logic';

const banner = (message: string, type: PopupType) => popupBanner(message, type).show();

export function sellCoinDeps(app: AppServices): SellCoinDeps {
  const { advertise } = app.member;
  return {
    fetchSelfAdvertisePage: (param) => advertise.fetchSelfAdvertisePage(param),
    getCumulativeTimeData: () => advertise.getCumulativeTimeData(),
    getAdvertiseNoticesImage: () => advertise.getAdvertiseNoticesImage(),
    clearSelfListRefresh: () => advertise.clearSelfListRefresh(),
    selfListGeneration: advertise.selfListGeneration,
    remitStatus: () => app.clients.remit.status(),
    remitChannels: () => app.clients.remit.list(),
    banner,
  };
}

/** Yes only for the confirm button. */
async function confirmed(app: AppServices, text: string, confirmText = '确定'): Promise<boolean> {
  // confirmBox can answer with something other than confirm, such as a cancel; comparing with the
  // one accepted value turns every other answer into false.
  const answer = await confirmBox(app.navigator, text, {
    cancelButtonText: '取消',
    confirmButtonText: confirmText,
  });
  return answer === ConfirmType.confirm;
}

/**
 * Has a single button and drops the answer: the caller learns only that the box is finished, not
 * how.
 */
async function notice(app: AppServices, text: string, confirmText = '确定'): Promise<void> {
  await confirmBox(app.navigator, text, { hasCancel: false, confirmButtonText: confirmText });
}

/** The receiving accounts, the publish right and the screen's waiting navigation, shared by both add gates. */
function gateBase(app: AppServices, route: RouteEntry) {
  const { payments, users } = app.member;
  return {
    whenChecked: ((key, ask) => app.navigator.openWhenChecked(route, key, ask)) satisfies WhenChecked,
    accounts: () =>
      payments.getBankAndNetwayList(new GetBankAndNetwayListParam({ payModel: '', amount: '' })),
    // The load has to finish before the right is read, so that a right changed since the last load
    // counts. If the load answers with a code other than 200, the result is false, whatever
    // canPublish still holds from before.
    canPublish: async () => (await users.loadUserInfo()).code === 200 && users.canPublish.value,
    banner,
    confirm: (text: string) => confirmed(app, text),
    notice: (text: string, confirmText?: string) => notice(app, text, confirmText),
    // Not awaited: the gate's chain goes on without waiting for the opened page.
    openForm: () => void app.navigator.push('/trade_advertise_add'),
    openBank: () => void app.navigator.push('/bank'),
  };
}

export function sellScreenGateDeps(app: AppServices, route: RouteEntry): SellScreenGateDeps {
  const { navigator } = app;
  const member = app.member;
  return {
    ...gateBase(app, route),
    // Hands the whole identity check to the face service and tells it only where to send the
    // member. The trade centre's gate instead reads the status itself and navigates through
    // toIdentity.
    identityGate: () =>
      member.face.startCheck({
        // The order matters: first the stack is cut back to home, then home's page is switched,
        // then the user page goes on top. Leaving that page thus leads to home on the chosen page,
        // not back to the sell screen.
        pageLogic: () => {
          navigator.popUntil('/home');
          member.homeNav.updatePage(3);
          void navigator.push('/user_information');
        },
      }),
    createNotice: () => member.advertise.getCreateNoticeMessage(),
    // A function rather than a number, so the gate reads the total at the moment it checks, not
    // the one from when the gate was built.
    ownTotal: () => member.advertise.selfTotal.value,
    checkSell: () => app.clients.advertise.checkSell(),
  };
}

export function myAdvertsGateDeps(app: AppServices, route: RouteEntry): MyAdvertsGateDeps {
  const { navigator } = app;
  const member = app.member;
  return {
    ...gateBase(app, route),
    identity: () => member.users.realNameStatus.value,
    // Takes the same path as the sell screen's identity check and then puts the identity page on
    // top, so going back from there passes through the user page. Swapping the two pushes would
    // reverse that.
    toIdentity: () => {
      navigator.popUntil('/home');
      member.homeNav.updatePage(3);
      void navigator.push('/user_information');
      void navigator.push('/identity_message');
    },
  };
}

/**
 * The caller supplies what differs from screen to screen: how the detail opens and what happens
 * after a change. The rest is the same wherever the rows stand.
 */
export function selfAdvertiseRowDeps(
  app: AppServices,
  openDetail: (kid: string) => void,
  changed: () => void,
): SelfAdvertiseRowDeps {
  const { advertise } = app.member;
  return {
    openDetail,
    // The same call as in the sell screen's gate, so adding an advert and acting on a row ask the
    // same question.
    checkSell: () => app.clients.advertise.checkSell(),
    getSelfAdvertiseDetail: (kid) =>
      advertise.getSelfAdvertiseDetail(new GetSelfAdvertiseDetailParam({ kid })),
    openEditForm: (detail) => void pushAdvertiseEditForm(app.navigator, detail),
    notice: (text) => notice(app, text),
    confirm: (text, confirmText) => confirmed(app, text, confirmText),
    unApply: (remitId) => app.clients.remit.unApply(remitId),
    applyRemit: () => app.clients.remit.open(),
    openRemit: (kid, maxAmount) => void app.navigator.push('/otc/remit', { kid, maxAmount }),
    toast: (message, type) => ToastUtils.toast(message, type),
    changed,
  };
}

export function advertiseDetailDeps(app: AppServices, route: RouteEntry): AdvertiseDetailDeps {
  const { navigator } = app;
  const { advertise, wallet, payments } = app.member;
  return {
    getSelfAdvertiseDetail: (kid) =>
      advertise.getSelfAdvertiseDetail(new GetSelfAdvertiseDetailParam({ kid })),
    getCoinList: () => advertise.getCoinList(),
    getNetwayList: () => advertise.getNetwayList(),
    getBankAndNetwayList: (param) => payments.getBankAndNetwayList(param),
    getAsset: () => wallet.getAsset(),
    checkHasRunningOrder: (kid) => advertise.checkHasRunningOrder(new CheckHasRunningOrderParam({ kid })),
    offAdvertise: (kid) => advertise.offAdvertise(new OffAdvertiseParam({ kid })),
    setSelfListRefresh: () => advertise.setSelfListRefresh(),
    // Calls confirmBox itself because `confirmed` has no place for the hint, which warns that
    // taking the advert down resets its amount to 0. Here too, only the confirm button counts as
    // yes.
    confirm: async (text) =>
      (await confirmBox(navigator, text, {
        hintText: '下架后交易数量将重置为0',
        cancelButtonText: '取消',
        confirmButtonText: '确定',
      })) === ConfirmType.confirm,
    banner,
    // Returns to the sell screen if it lies anywhere in the stack, closing whatever is above it.
    // Otherwise it closes one page, and only while the detail is still the current one: had the
    // member moved on during a slow request, a plain pop would close the wrong page.
    leave: () => {
      if (navigator.stack.some((entry) => entry.name === '/sell_coin')) navigator.popUntil('/sell_coin');
      else if (navigator.current === route) navigator.pop();
    },
  };
}
