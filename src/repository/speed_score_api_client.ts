import { decodeResponseData } from '../apis/base/transport';
import type { ExchangeRules } from '../models/speed_score/ExchangeRules';
import type { HttpUtils } from '../utils/http_utils';

/** Speed-score calls through the older client; every failure is thrown. The rest come with their screens. */
export class SpeedScoreApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetExchangeRules(): Promise<ExchangeRules> {
    const reply = await this.http.get('MaILucV5CZ/speedScore/exchangeRules');
    const { exchangeRulesOf } = await import('../apis/otc/order_replies');
    return exchangeRulesOf(decodeResponseData(reply.data));
  }
}

export type SpeedScoreApi = Pick<SpeedScoreApiClient, 'doGetExchangeRules'>;
