/** "/usdt/center/exchange_history": one centre account's ledger, ten a page. */
import type { Bill } from '../../../../apis/trade/response/Bill';
import { TRADE_PAGE_SIZE } from '../../../../apis/trade/trade_asset_api_client';
import type { TradeClients } from '../../../../app/trade_services';
import { ListWrapperState } from '../../../../utils/paging_controller';

/**
 * Pairs one account's paged ledger with its heading; accountId and title stay fixed for the life
 * of the instance.
 */
export class HistoryLogic {
  readonly list: ListWrapperState<Bill>;

  constructor(
    private readonly deps: { clients: Pick<TradeClients, 'asset'>; signal: AbortSignal },
    readonly accountId: string,
    readonly title: string,
  ) {
    // The list asks for pages by key, and each request is tied to this account.
    this.list = new ListWrapperState<Bill>(
      (pageKey) => this.deps.clients.asset.bill(this.accountId, pageKey),
      TRADE_PAGE_SIZE,
    );
  }

  get heading(): string {
    return `${this.title}交易流水`;
  }

  /**
   * Once the route is aborted, this resolves without requesting anything.
   */
  onInit(): Promise<void> {
    return this.deps.signal.aborted ? Promise.resolve() : this.list.reload();
  }
}
