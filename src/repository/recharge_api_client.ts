import { decodeResponseData } from '../apis/base/transport';
import { dataText } from '../apis/wallet/reply_data';
import type { HttpUtils } from '../apis/base/http_utils';

/** The member's deposit addresses through the older client; every failure is thrown. */
export class RechargeApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** The deposit address of a coin; "" when the reply has none. */
  async getRechargeAddress(unit: string): Promise<string> {
    const reply = await this.http.get(`MaILucV5CZ/recharge/address/${encodeURIComponent(unit)}`);
    return dataText(decodeResponseData(reply.data));
  }
}
