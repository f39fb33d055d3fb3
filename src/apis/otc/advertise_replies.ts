/** Readers of the hall's replies, loaded with the hall's first call. */
import { Advertise } from '../../models/Advertise';
import { ConvertError } from '../../kit/records';
import { dataList, replyData } from '../wallet/reply_data';
import { OtcBuyLock } from './response/OtcBuyLock';

export const advertisesOf = (body: unknown): Advertise[] =>
  dataList(body).map((item) => Advertise.fromJson(item));

export function sellLockOf(body: unknown): OtcBuyLock {
  const data = replyData(body);
  if (data === undefined) throw new ConvertError('the reply has no "data"');
  return OtcBuyLock.fromJson(data);
}
