import { decodeResponseData } from '../apis/base/transport';
import { dataList } from '../apis/wallet/reply_data';
import { rx } from '../kit/observable';
import { ExchangeCoin } from '../models/u_bean_exchange/ExchangeCoin';
import type { HttpUtils } from '../utils/http_utils';
import { request } from '../utils/request_utils';

/** The member's coin exchange against beans; the exchange screens add the rest. */
export class ExchangeController {
  /** The coins that can be exchanged against beans, as last loaded. */
  readonly exchangeCoinList = rx<readonly ExchangeCoin[]>([]);

  constructor(private readonly http: HttpUtils) {}

  /** A failure passes on as `RequestError`; the list stays. */
  async getExchangeCoinList(): Promise<readonly ExchangeCoin[]> {
    const list = await request(async () => {
      const reply = await this.http.get('MaILucV5CZ/exchange/coin/can-exchange');
      return dataList(decodeResponseData(reply.data)).map((json) => ExchangeCoin.fromJson(json));
    });
    this.exchangeCoinList.value = list;
    return list;
  }
}
