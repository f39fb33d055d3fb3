import type { AxiosResponse } from 'axios';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import { ConvertError, readNumber } from '../kit/records';
import { Transaction } from '../models/Transaction';
import { TransactionDetail } from '../models/TransactionDetail';
import { TransactionTypeFilter } from '../models/TransactionTypeFilter';
import type { GetHistoryParam } from '../models/api_params/GetHistoryParam';
import type { GetHistoryStatistcParam } from '../models/api_params/GetHistoryStatistcParam';
import type { GetRechargeHistoryParam } from '../models/api_params/GetRechargeHistoryParam';
import type { GetTradeHistoryDetailParam } from '../models/api_params/GetTradeHistoryDetailParam';
import type { GetTransferHistoryParam } from '../models/api_params/GetTransferHistoryParam';
import type { GetWithdrawHistoryParam } from '../models/api_params/GetWithdrawHistoryParam';
import type { HttpUtils } from '../utils/http_utils';

const base = 'MaILucV5CZ/transaction';

const bodyOf = (reply: AxiosResponse): unknown => decodeResponseData(reply.data);
const transactions = (reply: AxiosResponse): Transaction[] =>
  dataList(bodyOf(reply)).map((json) => Transaction.fromJson(json));

/** The rows of a history page: "data"."rows"; a page without rows is empty. */
function pageRows(body: unknown): Transaction[] {
  const data = replyData(body);
  if (data === undefined) return [];
  if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
  const rows = data.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new ConvertError('"data"."rows" is not a list');
  return rows.map((json) => Transaction.fromJson(json));
}

/**
 * The member's wallet transactions through the older client: the history and its total, one
 * transaction in detail, the type list, and the withdraw, recharge and transfer lists of a coin.
 * Every failure is thrown (the controllers run each call through `request`).
 */
export class MemberTransactionApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getHistory(param: GetHistoryParam): Promise<Transaction[]> {
    return pageRows(bodyOf(await this.http.get(`${base}/list`, { params: param.toMap() })));
  }

  /** The total of the matching rows; a reply without one is 0. */
  async getHistoryStatistic(param: GetHistoryStatistcParam): Promise<number> {
    const data = replyData(bodyOf(await this.http.get(`${base}/statistic`, { params: param.toMap() })));
    return data === undefined ? 0 : readNumber(data);
  }

  async getTransactionDetail(param: GetTradeHistoryDetailParam): Promise<TransactionDetail> {
    const reply = await this.http.get(`${base}/detail`, { params: param.toMap() });
    return TransactionDetail.fromJson(replyData(bodyOf(reply)));
  }

  async getTransactionTypeList(): Promise<TransactionTypeFilter[]> {
    const reply = await this.http.get(`${base}/typeList`);
    return dataList(bodyOf(reply)).map((json) => TransactionTypeFilter.fromJson(json));
  }

  async getWithdrawHistory(param: GetWithdrawHistoryParam): Promise<Transaction[]> {
    return transactions(await this.http.get(`${base}/withdraw/list`, { params: param.toMap() }));
  }

  async getRechargeHistory(param: GetRechargeHistoryParam): Promise<Transaction[]> {
    return transactions(await this.http.get(`${base}/recharge/list`, { params: param.toMap() }));
  }

  async getTransferHistory(param: GetTransferHistoryParam): Promise<Transaction[]> {
    return transactions(await this.http.get(`${base}/transfer/list`, { params: param.toMap() }));
  }
}
