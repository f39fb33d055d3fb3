/*
 * Reads one coin's settings or the list of withdrawable coins: each call sends a GET, decodes the
 * reply and passes it to a reader loaded on demand.
 */
import { decodeResponseData } from '../apis/base/transport';
import type { Coin } from '../models/Coin';
import type { CoinInfo } from '../models/CoinInfo';
import type { HttpUtils } from '../apis/base/http_utils';

const replies = () => import('../apis/wallet/withdraw_replies');

/** A coin's settings and the coins that can be withdrawn, through the older client. */
export class CoinApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getCoinDetail(unit: string): Promise<Coin> {
    // The unit is escaped to stay one path segment: "A/B" is sent as "A%2FB".
    const reply = await this.http.get(`MaILucV5CZ/coin/${encodeURIComponent(unit)}`);
    return (await replies()).coinOf(decodeResponseData(reply.data));
  }

  async getCanWithdrawCoinList(): Promise<CoinInfo[]> {
    const reply = await this.http.get('MaILucV5CZ/coin/can-withdraw');
    return (await replies()).coinInfosOf(decodeResponseData(reply.data));
  }
}
