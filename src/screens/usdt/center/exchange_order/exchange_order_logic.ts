/** "/usdt/center/exchange_order": the member's centre orders, ten a page, with a status filter and cancel. */
import type { OrderItem } from '../../../../apis/trade/response/OrderItem';
import { TRADE_PAGE_SIZE } from '../../../../apis/trade/trade_asset_api_client';
import type { TradeClients } from '../../../../app/trade_services';
import { ConfirmType } from '../../../../enums';
import type { Lifecycle } from '../../../../kit/container';
import { rx } from '../../../../kit/observable';
import { ListWrapperState } from '../../../../utils/paging_controller';
import { amountText, defaultText, HOUSE_COIN, plainText } from '../centre_numbers';

/**
 * The label is what the member reads; the value is passed to the list request as its status.
 */
export interface StatusFilter {
  readonly label: string;
  readonly value: string;
}

/**
 * The first entry must stay first: ExchangeOrderState starts with it.
 */
export const statusFilters: readonly StatusFilter[] = [
  { label: '全部', value: '' },
  { label: '进行中', value: 'PENDING' },
  { label: '已取消', value: 'CANCELED' },
  { label: '已完成', value: 'COMPLETED' },
  { label: '失败', value: 'REJECTED' },
];

export const cancelQuestion = '确定撤销当前兑换订单？';
export const cancelledText = '撤单成功';

/** The right column's figures: two places cut for a house-coin buy, else plain and default forms. */
export function orderFigures(item: OrderItem): { total: string; completed: string; price: string } {
  // Example: a house-coin buy of 3 with 1.239 completed shows 3.00 and 1.23, while a sell of 3
  // with nothing completed shows 3 and 0.0.
  const houseBuy = item.baseCoinUnit === HOUSE_COIN && item.side === 'BUY';
  return {
    total: houseBuy ? amountText(item.totalQuantity, HOUSE_COIN, 'plain') : plainText(item.totalQuantity),
    completed: houseBuy
      ? amountText(item.complatedQuantity, HOUSE_COIN, 'default')
      : defaultText(item.complatedQuantity),
    price: plainText(item.price),
  };
}

/** The cancel of one order: asked first, sent only on "确定", one at a time. */
export interface CancelDeps {
  clients: Pick<TradeClients, 'order'>;
  confirm(question: string): Promise<ConfirmType | undefined>;
  toast(message: string): void;
  signal: AbortSignal;
}

/**
 * True only when the server accepted the cancel and the screen is still open; the caller reloads
 * on true. Dismissing the question counts as a no.
 */
export async function cancelOrder(deps: CancelDeps, orderId: bigint): Promise<boolean> {
  if ((await deps.confirm(cancelQuestion)) !== ConfirmType.confirm || deps.signal.aborted) return false;
  const result = await deps.clients.order.cancel(orderId);
  // An abort during the request also yields false, although the server may have cancelled the
  // order: only the toast and the reload are dropped.
  if (result.code !== 200 || deps.signal.aborted) return false;
  deps.toast(cancelledText);
  return true;
}

export interface ExchangeOrderDeps extends CancelDeps {
  pickFilter(choices: readonly StatusFilter[]): Promise<StatusFilter | undefined>;
}

export class ExchangeOrderState {
  readonly filter = rx<StatusFilter>(statusFilters[0] as StatusFilter);
}

export class ExchangeOrderLogic implements Lifecycle {
  readonly state = new ExchangeOrderState();
  readonly list: ListWrapperState<OrderItem>;
  /**
   * Held from the question until the reload ends, and shared by all rows, so a tap on another
   * order meanwhile does nothing.
   */
  private cancelling = false;

  constructor(private readonly deps: ExchangeOrderDeps) {
    // The filter is read at each page request, not captured once. A changed filter therefore needs
    // a reload, or pages of two filters would mix in one list.
    this.list = new ListWrapperState<OrderItem>(
      (pageKey) => this.deps.clients.order.list(pageKey, this.state.filter.value.value),
      TRADE_PAGE_SIZE,
    );
  }

  onInit(): Promise<void> {
    return this.handleRefresh();
  }

  /** Restarts the list from its first page, with the chosen filter. */
  handleRefresh(): Promise<void> {
    if (this.deps.signal.aborted) return Promise.resolve();
    return this.list.reload();
  }

  async handleFilter(): Promise<void> {
    const choice = await this.deps.pickFilter(statusFilters);
    if (!choice || this.deps.signal.aborted) return;
    // Set before the refresh, because the first page request already reads it.
    this.state.filter.value = choice;
    await this.handleRefresh();
  }

  async handleCancel(item: OrderItem): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      if (await cancelOrder(this.deps, item.orderId)) await this.handleRefresh();
    } finally {
      // Released also when the request or the reload throws; otherwise no order could be cancelled
      // again.
      this.cancelling = false;
    }
  }

  /**
   * Starts again from page 1, so pages loaded further down are fetched anew.
   */
  onUncovered(): void {
    void this.handleRefresh();
  }
}
