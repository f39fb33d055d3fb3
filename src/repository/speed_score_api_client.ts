/*
 * Fetches the speed-score exchange rules, submits an exchange and lists past ones. The reply
 * readers and the ExchangeHistory model are imported dynamically once the reply has arrived, so
 * loading this module does not pull them in. A failed request throws before any of those imports
 * starts.
 */
import { decodeResponseData } from '../apis/base/transport';
import type { GetSpeedScoreExchangeListParam } from '../models/api_params/GetSpeedScoreExchangeListParam';
import type { SpeedScoreExchangeParam } from '../models/api_params/SpeedScoreExchangeParam';
import type { ExchangeHistory } from '../models/speed_score/ExchangeHistory';
import type { ExchangeRules } from '../models/speed_score/ExchangeRules';
import type { HttpUtils } from '../apis/base/http_utils';

/** Speed-score calls through the older client; every failure is thrown. */
export class SpeedScoreApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetExchangeRules(): Promise<ExchangeRules> {
    const reply = await this.http.get('MaILucV5CZ/speedScore/exchangeRules');
    const { exchangeRulesOf } = await import('../apis/otc/order_replies');
    // The reply is decoded here first, so exchangeRulesOf works on the decoded body and not on the
    // raw data.
    return exchangeRulesOf(decodeResponseData(reply.data));
  }

  /** The fund password leaves hashed as `jyPassword`, in the query as every older POST. */
  async doSpeedScoreExchange(param: SpeedScoreExchangeParam): Promise<void> {
    await this.http.post('MaILucV5CZ/speedScore/exchange', { params: param.toMap() });
  }

  async doGetSpeedScoreExhangeList(param: GetSpeedScoreExchangeListParam): Promise<ExchangeHistory[]> {
    const reply = await this.http.get('MaILucV5CZ/speedScore/exchange', { params: param.toMap() });
    // Both modules load side by side. The ExchangeHistory taken from here is the class itself and
    // shadows the type-only import above, which has no value at run time.
    const [{ dataRows }, { ExchangeHistory }] = await Promise.all([
      import('../apis/wallet/reply_data'),
      import('../models/speed_score/ExchangeHistory'),
    ]);
    return dataRows(decodeResponseData(reply.data)).map((json) => ExchangeHistory.fromJson(json));
  }
}

export type SpeedScoreApi = Pick<
  SpeedScoreApiClient,
  'doGetExchangeRules' | 'doSpeedScoreExchange' | 'doGetSpeedScoreExhangeList'
>;
