import type { AxiosResponse } from 'axios';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import { ConvertError } from '../kit/records';
import { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import { OrderDetailV2 } from '../models/OrderDetailV2';
import { OrderMessage } from '../models/OrderMessage';
import { OrderUnread } from '../models/OrderUnread';
import { OrderV2 } from '../models/OrderV2';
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
import type { HttpUtils } from '../utils/http_utils';

function body(reply: AxiosResponse): unknown {
  return decodeResponseData(reply.data);
}

function requiredData(reply: AxiosResponse): unknown {
  const data = replyData(body(reply));
  if (data === undefined) throw new ConvertError('the reply has no "data"');
  return data;
}

function templates(reply: AxiosResponse): ChatMessageTemplate[] {
  return dataList(body(reply)).map((item) => ChatMessageTemplate.fromJson(item));
}

/**
 * The older order calls. Maps travel as query parameters (only the appeal sends a JSON body);
 * every failure is thrown, so controllers run these through `request`.
 */
export class OrderApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getOrderDetail(param: GetOrderDetailParam): Promise<OrderDetailV2> {
    const reply = await this.http.post('otc/order/v2/detail', { params: param.toMap() });
    return OrderDetailV2.fromJson(requiredData(reply));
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
    return OrderMessage.fromJson(requiredData(reply));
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
    const data = requiredData(await this.http.post('otc/order/v2/self', { params: param.toMap() }));
    const rows = isJsonObject(data) ? data.rows : undefined;
    if (!Array.isArray(rows)) throw new ConvertError('the page has no "data.rows" list');
    return rows.map((row: unknown) => OrderV2.fromJson(row));
  }

  async getBuyAppealReasonTemplate(): Promise<ChatMessageTemplate[]> {
    return templates(await this.http.get('MaILucV5CZ/message/template/buyAppealReasonTemplate'));
  }

  async getSellAppealReasonTemplate(): Promise<ChatMessageTemplate[]> {
    return templates(await this.http.get('MaILucV5CZ/message/template/sellAppealReasonTemplate'));
  }

  /** The unread counters are not kept by the server: all zero, nothing is asked. */
  getOrderUnread(): Promise<OrderUnread> {
    return Promise.resolve(OrderUnread.empty());
  }
}

/** The calls the order controller makes. */
export type OrderApi = Pick<OrderApiClient, keyof OrderApiClient>;
