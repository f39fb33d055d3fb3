/*
 * Reads code values, dictionaries and short texts that the server keeps under common paths. Single
 * values go through required(), which refuses a reply without data, and are then read as text,
 * integer or record. Lists go through list(), which applies one reader to each entry. Both start
 * from the same decoding step, and the class keeps nothing between calls.
 */
import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isLosslessNumber } from '../kit/json';
import { ConvertError, readInt, readText } from '../kit/records';
import { Dic } from '../models/Dic';
import { GetDictionary } from '../models/GetDictionary';
import { RewardFeedbackType } from '../models/feedback/RewardFeedbackType';
import type { HttpUtils } from '../apis/base/http_utils';
import { Log } from '../utils/log_utils';

function data(reply: HttpReply): unknown {
  return replyData(decodeResponseData(reply.data));
}

function required(reply: HttpReply): unknown {
  const value = data(reply);
  // Compares with undefined and not for truthiness, so 0, false or an empty text still counts as a
  // value.
  if (value === undefined) throw new ConvertError('the reply has no "data"');
  return value;
}

/** A count the server may send as text or as a number. */
function numberText(value: unknown): string {
  // A count of 3 becomes "3" here, while "3" goes on to readText. Lossless numbers are objects, so
  // typeof alone would miss them.
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) return String(value);
  return readText(value);
}

/**
 * Keeps the entries' order; if read throws for one entry, the whole list fails.
 */
function list<T>(reply: HttpReply, read: (json: unknown) => T): T[] {
  return dataList(decodeResponseData(reply.data)).map(read);
}

/**
 * The server's common code values through the older client: the plain data, every failure
 * thrown (callers run it through `request`).
 */
export class CommonApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetBuyWarnCount(): Promise<string> {
    return numberText(required(await this.http.get('MaILucV5CZ/common/commonCode/buyWarnCount')));
  }

  async doGetSellerAdvertiseMessage(name: string): Promise<RewardFeedbackType[]> {
    const reply = await this.http.get('MaILucV5CZ/common/code/SellerAdvertiseMessage', { params: { name } });
    return list(reply, (json) => RewardFeedbackType.fromJson(json));
  }

  async doGetRewardFeedbackTypeList(): Promise<RewardFeedbackType[]> {
    return list(await this.http.get('MaILucV5CZ/common/code/RewardFeedbackType'), (json) =>
      RewardFeedbackType.fromJson(json),
    );
  }

  async doGetDic(code: string): Promise<GetDictionary> {
    // The code is escaped to stay one path segment, unlike the name above, which travels in the
    // query.
    const reply = await this.http.get(`MaILucV5CZ/common/commonCode/${encodeURIComponent(code)}`);
    return GetDictionary.fromJson(required(reply));
  }

  async questionVerifyTimes(): Promise<number> {
    return readInt(required(await this.http.get('LPcZurZwlF/common/code/question-verify-times')));
  }

  async doGetReleaseOtcMessage(): Promise<string> {
    return readText(required(await this.http.get('MaILucV5CZ/common/commonCode/releaseOtcMessage')));
  }

  async getDicList(): Promise<Dic[]> {
    const reply = await this.http.get('MaILucV5CZ/common/code/BalanceBaoBillType');
    // The argument is evaluated before Log.d runs, so a body that cannot be decoded already fails
    // at this line.
    Log.d('BalanceBaoBillType:', data(reply));
    return list(reply, (json) => Dic.fromJson(json));
  }
}
