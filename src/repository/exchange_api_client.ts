import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import type { JsonValue } from '../kit/json';
import type { GetExchangeEstimateFeeParam } from '../models/api_params/GetExchangeEstimateFeeParam';
import type { GetExchangeTransactionListParam } from '../models/api_params/GetExchangeTransactionListParam';
import type { UBeanExchangeDetailParam } from '../models/api_params/UBeanExchangeDetailParam';
import type { UBeanExchangeParam } from '../models/api_params/UBeanExchangeParam';
import type { ExchangeCoin } from '../models/u_bean_exchange/ExchangeCoin';
import type { ExchangeEstimateFee } from '../models/u_bean_exchange/ExchangeEstimateFee';
import type { ExchangeTransaction } from '../models/u_bean_exchange/ExchangeTransaction';
import type { UBeanExchangeTransaction } from '../models/u_bean_exchange/UBeanExchangeTransaction';
import type { UbeanExchangeApplyCheck } from '../models/u_bean_exchange/UbeanExchangeApplyCheck';
import type { HttpUtils } from '../utils/http_utils';

/** One question the member may choose: its text, its code and the kind of answer it takes. */
export interface QuestionDefinition {
  question: string;
  /** Compared by value with the code of the member's question, whatever its JSON kind. */
  questionCode: JsonValue | undefined;
  /** "string" for a typed answer, "date" for a calendar date; other kinds take no answer field. */
  typeRemark: string;
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

function definitionOf(json: unknown): QuestionDefinition {
  const item = isJsonObject(json) ? json : {};
  return {
    question: textOr(item.question),
    questionCode: item.questionCode,
    typeRemark: textOr(item.typeRemark),
  };
}

const dataOf = (reply: HttpReply): unknown => replyData(decodeResponseData(reply.data));

const bodyOf = (reply: HttpReply): unknown => decodeResponseData(reply.data);

// The exchange records load with their first reply, not with the app's start.
const replies = () => import('../apis/wallet/exchange_replies');

const base = 'MaILucV5CZ/exchange';

/** The USDT wallet's requests of the older generation; every failure is thrown. */
export class ExchangeApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetExchangeCoinList(): Promise<ExchangeCoin[]> {
    const reply = await this.http.get(`${base}/coin/can-exchange`);
    return (await replies()).coinsOf(bodyOf(reply));
  }

  async doGetExchangeEstimateFee(param: GetExchangeEstimateFeeParam): Promise<ExchangeEstimateFee> {
    const coin = encodeURIComponent(param.coinName);
    const reply = await this.http.get(`${base}/wallet/${coin}/estimateFee`);
    return (await replies()).estimateFeeOf(bodyOf(reply));
  }

  /** Without a status no query key is sent. */
  async doGetExchangeDetailList(param: UBeanExchangeDetailParam): Promise<UBeanExchangeTransaction[]> {
    const reply = await this.http.get(`${base}/list`, { params: param.toMap() });
    return (await replies()).exchangeRecordsOf(bodyOf(reply));
  }

  async doApplyCheckPre(): Promise<UbeanExchangeApplyCheck> {
    const reply = await this.http.post(`${base}/applyCheckPre`);
    return (await replies()).applyCheckOf(bodyOf(reply));
  }

  /** All five keys go as query parameters; the fund password only hashed. */
  async doUBeanExchange(param: UBeanExchangeParam): Promise<void> {
    await this.http.post(base, { params: param.toMap() });
  }

  async doExchangeApply(): Promise<void> {
    await this.http.post(`${base}/apply`);
  }

  async doGetExchangeTransactionList(param: GetExchangeTransactionListParam): Promise<ExchangeTransaction[]> {
    const reply = await this.http.get(`${base}/wallet/transactions`, { params: param.toMap() });
    return (await replies()).chainTransactionsOf(bodyOf(reply));
  }

  /** The member's question: its "code" is the chosen question's code. */
  async getQuestion(): Promise<unknown> {
    return dataOf(await this.http.get('MaILucV5CZ/exchange/wallet/question'));
  }

  async getQuestionList(): Promise<QuestionDefinition[]> {
    const reply = await this.http.get('MaILucV5CZ/exchange/wallet/question-list');
    return dataList(decodeResponseData(reply.data)).map(definitionOf);
  }

  /** True only when the server says the answer is right. */
  async verifyQuestion(answer: string): Promise<boolean> {
    return (
      dataOf(await this.http.post('MaILucV5CZ/exchange/wallet/question-verify', { params: { answer } })) ===
      true
    );
  }
}
