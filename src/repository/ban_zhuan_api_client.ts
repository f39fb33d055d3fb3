import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import { CooperateBrand } from '../models/banzhuan/CooperateBrand';
import { MinerInfoAsset } from '../models/banzhuan/MinerInfoAsset';
import type { HttpUtils } from '../utils/http_utils';

/**
 * The miner scheme through the older client: the plain data, every failure thrown (callers run
 * it through `request`). The scheme's screens add the rest of its calls.
 */
export class BanZhuanApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetMinerInfo(): Promise<MinerInfoAsset> {
    const data = replyData(decodeResponseData((await this.http.post('wallet/miner/getMinerInfo')).data));
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return MinerInfoAsset.fromJson(data);
  }

  async doGetCooperateBrandList(): Promise<CooperateBrand[]> {
    const reply = await this.http.get('wallet/cooperateBrand/list');
    return dataList(decodeResponseData(reply.data)).map((json) => CooperateBrand.fromJson(json));
  }
}
