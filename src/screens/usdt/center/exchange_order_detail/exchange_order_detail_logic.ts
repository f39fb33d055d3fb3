/** "/usdt/center/exchange_order_detail": one order with its fills, and its cancel while it is open. */
import { OrderDetail } from '../../../../apis/trade/response/OrderDetail';
import { rx } from '../../../../kit/observable';
import { completedPercent } from '../centre_numbers';
import { cancelOrder } from '../exchange_order/exchange_order_logic';
import type { CancelDeps } from '../exchange_order/exchange_order_logic';

export class ExchangeOrderDetailState {
  readonly isLoading = rx(true);
  readonly isError = rx(true);
  readonly detail = rx(new OrderDetail());

  get percentage(): string {
    const detail = this.detail.value;
    return completedPercent(detail.orderStatus, detail.complateAmount, detail.amount);
  }
}

/** The order id of the route's digits; none for anything else. */
export function orderIdOf(text: string): bigint | undefined {
  return /^\d+$/.test(text) ? BigInt(text) : undefined;
}

export class ExchangeOrderDetailLogic {
  readonly state = new ExchangeOrderDetailState();
  private cancelling = false;

  constructor(
    private readonly deps: CancelDeps,
    private readonly orderId: string,
  ) {}

  onInit(): Promise<void> {
    return this.handleReload();
  }

  /** A reload keeps what shows until its reply; a failed one shows the error view. */
  async handleReload(): Promise<void> {
    const id = orderIdOf(this.orderId);
    const result = id === undefined ? undefined : await this.deps.clients.order.detail(id);
    if (this.deps.signal.aborted) return;
    const { state } = this;
    state.isLoading.value = false;
    if (result?.code === 200 && result.data) {
      state.detail.value = result.data;
      state.isError.value = false;
    } else {
      state.isError.value = true;
    }
  }

  async handleCancel(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      if (await cancelOrder(this.deps, this.state.detail.value.orderId)) await this.handleReload();
    } finally {
      this.cancelling = false;
    }
  }
}
