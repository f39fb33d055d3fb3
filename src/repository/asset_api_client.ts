import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { Asset } from '../models/Asset';
import type { HttpUtils } from '../apis/base/http_utils';

/** The member's bean asset through the older client; every failure is thrown. */
export class AssetApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetAsset(): Promise<Asset> {
    const reply = await this.http.get('wallet/asset/self');
    return Asset.fromJson(replyData(decodeResponseData(reply.data)));
  }
}
