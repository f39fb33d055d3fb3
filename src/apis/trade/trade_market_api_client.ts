/*
 * Fetches the latest prices with one GET; a reply whose "data" is not a list of objects makes the
 * decoder throw instead of giving an empty list.
 */
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { TradeMarket } from './response/TradeMarket';
import { listReply } from './trade_replies';

/** The centre's latest prices. */
export class TradeMarketApiClient {
  constructor(private readonly api: _Api) {}

  list(): Promise<Result<TradeMarket[]>> {
    return this.api.get('/trade/tradeMarket/list', {
      transJson: listReply((json) => TradeMarket.fromJson(json)),
    });
  }
}
