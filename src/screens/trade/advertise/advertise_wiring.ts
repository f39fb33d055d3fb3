/** What the advert form and its pickers take from the app. */
import type { AppServices } from '../../../app/app_services';
import { showJyPasswordBottomSheet } from '../../../components/jypassword_bottom_sheet';
import { Env } from '../../../enum/env';
import { ConfirmType } from '../../../enums';
import type { RouteEntry } from '../../../router/navigator';
import { confirmBox } from '../../../utils/confirm_box';
import { popupBanner } from '../../../utils/popup_banner';
import type { AdvertiseFormDeps } from './advertise_form_logic';

/**
 * Services are called and values read when the form asks for them, so availableSale is the
 * wallet's figure at that moment, not the one from when the form opened. The route is the form's
 * own stack entry, which close compares with the current one.
 */
export function advertiseFormDeps(
  app: AppServices,
  route: RouteEntry,
  focus: AdvertiseFormDeps['focus'],
): AdvertiseFormDeps {
  const { navigator } = app;
  const { advertise, wallet, payments } = app.member;
  const close = () => {
    // A reply may arrive after another screen was pushed on top or after the form has gone; an
    // unconditional pop would then remove the wrong entry.
    if (navigator.current === route) navigator.pop();
  };
  return {
    getCoinList: () => advertise.getCoinList(),
    getNetwayList: () => advertise.getNetwayList(),
    getBankAndNetwayList: (param) => payments.getBankAndNetwayList(param),
    getAsset: () => wallet.getAsset(),
    availableSale: () => wallet.asset.value.availableSale,
    createAdvertise: (param) => advertise.createAdvertise(param),
    editAdvertise: (param) => advertise.editAdvertise(param),
    getSelfAdvertiseDetail: (param) => advertise.getSelfAdvertiseDetail(param),
    deleteAdvertise: (param) => advertise.deleteAdvertise(param),
    setSelfListRefresh: () => advertise.setSelfListRefresh(),
    setWalletResultRefresh: () => wallet.setWalletResultRefresh(),
    // Only the confirm button's value gives true; any other outcome counts as a refusal.
    confirm: async (text) =>
      (await confirmBox(navigator, text, { cancelButtonText: '取消', confirmButtonText: '确定' })) ===
      ConfirmType.confirm,
    // A sheet that ends without a result gives undefined in place of a password.
    askPassword: async (amount) =>
      (await showJyPasswordBottomSheet(navigator, { title: '即将上架出售', amount }))?.password,
    banner: (message, type) => popupBanner(message, type).show(),
    pickTemplate: (netwayCode) => navigator.push('/advertise_msg_search_list_view', { netwayCode }),
    pickCoin: async () => {
      const result = await navigator.push('/trade_coin_list');
      return result && 'coin' in result ? result.coin : undefined;
    },
    focus,
    close,
    leaveAfterDelete: () => {
      // Goes back past whatever lies between the form and /sell_coin. When that entry is not in
      // the stack, only the form itself is popped.
      if (navigator.stack.some((entry) => entry.name === '/sell_coin')) navigator.popUntil('/sell_coin');
      else close();
    },
    fullUnit: Env.fullUnit,
  };
}
