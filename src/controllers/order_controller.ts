import { replyData } from '../apis/wallet/reply_data';
import { OrderType } from '../enums';
import { rx } from '../kit/observable';
import { ConvertError } from '../kit/records';
import type { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import type { OrderDetailV2 } from '../models/OrderDetailV2';
import type { OrderMessage } from '../models/OrderMessage';
import type { OrderV2 } from '../models/OrderV2';
import type { AppealOrderParam } from '../models/api_params/AppealOrderParam';
import type { BuyOrderParam } from '../models/api_params/BuyOrderParam';
import type { CancelOrderParam } from '../models/api_params/CancelOrderParam';
import type { GetOrderDetailParam } from '../models/api_params/GetOrderDetailParam';
import type { GetOrderPreParam } from '../models/api_params/GetOrderPreParam';
import type { GetSelfOrderPageParam } from '../models/api_params/GetSelfOrderPageParam';
import type { PayOrderParam } from '../models/api_params/PayOrderParam';
import type { PrivilegeCancelParam } from '../models/api_params/PrivilegeCancelParam';
import type { ReceiveOrderParam } from '../models/api_params/ReceiveOrderParam';
import type { ReleaseOrderParam } from '../models/api_params/ReleaseOrderParam';
import type { SellOrderParam } from '../models/api_params/SellOrderParam';
import type { OrderApi } from '../repository/order_api_client';
import { request } from '../utils/request_utils';

/** The new order number of a buy or sell reply; anything but text in "data" fails the call. */
function newOrderNumber(body: unknown): string {
  const data = replyData(body);
  if (typeof data !== 'string') throw new ConvertError('the new order number is not a text');
  return data;
}

/**
 * The order values a signed-in member starts with: none loaded. (Empty records here would carry
 * the order records into the start route's code.)
 */
export interface OrderState {
  orderMessage: OrderMessage | undefined;
  orderDetail: OrderDetailV2 | undefined;
}

export function getDefaultOrderState(): OrderState {
  return { orderMessage: undefined, orderDetail: undefined };
}

/**
 * The member's OTC orders: every order operation, and the values screens observe. A value is
 * stored only after its call succeeded; each caller acts on what its own call returned.
 */
export class OrderController {
  readonly orderMessage;
  readonly newOrderSn = rx('');
  readonly selfOrderList = rx<readonly OrderV2[]>([]);
  /** Set when the order lists are out of date; the first list built while it is set clears it. */
  readonly orderListRefresh = rx(false);
  /**
   * Counts every `setOrderListRefresh`: each list remembers the generation it last loaded and
   * reloads when it is shown with a newer one, so every list reloads once per change.
   */
  readonly orderListGeneration = rx(0);
  /** The detail loaded last. Detail screens draw their own copy, never this one. */
  readonly orderDetail;
  /** Set by the order chat on leaving; the open detail screen reloads and clears it. */
  readonly orderDetailRefresh = rx(false);
  readonly appealReasonTemplates = rx<readonly ChatMessageTemplate[]>([]);

  constructor(
    private readonly api: OrderApi,
    state: OrderState = getDefaultOrderState(),
  ) {
    this.orderMessage = rx(state.orderMessage);
    this.orderDetail = rx(state.orderDetail);
  }

  /** The order's detail; a caller whose `signal` aborted meanwhile gets it, but it is not kept. */
  async getOrderDetail(param: GetOrderDetailParam, signal?: AbortSignal): Promise<OrderDetailV2> {
    const detail = await request(() => this.api.getOrderDetail(param));
    if (!signal?.aborted) this.orderDetail.value = detail;
    return detail;
  }

  async sellOrder(param: SellOrderParam): Promise<string> {
    const orderSn = await request(async () => newOrderNumber(await this.api.sellOrder(param)));
    this.newOrderSn.value = orderSn;
    return orderSn;
  }

  async buyOrder(param: BuyOrderParam): Promise<string> {
    const orderSn = await request(async () => newOrderNumber(await this.api.buyOrder(param)));
    this.newOrderSn.value = orderSn;
    return orderSn;
  }

  async payOrder(param: PayOrderParam): Promise<void> {
    await request(() => this.api.payOrder(param));
  }

  async getOrderPre(param: GetOrderPreParam): Promise<OrderMessage> {
    const message = await request(() => this.api.getOrderPre(param));
    this.orderMessage.value = message;
    return message;
  }

  async appealOrder(param: AppealOrderParam): Promise<void> {
    await request(() => this.api.appealOrder(param));
  }

  async cancelOrder(param: CancelOrderParam): Promise<void> {
    await request(() => this.api.cancelOrder(param));
  }

  async privilegeCancel(param: PrivilegeCancelParam): Promise<void> {
    await request(() => this.api.doPrivilegeCancel(param));
  }

  async releaseOrder(param: ReleaseOrderParam): Promise<void> {
    await request(() => this.api.releaseOrder(param));
  }

  async receiveOrder(param: ReceiveOrderParam): Promise<void> {
    await request(() => this.api.receiveOrder(param));
  }

  async getSelfOrderPage(param: GetSelfOrderPageParam): Promise<readonly OrderV2[]> {
    const rows = await request(() => this.api.getSelfOrderPage(param));
    this.selfOrderList.value = rows;
    return rows;
  }

  /** The appeal reasons of one side; ALL loads nothing. The list is emptied first, also on failure. */
  async getAppealReasonTemplate(side: OrderType): Promise<readonly ChatMessageTemplate[]> {
    this.appealReasonTemplates.value = [];
    if (side === OrderType.BUY) {
      this.appealReasonTemplates.value = await request(() => this.api.getBuyAppealReasonTemplate());
    } else if (side === OrderType.SELL) {
      this.appealReasonTemplates.value = await request(() => this.api.getSellAppealReasonTemplate());
    }
    return this.appealReasonTemplates.value;
  }

  setOrderListRefresh(): void {
    this.orderListRefresh.value = true;
    this.orderListGeneration.value = this.orderListGeneration.value + 1;
  }

  clearOrderListRefresh(): void {
    this.orderListRefresh.value = false;
  }
}
