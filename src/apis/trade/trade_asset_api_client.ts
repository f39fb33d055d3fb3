/*
 * Fetches the member's trading accounts and, given an account's id, its ledger one page at a time,
 * with each row decoded into its record.
 */
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { Bill } from './response/Bill';
import { TradeAsset } from './response/TradeAsset';
import { listReply, pageReply } from './trade_replies';

export const TRADE_PAGE_SIZE = 10;

/** The member's centre accounts and their ledgers. */
export class TradeAssetApiClient {
  constructor(private readonly api: _Api) {}

  user(): Promise<Result<TradeAsset[]>> {
    return this.api.get('/trade/trade-asset/user', {
      transJson: listReply((json) => TradeAsset.fromJson(json)),
    });
  }

  /**
   * The rows are taken from "rows" under "data"; the decoder throws when that is no list, and an
   * empty list gives an empty array.
   */
  bill(accountId: string, pageNum: number): Promise<Result<Bill[]>> {
    return this.api.get('/trade/trade-asset/bill', {
      queryParameters: { accountId, pageNum, pageSize: TRADE_PAGE_SIZE, reasonable: false },
      transJson: pageReply((json) => Bill.fromJson(json)),
    });
  }
}
