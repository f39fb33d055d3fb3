/** The readers of the wallet history's replies, loaded with the first history reply. */
import { dataList, dataRows, replyData } from './reply_data';
import { Transaction } from '../../models/Transaction';
import { TransactionDetail } from '../../models/TransactionDetail';
import { TransactionTypeFilter } from '../../models/TransactionTypeFilter';

/** The rows of a history page: "data"."rows"; a page without rows is empty. */
export function pageRowsOf(body: unknown): Transaction[] {
  return dataRows(body).map((json) => Transaction.fromJson(json));
}

export const transactionsOf = (body: unknown): Transaction[] =>
  dataList(body).map((json) => Transaction.fromJson(json));

export const detailOf = (body: unknown): TransactionDetail => TransactionDetail.fromJson(replyData(body));

export const typeListOf = (body: unknown): TransactionTypeFilter[] =>
  dataList(body).map((json) => TransactionTypeFilter.fromJson(json));
