/**
 * The calls of the buy hall's clients, loaded with the first of them: their paths and readers
 * stay out of the start route's code.
 */
import { isJsonObject, isLosslessNumber } from '../../kit/json';
import { readText } from '../../kit/records';
import { Advertise } from '../../models/Advertise';
import { Netway } from '../../models/Netway';
import type { AdvertiseList } from '../../models/api_params/AdvertiseList';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList, decimalInteger, replyData } from '../wallet/reply_data';
import { buyLockOf } from './order_replies';
import type { OtcBuyLock } from './response/OtcBuyLock';

/**
 * 3,600,000 ms, the cacheTime of the netway list.
 */
const hourMs = 60 * 60 * 1000;

export function advertise(api: _Api, query: AdvertiseList): Promise<Result<Advertise[]>> {
  // Paging and filters travel in the query, which toQueryData builds at this moment, so later
  // changes to the AdvertiseList need a new call.
  return api.post<Advertise[]>('/LPcZurZwlF/advertise/v2/page/unit', {
    queryParameters: query.toQueryData(),
    transJson: (body) => dataList(body).map((item) => Advertise.fromJson(item)),
  });
}

export function checkSell(api: _Api): Promise<Result<OtcBuyLock>> {
  // buyLockOf throws when "data" is missing, so an absent answer is not mistaken for a permission
  // to sell.
  return api.post<OtcBuyLock>('/LPcZurZwlF/advertise/v2/checkSell', { transJson: buyLockOf });
}

/** A whole number, or a code entry that holds it as its name; no data is 0. */
function periodOf(body: unknown): number {
  const data = replyData(body);
  if (data === undefined) return 0;
  // Both "data": "30" and "data": {"name": "30"} end as 30. A lossless number is turned into its
  // own digits first, so that decimalInteger receives text either way.
  const value = isJsonObject(data) ? data.name : data;
  return decimalInteger(isLosslessNumber(value) ? value.toString() : readText(value));
}

export function advertiseQueryTime(api: _Api): Promise<Result<number>> {
  return api.get<number>('/otc/common/advertiseQueryTime', { liveCache: true, transJson: periodOf });
}

export function getNetwayList(api: _Api): Promise<Result<Netway[]>> {
  return api.get<Netway[]>('/MaILucV5CZ/bank/netwaylist', {
    cacheTime: hourMs,
    transJson: (body) => dataList(body).map((item) => Netway.fromJson(item)),
  });
}

export function unlockLimitReason(api: _Api): Promise<Result<string[]>> {
  return api.get<string[]>('/MaILucV5CZ/unlockLimitApply/code/UnlockLimitReason', {
    // An entry that is no object, or has no name, becomes an empty text instead of being dropped,
    // so the result keeps the length and order of the reply's list.
    transJson: (body) => dataList(body).map((item) => (isJsonObject(item) ? readText(item.name ?? '') : '')),
  });
}

export function createUnlockLimitApply(api: _Api, reason: string): Promise<Result<unknown>> {
  return api.post<unknown>('/MaILucV5CZ/unlockLimitApply/create', {
    queryParameters: { reason },
    // The reply's data is discarded; callers learn the outcome from the result itself, not from
    // its data.
    transJson: () => null,
  });
}
