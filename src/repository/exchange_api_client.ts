import type { AxiosResponse } from 'axios';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import type { JsonValue } from '../kit/json';
import type { GetExchangeEstimateFeeParam } from '../models/api_params/GetExchangeEstimateFeeParam';
import type { GetExchangeTransactionListParam } from '../models/api_params/GetExchangeTransactionListParam';
import type { UBeanExchangeDetailParam } from '../models/api_params/UBeanExchangeDetailParam';
import type { UBeanExchangeParam } from '../models/api_params/UBeanExchangeParam';
import { ExchangeCoin } from '../models/u_bean_exchange/ExchangeCoin';
import { ExchangeEstimateFee } from '../models/u_bean_exchange/ExchangeEstimateFee';
import { ExchangeTransaction } from '../models/u_bean_exchange/ExchangeTransaction';
import { UBeanExchangeTransaction } from '../models/u_bean_exchange/UBeanExchangeTransaction';
import { UbeanExchangeApplyCheck } from '../models/u_bean_exchange/UbeanExchangeApplyCheck';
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

const dataOf = (reply: AxiosResponse): unknown => replyData(decodeResponseData(reply.data));

/** The "rows" of a paged "data" object; none is the empty list. */
function rowsOf(reply: AxiosResponse): readonly unknown[] {
  const data = dataOf(reply);
  const rows = isJsonObject(data) ? data.rows : undefined;
  return Array.isArray(rows) ? rows : [];
}

const base = 'MaILucV5CZ/exchange';

/** The USDT wallet's requests of the older generation; every failure is thrown. */
export class ExchangeApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetExchangeCoinList(): Promise<ExchangeCoin[]> {
    const reply = await this.http.get(`${base}/coin/can-exchange`);
    return dataList(decodeResponseData(reply.data)).map((json) => ExchangeCoin.fromJson(json));
  }

  async doGetExchangeEstimateFee(param: GetExchangeEstimateFeeParam): Promise<ExchangeEstimateFee> {
    const coin = encodeURIComponent(param.coinName);
    return ExchangeEstimateFee.fromJson(dataOf(await this.http.get(`${base}/wallet/${coin}/estimateFee`)));
  }

  /** Without a status no query key is sent. */
  async doGetExchangeDetailList(param: UBeanExchangeDetailParam): Promise<UBeanExchangeTransaction[]> {
    const rows = rowsOf(await this.http.get(`${base}/list`, { params: param.toMap() }));
    return rows.map((json) => UBeanExchangeTransaction.fromJson(json));
  }

  async doApplyCheckPre(): Promise<UbeanExchangeApplyCheck> {
    return UbeanExchangeApplyCheck.fromJson(dataOf(await this.http.post(`${base}/applyCheckPre`)));
  }

  /** All five keys go as query parameters; the fund password only hashed. */
  async doUBeanExchange(param: UBeanExchangeParam): Promise<void> {
    await this.http.post(base, { params: param.toMap() });
  }

  async doExchangeApply(): Promise<void> {
    await this.http.post(`${base}/apply`);
  }

  async doGetExchangeTransactionList(param: GetExchangeTransactionListParam): Promise<ExchangeTransaction[]> {
    const rows = rowsOf(await this.http.get(`${base}/wallet/transactions`, { params: param.toMap() }));
    return rows.map((json) => ExchangeTransaction.fromJson(json));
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
