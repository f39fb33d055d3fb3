import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { ErrorType } from '../enums';
import { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import { RequestError } from '../models/RequestError';
import type { HttpUtils } from '../utils/http_utils';

/** The savings wallet through the older client; every failure is thrown. */
export class BalanceBaoApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** A reply without "data" is a not-found failure. */
  async getWallet(): Promise<BalanceBaoWallet> {
    const data = replyData(decodeResponseData((await this.http.get('MaILucV5CZ/balanceBao/wallet')).data));
    if (data === undefined) throw new RequestError(ErrorType.notFoundError, '数据为空');
    return BalanceBaoWallet.fromJson(data);
  }
}
