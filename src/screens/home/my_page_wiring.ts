/** The my page's logic built from the app: which controller, client and overlay each port uses. */
import type { AppServices } from '../../app/app_services';
import { Env } from '../../enum/env';
import type { RouteEntry } from '../../router/navigator';
import { popupBanner } from '../../utils/popup_banner';
import { request } from '../../utils/request_utils';
import { SystemUtils } from '../../utils/system_utils';
import { homeEntries } from './home_wiring';
import { MyPageLogic } from './my_page_logic';

/** The authorisation list's page size: its first page says whether there is any. */

export function myPageLogic(app: AppServices, route: RouteEntry): MyPageLogic {
  const member = app.member;
  const nav = app.navigator;
  // Built on the same route that `waiting` asks, since `isWaiting` looks there for the keys of the
  // miner and exchange entries.
  const entries = homeEntries(app, route);
  return new MyPageLogic({
    loadUserInfo: () => void member.users.loadUserInfo(),
    getApproveSetting: () => member.approve.getApproveSetting(),
    // A failure of either await rejects the port; `getApprove` logs it and keeps the last status.
    checkSavings: async () => (await (await member.savings.get()).yuEbao.checkYeuBaoStatus()).statusCode,
    loadUsdtWalletStatus: () => void member.users.loadUSDTWalletStatus(),
    cardStatus: () => member.active.ucardStatus.value,
    authorisations: async () => {
      const page = await request(() => app.clients.bind.bindList(1));
      // Any other code, or a missing list, counts as 0 and hides 授权中心. Only the first page is
      // counted, which suffices because the entry asks just for more than 0.
      return page.code === 200 ? (page.data?.length ?? 0) : 0;
    },
    getAppVersion: () => app.controllers.login.getAppVersion(),
    installedVersion: async () => {
      const build = await Env.buildVersion();
      return { version: build.appVersion, buildNumber: build.buildNumber };
    },
    maintenance: () => member.wallet.checkMaintenanceState(),
    startCheck: () => member.face.startCheck(),
    checkIsOpenUsdtWallet: () => member.users.checkIsOpenUsdtWallet(),
    closeExchangeWallet: () => (member.users.openExchangeWallet.value = false),
    // The result is passed on with its code, because `usdtWallet` must tell the security question
    // case from the rest.
    preloadUsdtWallets: async () => (await app.clients.usdt.get()).exchange.list({ preloading: true }),
    miner: () => entries.miner(),
    exchangeCentre: () => entries.exchangeCentre(),
    whenChecked: (key, ask) => nav.openWhenChecked(route, key, ask),
    waiting: () => nav.waitingOn(route),
    // The push is not awaited, so on 505 the question and the wallet are pushed straight after
    // each other, the wallet ending on top.
    open: (name, ...args) => void nav.push(name, ...args),
    copy: (text, message) => void SystemUtils.textCopy(text, { message }),
    banner: (message, type) => popupBanner(message, type).show(),
    signal: route.signal,
  });
}
