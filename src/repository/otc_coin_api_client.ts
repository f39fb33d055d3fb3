import { decodeResponseData } from '../apis/base/transport';
import { dataList } from '../apis/wallet/reply_data';
import { OtcCoin } from '../models/OtcCoin';
import type { HttpUtils } from '../apis/base/http_utils';

/** The coins traded over the counter, through the older client; every failure is thrown. */
export class OtcCoinApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getCoinList(): Promise<OtcCoin[]> {
    const reply = await this.http.post('LPcZurZwlF/coin/all');
    return dataList(decodeResponseData(reply.data)).map((item) => OtcCoin.fromJson(item));
  }
}
