import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { ExchangeAsset } from './response/ExchangeAsset';
import { dataList } from './reply_data';

/** The USDT wallet through the main client; no call throws for a server error. */
export class ExchangeApiClient {
  constructor(private readonly api: _Api) {}

  /**
   * The member's USDT wallets; 505 while the security question is not set. With `preloading` a
   * successful reply is kept for the next identical request, which the wallet screen makes.
   */
  list({ preloading = false }: { preloading?: boolean } = {}): Promise<Result<ExchangeAsset[]>> {
    return this.api.get<ExchangeAsset[]>('/MaILucV5CZ/exchange/wallet/list', {
      oneTimeCache: preloading,
      transJson: (body) => dataList(body).map((json) => ExchangeAsset.fromJson(json)),
    });
  }
}
