/** "/usdt/center/index": the centre's assets valued in CNY and the market, read again every 5 s while on top. */
import type { TradeAsset } from '../../../../apis/trade/response/TradeAsset';
import type { TradeMarket } from '../../../../apis/trade/response/TradeMarket';
import { TradeMemberInfo } from '../../../../apis/trade/response/TradeMemberInfo';
import type { TradeClients } from '../../../../app/trade_services';
import type { ConfirmType } from '../../../../enums';
import { clock } from '../../../../kit/clock';
import type { TimerHandle } from '../../../../kit/clock';
import type { Lifecycle } from '../../../../kit/container';
import { rx } from '../../../../kit/observable';
import type { OpenRoute } from '../../../../router/route_map';
import { cnyAssets, HOUSE_COIN, totalCny } from '../centre_numbers';
import { askInviteCode } from '../invite_code';
import type { InviteCodeDeps } from '../invite_code';

export const MARKET_PERIOD_MS = 5000;

export class IndexState {
  /**
   * Drops to false after the first pair of replies, good or bad, and is not raised again by later
   * refreshes.
   */
  readonly loading = rx(true);
  readonly showAmount = rx(true);
  readonly tradeAssets = rx<readonly TradeAsset[]>([]);
  readonly tradeMarkets = rx<readonly TradeMarket[]>([]);
  readonly tradeMemberInfo = rx(new TradeMemberInfo());

  /** The CNY text of each asset by its id. */
  get tradeCnyAssets(): Map<string, string> {
    // Derived from both lists on each read, so a market tick revalues the assets without reading
    // them again.
    return cnyAssets(this.tradeAssets.value, this.tradeMarkets.value);
  }

  /**
   * Sums the same map the rows use, so the total and the single values rest on the same prices.
   */
  get toastAmount(): string {
    return totalCny(this.tradeCnyAssets);
  }
}

export interface IndexDeps {
  clients: Pick<TradeClients, 'asset' | 'market' | 'memberInfo'>;
  signal: AbortSignal;
  open: OpenRoute;
  openInviteDialog: InviteCodeDeps['openDialog'];
}

export class IndexLogic implements Lifecycle {
  readonly state = new IndexState();
  refreshTimer: TimerHandle | undefined;
  /**
   * Remembered as a flag because a refresh may still be waiting when the page is covered;
   * cancelling the timer alone would not stop that refresh from starting a new one.
   */
  private covered = false;
  private marketInFlight = false;

  constructor(private readonly deps: IndexDeps) {}

  private get closed(): boolean {
    return this.deps.signal.aborted;
  }

  async onInit(): Promise<void> {
    // Not awaited, so the member check and the invite dialog do not wait for the asset and market
    // lists.
    void this.handleRefresh();
    // A failed read ends here; the blank default record must not be taken for a member without an
    // inviter.
    if (!(await this.getTradeMemberInfo())) return;
    if (!this.state.tradeMemberInfo.value.isBindParent) await this.handleInputCode();
  }

  /** Stops the periodic market refresh. */
  cancelTimer(): void {
    clock().clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** Reads assets and markets together, then (still open and on top) restarts the one timer. */
  async handleRefresh(): Promise<void> {
    this.cancelTimer();
    const { asset, market } = this.deps.clients;
    const [assets, markets] = await Promise.all([asset.user(), market.list()]);
    // The order of checks matters: a closed page stores nothing, while a covered one still takes
    // the new lists and only goes without a timer.
    if (this.closed) return;
    this.state.loading.value = false;
    if (assets.code === 200 && assets.data) this.state.tradeAssets.value = assets.data;
    if (markets.code === 200 && markets.data) this.state.tradeMarkets.value = markets.data;
    if (this.covered) return;
    // A second refresh may have set its timer during the await. Overwriting that handle without
    // clearing it would leave an interval nobody can stop.
    this.cancelTimer();
    this.refreshTimer = clock().setInterval(() => void this.tick(), MARKET_PERIOD_MS);
  }

  /** One market read; skipped while the previous one is still out. */
  private async tick(): Promise<void> {
    // A reply that takes 12 s spans the ticks at 5 s and 10 s after its start; both return here,
    // so reads do not pile up.
    if (this.marketInFlight) return;
    this.marketInFlight = true;
    try {
      const markets = await this.deps.clients.market.list();
      if (!this.closed && markets.code === 200 && markets.data) this.state.tradeMarkets.value = markets.data;
    } finally {
      this.marketInFlight = false;
    }
  }

  /** Whether the record was read. */
  async getTradeMemberInfo(): Promise<boolean> {
    const result = await this.deps.clients.memberInfo.getInfo();
    if (this.closed || result.code !== 200 || !result.data) return false;
    this.state.tradeMemberInfo.value = result.data;
    return true;
  }

  /**
   * The invite flow reports a successful bind through onBound, and the member record is then read
   * again instead of being patched locally.
   */
  handleInputCode(): Promise<ConfirmType | undefined> {
    return askInviteCode({
      memberInfo: this.deps.clients.memberInfo,
      openDialog: this.deps.openInviteDialog,
      onBound: () => void this.getTradeMemberInfo(),
      signal: this.deps.signal,
    });
  }

  toggleAmount(): void {
    this.state.showAmount.value = !this.state.showAmount.value;
  }

  handleJumpToHistory(asset: TradeAsset): void {
    // The house coin has a ledger route of its own; for others the symbol becomes the title of the
    // ledger page.
    if (asset.symbol === HOUSE_COIN) this.deps.open('/setting_trade_history');
    else this.deps.open('/usdt/center/exchange_history', { accountId: asset.accountId, title: asset.symbol });
  }

  handleExchange(): void {
    this.deps.open('/usdt/center/exchange');
  }

  onCovered(): void {
    this.covered = true;
    this.cancelTimer();
  }

  /** Back on top: a bind made on the form above shows here too. */
  onUncovered(): void {
    // Must be cleared for the refresh below to start the timer again.
    this.covered = false;
    void this.handleRefresh();
    void this.getTradeMemberInfo();
  }

  onClose(): void {
    // Stops a running timer only; a refresh still waiting is held back by the aborted signal.
    this.cancelTimer();
  }
}
