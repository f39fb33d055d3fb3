import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import { ExchangeRules } from '../models/speed_score/ExchangeRules';
import { HttpUtils } from '../utils/http_utils';

const http = new HttpUtils();

/** Speed-score calls through the older client; every failure is thrown. The rest come with their screens. */
export const SpeedScoreApiClient = {
  async doGetExchangeRules(): Promise<ExchangeRules> {
    const reply = await http.get('MaILucV5CZ/speedScore/exchangeRules');
    const data = replyData(decodeResponseData(reply.data));
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return ExchangeRules.fromJson(data);
  },
};

export type SpeedScoreApi = typeof SpeedScoreApiClient;
