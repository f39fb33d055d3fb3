/**
 * The USDT wallet's clients and the member's exchange controllers, loaded with their first use so
 * that the start does not carry them.
 */
import type { _Api } from '../apis/base/api';
import { ExchangeApiClient } from '../apis/wallet/exchange_api_client';
import { ExchangeController } from '../controllers/exchange_controller';
import { TotalAssetController } from '../controllers/total_asset_controller';
import { ExchangeApiClient as OlderExchangeApiClient } from '../repository/exchange_api_client';
import { TotalAssetApiClient } from '../repository/total_asset_api_client';
import type { HttpUtils } from '../apis/base/http_utils';

export interface UsdtClients {
  /** The newer client through the main `Api`. */
  readonly exchange: ExchangeApiClient;
  /** The older client through `HttpUtils`. */
  readonly older: OlderExchangeApiClient;
  readonly totalAsset: TotalAssetApiClient;
}

/** One member's USDT wallet state; dropped with the member scope. */
export interface UsdtControllers {
  readonly exchange: ExchangeController;
  readonly totalAsset: TotalAssetController;
  readonly clients: UsdtClients;
}

export function createUsdtClients(api: _Api, http: HttpUtils): UsdtClients {
  return {
    exchange: new ExchangeApiClient(api),
    older: new OlderExchangeApiClient(http),
    totalAsset: new TotalAssetApiClient(http),
  };
}

export function createUsdtControllers(clients: UsdtClients): UsdtControllers {
  return {
    exchange: new ExchangeController({ older: clients.older, newer: clients.exchange }),
    totalAsset: new TotalAssetController(clients.totalAsset),
    clients,
  };
}
