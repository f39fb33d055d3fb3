import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { UsdtAsset } from '../models/u_bean_exchange/UsdtAsset';
import { ZorbitAsset } from '../models/u_bean_exchange/ZorbitAsset';
import type { HttpUtils } from '../utils/http_utils';

/** What the member holds, beans and USDT, through the older client; every failure is thrown. */
export class TotalAssetApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetZorbitAssetList(): Promise<ZorbitAsset> {
    const reply = await this.http.get('wallet/asset/centralWalletAsset');
    return ZorbitAsset.fromJson(replyData(decodeResponseData(reply.data)) ?? {});
  }

  async doGetUsdtAssetList(): Promise<UsdtAsset[]> {
    const reply = await this.http.get('wallet/asset/usdtAsset');
    return dataList(decodeResponseData(reply.data)).map((json) => UsdtAsset.fromJson(json));
  }
}
