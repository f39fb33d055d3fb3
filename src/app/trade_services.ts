/** The trading centre's clients, loaded with the first centre screen so that the start does not carry them. */
import type { _Api } from '../apis/base/api';
import { TradeAssetApiClient } from '../apis/trade/trade_asset_api_client';
import { TradeMarketApiClient } from '../apis/trade/trade_market_api_client';
import { TradeMemberInfoApiClient } from '../apis/trade/trade_member_info_api_client';
import { TradeOrderApiClient } from '../apis/trade/trade_order_api_client';
import { TradePairApiClient } from '../apis/trade/trade_pari_api_client';

/**
 * The centre's five clients as one bundle, so a screen that waits for the bundle has them all.
 */
export interface TradeClients {
  readonly memberInfo: TradeMemberInfoApiClient;
  readonly pair: TradePairApiClient;
  readonly market: TradeMarketApiClient;
  readonly asset: TradeAssetApiClient;
  readonly order: TradeOrderApiClient;
}

/**
 * Puts all five clients on the one `api` passed in, so they share its state. Each call creates new
 * instances; a caller that wants a single set has to keep the first result.
 */
export function createTradeClients(api: _Api): TradeClients {
  return {
    memberInfo: new TradeMemberInfoApiClient(api),
    pair: new TradePairApiClient(api),
    market: new TradeMarketApiClient(api),
    asset: new TradeAssetApiClient(api),
    order: new TradeOrderApiClient(api),
  };
}
