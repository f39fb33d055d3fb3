/** The quick-sell replies' readers, loaded with the first quick-sell call rather than at start. */
import { RemitStatus } from '../../enum/remit_status';
import { isJsonObject } from '../../kit/json';
import { ConvertError, readInt } from '../../kit/records';
import { dataList, replyData } from '../wallet/reply_data';
import { GetLimit } from './response/GetLimit';
import { Remit } from './response/Remit';
import { RemitHistoryAccount } from './response/RemitHistoryAccount';

export function statusOf(body: unknown): RemitStatus {
  const data = replyData(body);
  if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
  return RemitStatus.fromValue(readInt(data.status));
}

export const channelsOf = (body: unknown): readonly Remit[] =>
  dataList(body).map((item) => Remit.fromJson(item));

/** The whole reply: its "data" is the configuration's JSON text. */
export const limitOf = (body: unknown): GetLimit => GetLimit.fromJson(body);

export const accountsOf = (body: unknown): readonly RemitHistoryAccount[] =>
  dataList(body).map((item) => RemitHistoryAccount.fromJson(item));
