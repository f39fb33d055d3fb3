/*
 * Fetches the member's bean and USDT holdings with one GET each, decodes the reply body and passes
 * it to a mapper module that builds the models.
 */
import { decodeResponseData } from '../apis/base/transport';
import type { UsdtAsset } from '../models/u_bean_exchange/UsdtAsset';
import type { ZorbitAsset } from '../models/u_bean_exchange/ZorbitAsset';
import type { HttpUtils } from '../apis/base/http_utils';

/**
 * The runtime caches the imported module, so only the first call loads it.
 */
const replies = () => import('../apis/wallet/exchange_replies');

/** What the member holds, beans and USDT, through the older client; every failure is thrown. */
export class TotalAssetApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetZorbitAssetList(): Promise<ZorbitAsset> {
    const reply = await this.http.get('wallet/asset/centralWalletAsset');
    return (await replies()).zorbitAssetOf(decodeResponseData(reply.data));
  }

  async doGetUsdtAssetList(): Promise<UsdtAsset[]> {
    const reply = await this.http.get('wallet/asset/usdtAsset');
    return (await replies()).usdtAssetsOf(decodeResponseData(reply.data));
  }
}
