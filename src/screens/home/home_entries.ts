/**
 * What the home page's buttons do: the buy and sell gate, the top-bar entries, the shortcuts and
 * the banners. Money screens open only after the gate; server data opens only routes of the table.
 */
import type { Result } from '../../apis/base/response/result';
import { PopupType } from '../../enums';
import type { MaintenanceState } from '../../models/MaintenanceState';
import { RequestError } from '../../models/RequestError';
import type { RouteName } from '../../router/route_listing';
import type { Opening, WhenChecked } from '../../router/navigator';
import type { OpenRoute } from '../../router/route_map';
import { Log } from '../../utils/log_utils';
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
  /** Home's waiting navigation: what an entry opens after its checks, it opens only while home is on top. */
  whenChecked: WhenChecked;
  /** The entry whose checks run, or null. */
  waiting(): string | null;
  /** Fetches a screen's code while its checks run. */
  preload(name: RouteName): void;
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

/** Every entry that asks before it opens runs as home's waiting navigation: one at a time, none after leaving. */
export class HomeEntries {
  constructor(private readonly deps: HomeEntriesDeps) {}

  /** "买豆" and "卖豆": the trade gate, with the screen's code fetched meanwhile. */
  tapBuyCoin(): Promise<boolean> {
    return this.behindGate('买豆', '/buy_coin');
  }

  tapSellCoin(): Promise<boolean> {
    return this.behindGate('卖豆', '/sell_coin');
  }

  /** Whether the entry of `key` is running its checks. */
  isWaiting(key: string): boolean {
    return this.deps.waiting() === key;
  }

  private behindGate(key: string, name: '/buy_coin' | '/sell_coin'): Promise<boolean> {
    const { deps } = this;
    return deps.whenChecked(key, async () => {
      deps.preload(name);
      return (await deps.systemChecking()) && (() => deps.open(name));
    });
  }

  /** What `route` opening behind maintenance answers: it, or nothing with the tip (or failure) shown. */
  private async behindMaintenance(open: Opening): Promise<Opening | null> {
    try {
      const state = await this.deps.maintenance();
      if (!state.state) return open;
      this.deps.banner(state.tip, PopupType.notification);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      this.deps.banner(error.message, PopupType.notification);
    }
    return null;
  }

  /** "收付款账号". */
  paymentAccounts(): Promise<boolean> {
    const { deps } = this;
    return deps.whenChecked('收付款账号', async () => {
      if (!(await deps.systemChecking())) return null;
      return this.behindMaintenance(() => deps.open('/bank'));
    });
  }

  /** "搬砖": the gate, then the miner record and brands under the loading overlay. */
  miner(): Promise<boolean> {
    const { deps } = this;
    return deps.whenChecked('搬砖', async () => {
      if (!(await deps.systemChecking())) return null;
      deps.showLoading();
      try {
        await deps.loadMiner();
      } catch (error) {
        // The client has shown its own notice.
        if (!(error instanceof RequestError)) throw error;
        return null;
      } finally {
        deps.hideLoading();
      }
      return () => deps.open('/ban_zhuan');
    });
  }

  /** "USDT钱包": maintenance, identity, the security question, then the preloaded wallet list. */
  usdtWallet(): Promise<boolean> {
    const { deps } = this;
    return deps.whenChecked('USDT钱包', async () => {
      let state: MaintenanceState;
      try {
        state = await deps.maintenance();
      } catch (error) {
        if (!(error instanceof RequestError)) throw error;
        return null;
      }
      if (state.state) {
        deps.banner(state.tip, PopupType.notification);
        return null;
      }
      if (!(await deps.startCheck())) return null;
      if (!(await deps.checkIsOpenUsdtWallet())) return null;
      const result = await deps.preloadUsdtWallets();
      if (result.code === 200) return () => deps.open('/usdt_wallet');
      if (result.code !== noSecurityQuestionCode) return null;
      deps.closeExchangeWallet();
      return () => deps.open('/edit_security_question_screen');
    });
  }

  /** "币币互换". */
  exchangeCentre(): Promise<boolean> {
    const { deps } = this;
    return deps.whenChecked(
      '币币互换',
      async () => (await deps.startCheck()) && (() => deps.open('/usdt/center/index')),
    );
  }

  /** A banner tap: its url opens only as a route of the table; "check=1" asks for identity first. */
  async tapBanner(url: string): Promise<boolean> {
    const { deps } = this;
    const link = bannerLink(url, (name) => deps.isRoute(name));
    if (link.kind === 'none') return false;
    if (link.kind === 'refused') {
      Log.w('横幅链接未打开:', link.url);
      return false;
    }
    const open = () => deps.openPath(link.path, link.query);
    if (!link.identityFirst) {
      open();
      return true;
    }
    return deps.whenChecked('横幅', async () => (await deps.startCheck()) && open);
  }
}
