/*
 * Reads the pair list with one GET; the coin filter is written into the path itself, so a caller
 * cannot ask for another base coin.
 */
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { TradePair } from './response/TradePair';
import { listReply } from './trade_replies';

/** The centre's pairs, all on the house coin. */
export class TradePairApiClient {
  constructor(private readonly api: _Api) {}

  tradePair(): Promise<Result<TradePair[]>> {
    return this.api.get('/trade/tradePair?baseCoinUnit=QLV', {
      transJson: listReply((json) => TradePair.fromJson(json)),
    });
  }
}
