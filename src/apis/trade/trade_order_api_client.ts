import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import type { TradeOrderCreateParam } from '../../models/api_params/TradeOrderCreateParam';
import { OrderDetail } from './response/OrderDetail';
import { OrderItem } from './response/OrderItem';
import { TRADE_PAGE_SIZE } from './trade_asset_api_client';
import { objectReply, pageReply, textReply } from './trade_replies';

/** The member's centre orders. Order ids are bigints, so every digit reaches the server. */
export class TradeOrderApiClient {
  constructor(private readonly api: _Api) {}

  /** `status` "" lists every order and sends no status. */
  list(pageNum: number, status: string): Promise<Result<OrderItem[]>> {
    return this.api.get('/trade/tradeOrder/list', {
      queryParameters: {
        pageNum,
        pageSize: TRADE_PAGE_SIZE,
        reasonable: true,
        ...(status === '' ? {} : { status }),
      },
      transJson: pageReply((json) => OrderItem.fromJson(json)),
    });
  }

  detail(orderId: bigint): Promise<Result<OrderDetail>> {
    return this.api.get('/trade/tradeOrder/detail', {
      queryParameters: { orderId },
      transJson: objectReply((json) => OrderDetail.fromJson(json)),
    });
  }

  cancel(orderId: bigint): Promise<Result<unknown>> {
    return this.api.post('/trade/tradeOrder/cancel', { queryParameters: { orderId } });
  }

  /** An HTML fragment. */
  introduce(): Promise<Result<string>> {
    return this.api.get('/trade/tradeOrder/introduce', { transJson: textReply });
  }

  /** Price and quantity go as typed; the fund password hashed by the record. */
  create(param: TradeOrderCreateParam): Promise<Result<unknown>> {
    return this.api.post('/trade/tradeOrder/create', { queryParameters: param.toMap() });
  }
}
