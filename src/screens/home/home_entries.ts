/**
 * What the home page's buttons do: the buy and sell gate, the top-bar entries, the shortcuts and
 * the banners. Money screens open only after the gate; server data opens only routes of the table.
 */
import type { Result } from '../../apis/base/response/result';
import { PopupType } from '../../enums';
import type { MaintenanceState } from '../../models/MaintenanceState';
import { RequestError } from '../../models/RequestError';
import type { RouteName } from '../../router/route_listing';
import type { ArgsParam, OpenRoute } from '../../router/route_map';
import { Log } from '../../utils/log_utils';
import { ThrottleUtils } from '../../utils/throttle_utils';
import { bannerLink } from './banner_link';

export interface HomeEntriesDeps {
  /** The trade gate: identity, introducer, maintenance (a failed read shows its error). */
  systemChecking(): Promise<boolean>;
  /** The maintenance state; a failure arrives as `RequestError`. */
  maintenance(): Promise<MaintenanceState>;
  /** The identity gate. */
  startCheck(): Promise<boolean>;
  /** Whether the USDT wallet is open; when not, it has offered the security question. */
  checkIsOpenUsdtWallet(): Promise<boolean>;
  closeExchangeWallet(): void;
  /** The USDT wallet list, kept once for the wallet screen. */
  preloadUsdtWallets(): Promise<Result<unknown>>;
  loadMiner(): Promise<void>;
  open: OpenRoute;
  /** A route of the table opened from server text, with its query. */
  openPath(path: string, query: Readonly<Record<string, string>>): void;
  isRoute(name: string): boolean;
  banner(message: string, type: PopupType): void;
  showLoading(): void;
  hideLoading(): void;
}

/** The USDT wallet's reply code while the security question is not set. */
export const noSecurityQuestionCode = 505;

export class HomeEntries {
  /** "买豆" and "卖豆", each with its own guard: a tap while it runs is ignored. */
  readonly tapBuyCoin: () => Promise<void>;
  readonly tapSellCoin: () => Promise<void>;

  constructor(private readonly deps: HomeEntriesDeps) {
    this.tapBuyCoin = ThrottleUtils.futureThrottle(async () => {
      if (await this.buySellCoinChecking()) deps.open('/buy_coin');
    });
    this.tapSellCoin = ThrottleUtils.futureThrottle(async () => {
      if (await this.buySellCoinChecking()) deps.open('/sell_coin');
    });
  }

  buySellCoinChecking(): Promise<boolean> {
    return this.deps.systemChecking();
  }

  /** Opens `route` unless trading is under maintenance, whose tip (or failure) shows instead. */
  async checkMaintenanceStateWithRoute<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<void> {
    try {
      const state = await this.deps.maintenance();
      if (state.state) this.deps.banner(state.tip, PopupType.notification);
      else this.deps.open(name, ...args);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      this.deps.banner(error.message, PopupType.notification);
    }
  }

  /** "收付款账号". */
  async paymentAccounts(): Promise<void> {
    if (await this.deps.systemChecking()) await this.checkMaintenanceStateWithRoute('/bank');
  }

  /** "搬砖": the gate, then the miner record and brands under the loading overlay. */
  async miner(): Promise<void> {
    if (!(await this.deps.systemChecking())) return;
    this.deps.showLoading();
    try {
      await this.deps.loadMiner();
    } catch (error) {
      // The client has shown its own notice.
      if (!(error instanceof RequestError)) throw error;
      return;
    } finally {
      this.deps.hideLoading();
    }
    this.deps.open('/ban_zhuan');
  }

  /** "USDT钱包": maintenance, identity, the security question, then the preloaded wallet list. */
  async usdtWallet(): Promise<void> {
    const { deps } = this;
    let state: MaintenanceState;
    try {
      state = await deps.maintenance();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      return;
    }
    if (state.state) {
      deps.banner(state.tip, PopupType.notification);
      return;
    }
    if (!(await deps.startCheck())) return;
    if (!(await deps.checkIsOpenUsdtWallet())) return;
    const result = await deps.preloadUsdtWallets();
    if (result.code === 200) deps.open('/usdt_wallet');
    else if (result.code === noSecurityQuestionCode) {
      deps.closeExchangeWallet();
      deps.open('/edit_security_question_screen');
    }
  }

  /** "币币互换". */
  async exchangeCentre(): Promise<void> {
    if (await this.deps.startCheck()) this.deps.open('/usdt/center/index');
  }

  /** A banner tap: its url opens only as a route of the table; "check=1" asks for identity first. */
  async tapBanner(url: string): Promise<void> {
    const link = bannerLink(url, (name) => this.deps.isRoute(name));
    if (link.kind === 'none') return;
    if (link.kind === 'refused') {
      Log.w('横幅链接未打开:', link.url);
      return;
    }
    if (link.identityFirst && !(await this.deps.startCheck())) return;
    this.deps.openPath(link.path, link.query);
  }
}
