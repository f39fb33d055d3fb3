/** The readers of the exchange wallet's replies, loaded with the first such reply. */
import { isJsonObject } from '../../kit/json';
import { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';
import { ExchangeTransaction } from '../../models/u_bean_exchange/ExchangeTransaction';
import { ExchangeTransactionDetail } from '../../models/u_bean_exchange/ExchangeTransactionDetail';
import { UsdtAddress } from '../../models/u_bean_exchange/UsdtAddress';
import { UBeanExchangeTransaction } from '../../models/u_bean_exchange/UBeanExchangeTransaction';
import { UbeanExchangeApplyCheck } from '../../models/u_bean_exchange/UbeanExchangeApplyCheck';
import { UsdtAsset } from '../../models/u_bean_exchange/UsdtAsset';
import { ZorbitAsset } from '../../models/u_bean_exchange/ZorbitAsset';
import { dataList, replyData } from './reply_data';

/** The "rows" of a paged "data" object; none is the empty list. */
function rowsOf(body: unknown): readonly unknown[] {
  const data = replyData(body);
  const rows = isJsonObject(data) ? data.rows : undefined;
  // Data that is not an object and `rows` that is not an array both end here as the empty list, so
  // a caller cannot tell a malformed page from one with no records.
  return Array.isArray(rows) ? rows : [];
}

export const coinsOf = (body: unknown) => dataList(body).map((json) => ExchangeCoin.fromJson(json));
/**
 * Whatever `replyData` returns goes straight to the record, with no {} put in for missing data as
 * `zorbitAssetOf` does, so `fromJson` has to deal with that case itself.
 */
export const estimateFeeOf = (body: unknown) => ExchangeEstimateFee.fromJson(replyData(body));
/**
 * The records sit one level deeper than for `coinsOf`, in `data.rows` instead of "data" itself, so
 * the two list helpers are not interchangeable.
 */
export const exchangeRecordsOf = (body: unknown) =>
  rowsOf(body).map((json) => UBeanExchangeTransaction.fromJson(json));
export const applyCheckOf = (body: unknown) => UbeanExchangeApplyCheck.fromJson(replyData(body));
export const chainTransactionsOf = (body: unknown) =>
  rowsOf(body).map((json) => ExchangeTransaction.fromJson(json));
/**
 * `??` replaces only null and undefined, so a reply without data is read as an empty object, while
 * a "data" of 0, false or "" would reach `fromJson` unchanged.
 */
export const zorbitAssetOf = (body: unknown) => ZorbitAsset.fromJson(replyData(body) ?? {});
export const usdtAssetsOf = (body: unknown) => dataList(body).map((json) => UsdtAsset.fromJson(json));
export const usdtAddressesOf = (body: unknown) => dataList(body).map((json) => UsdtAddress.fromJson(json));
export const transactionDetailOf = (body: unknown) =>
  ExchangeTransactionDetail.fromJson(replyData(body) ?? {});
/** A text "data"; anything else is no address (""). */
export const addressTextOf = (body: unknown) => {
  const data = replyData(body);
  // Nothing is converted to text: a "data" of 123 gives "", not "123".
  return typeof data === 'string' ? data : '';
};
