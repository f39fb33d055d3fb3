import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { Decimal } from '../kit/decimal';
import { readDecimal } from '../kit/records';
import type { Transaction } from '../models/Transaction';
import type { TransactionDetail } from '../models/TransactionDetail';
import type { TransactionTypeFilter } from '../models/TransactionTypeFilter';
import type { GetHistoryParam } from '../models/api_params/GetHistoryParam';
import type { GetHistoryStatistcParam } from '../models/api_params/GetHistoryStatistcParam';
import type { GetRechargeHistoryParam } from '../models/api_params/GetRechargeHistoryParam';
import type { GetTradeHistoryDetailParam } from '../models/api_params/GetTradeHistoryDetailParam';
import type { GetTransferHistoryParam } from '../models/api_params/GetTransferHistoryParam';
import type { GetWithdrawHistoryParam } from '../models/api_params/GetWithdrawHistoryParam';
import type { HttpUtils } from '../apis/base/http_utils';

const base = 'MaILucV5CZ/transaction';

const bodyOf = (reply: HttpReply): unknown => decodeResponseData(reply.data);

// The history's records load with its first reply, not with the app's start.
const replies = () => import('../apis/wallet/transaction_replies');

/**
 * The member's wallet transactions through the older client: the history and its total, one
 * transaction in detail, the type list, and the withdraw, recharge and transfer lists of a coin.
 * Every failure is thrown (the controllers run each call through `request`).
 */
export class MemberTransactionApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getHistory(param: GetHistoryParam): Promise<Transaction[]> {
    const reply = await this.http.get(`${base}/list`, { params: param.toMap() });
    return (await replies()).pageRowsOf(bodyOf(reply));
  }

  /** The total of the matching rows; a reply without one is 0. */
  async getHistoryStatistic(param: GetHistoryStatistcParam): Promise<Decimal> {
    const data = replyData(bodyOf(await this.http.get(`${base}/statistic`, { params: param.toMap() })));
    return data === undefined ? Decimal.zero : readDecimal(data);
  }

  async getTransactionDetail(param: GetTradeHistoryDetailParam): Promise<TransactionDetail> {
    const reply = await this.http.get(`${base}/detail`, { params: param.toMap() });
    return (await replies()).detailOf(bodyOf(reply));
  }

  async getTransactionTypeList(): Promise<TransactionTypeFilter[]> {
    return (await replies()).typeListOf(bodyOf(await this.http.get(`${base}/typeList`)));
  }

  async getWithdrawHistory(param: GetWithdrawHistoryParam): Promise<Transaction[]> {
    const reply = await this.http.get(`${base}/withdraw/list`, { params: param.toMap() });
    return (await replies()).transactionsOf(bodyOf(reply));
  }

  async getRechargeHistory(param: GetRechargeHistoryParam): Promise<Transaction[]> {
    const reply = await this.http.get(`${base}/recharge/list`, { params: param.toMap() });
    return (await replies()).transactionsOf(bodyOf(reply));
  }

  async getTransferHistory(param: GetTransferHistoryParam): Promise<Transaction[]> {
    const reply = await this.http.get(`${base}/transfer/list`, { params: param.toMap() });
    return (await replies()).transactionsOf(bodyOf(reply));
  }
}
