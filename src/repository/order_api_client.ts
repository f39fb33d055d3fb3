import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import type { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import type { OrderDetailV2 } from '../models/OrderDetailV2';
import type { OrderMessage } from '../models/OrderMessage';
import { OrderUnread } from '../models/OrderUnread';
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
import type { HttpUtils } from '../apis/base/http_utils';

const body = (reply: HttpReply): unknown => decodeResponseData(reply.data);

// The order records load with the first order reply, not with the app's start.
const replies = () => import('../apis/otc/order_replies');

/**
 * The older order calls. Maps travel as query parameters (only the appeal sends a JSON body);
 * every failure is thrown, so controllers run these through `request`.
 */
export class OrderApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getOrderDetail(param: GetOrderDetailParam): Promise<OrderDetailV2> {
    const reply = await this.http.post('otc/order/v2/detail', { params: param.toMap() });
    return (await replies()).orderDetailOf(body(reply));
  }

  /** The decoded reply; its "data" is the new order number. */
  async sellOrder(param: SellOrderParam): Promise<unknown> {
    return body(await this.http.post('otc/order/sell', { params: param.toMap() }));
  }

  /** The decoded reply; its "data" is the new order number. */
  async buyOrder(param: BuyOrderParam): Promise<unknown> {
    return body(await this.http.post('otc/order/v2/buy', { params: param.toMap() }));
  }

  async payOrder(param: PayOrderParam): Promise<void> {
    await this.http.post('otc/order/v2/pay', { params: param.toMap() });
  }

  async getOrderPre(param: GetOrderPreParam): Promise<OrderMessage> {
    const reply = await this.http.post('otc/order/v2/pre', { params: param.toMap() });
    return (await replies()).orderMessageOf(body(reply));
  }

  async appealOrder(param: AppealOrderParam): Promise<void> {
    await this.http.post('otc/order/v2/appeal', { data: param.toMap() });
  }

  async cancelOrder(param: CancelOrderParam): Promise<void> {
    await this.http.post('otc/order/v2/cancel', { params: param.toMap() });
  }

  async doPrivilegeCancel(param: PrivilegeCancelParam): Promise<void> {
    await this.http.post('otc/order/v2/privilegeCancel', { params: param.toMap() });
  }

  async releaseOrder(param: ReleaseOrderParam): Promise<void> {
    await this.http.post('otc/order/v2/release', { params: param.toMap() });
  }

  async receiveOrder(param: ReceiveOrderParam): Promise<void> {
    await this.http.post('otc/order/v2/receive', { params: param.toMap() });
  }

  /** One page of own orders; a reply without `data.rows` fails rather than reading as empty. */
  async getSelfOrderPage(param: GetSelfOrderPageParam): Promise<OrderV2[]> {
    const reply = await this.http.post('otc/order/v2/self', { params: param.toMap() });
    return (await replies()).orderRowsOf(body(reply));
  }

  async getBuyAppealReasonTemplate(): Promise<ChatMessageTemplate[]> {
    const reply = await this.http.get('MaILucV5CZ/message/template/buyAppealReasonTemplate');
    return (await replies()).templatesOf(body(reply));
  }

  async getSellAppealReasonTemplate(): Promise<ChatMessageTemplate[]> {
    const reply = await this.http.get('MaILucV5CZ/message/template/sellAppealReasonTemplate');
    return (await replies()).templatesOf(body(reply));
  }

  /** The unread counters are not kept by the server: all zero, nothing is asked. */
  getOrderUnread(): Promise<OrderUnread> {
    return Promise.resolve(OrderUnread.empty());
  }
}

/** The calls the order controller makes. */
export type OrderApi = Pick<OrderApiClient, keyof OrderApiClient>;
