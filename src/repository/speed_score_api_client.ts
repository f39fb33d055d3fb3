import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import { ExchangeRules } from '../models/speed_score/ExchangeRules';
import type { HttpUtils } from '../utils/http_utils';

/** Speed-score calls through the older client; every failure is thrown. The rest come with their screens. */
export class SpeedScoreApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetExchangeRules(): Promise<ExchangeRules> {
    const reply = await this.http.get('MaILucV5CZ/speedScore/exchangeRules');
    const data = replyData(decodeResponseData(reply.data));
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return ExchangeRules.fromJson(data);
  }
}

export type SpeedScoreApi = Pick<SpeedScoreApiClient, 'doGetExchangeRules'>;
