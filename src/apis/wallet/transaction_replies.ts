/** The readers of the wallet history's replies, loaded with the first history reply. */
import { dataList, replyData } from './reply_data';
import { isJsonObject } from '../../kit/json';
import { ConvertError } from '../../kit/records';
import { Transaction } from '../../models/Transaction';
import { TransactionDetail } from '../../models/TransactionDetail';
import { TransactionTypeFilter } from '../../models/TransactionTypeFilter';

/** The rows of a history page: "data"."rows"; a page without rows is empty. */
export function pageRowsOf(body: unknown): Transaction[] {
  const data = replyData(body);
  if (data === undefined) return [];
  if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
  const rows = data.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new ConvertError('"data"."rows" is not a list');
  return rows.map((json) => Transaction.fromJson(json));
}

export const transactionsOf = (body: unknown): Transaction[] =>
  dataList(body).map((json) => Transaction.fromJson(json));

export const detailOf = (body: unknown): TransactionDetail => TransactionDetail.fromJson(replyData(body));

export const typeListOf = (body: unknown): TransactionTypeFilter[] =>
  dataList(body).map((json) => TransactionTypeFilter.fromJson(json));
