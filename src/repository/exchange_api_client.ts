import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import type { JsonValue } from '../kit/json';
import type { GetExchangeEstimateFeeParam } from '../models/api_params/GetExchangeEstimateFeeParam';
import type { AddUsdtAddressParam } from '../models/api_params/AddUsdtAddressParam';
import type { DeleteUsdtAddressParam } from '../models/api_params/DeleteUsdtAddressParam';
import type { EditUsdtAddressParam } from '../models/api_params/EditUsdtAddressParam';
import type { GetExchangeReceiveAddressParam } from '../models/api_params/GetExchangeReceiveAddressParam';
import type { GetExchangeTransactionDetailParam } from '../models/api_params/GetExchangeTransactionDetailParam';
import type { GetExchangeTransactionListParam } from '../models/api_params/GetExchangeTransactionListParam';
import type { GetUsdtAddressListParam } from '../models/api_params/GetUsdtAddressListParam';
import type { SetQuestionParam } from '../models/api_params/SetQuestionParam';
import type { UpdateQuestionParam } from '../models/api_params/UpdateQuestionParam';
import type { UsdtTransferParam } from '../models/api_params/UsdtTransferParam';
import type { UBeanExchangeDetailParam } from '../models/api_params/UBeanExchangeDetailParam';
import type { UBeanExchangeParam } from '../models/api_params/UBeanExchangeParam';
import type { ExchangeCoin } from '../models/u_bean_exchange/ExchangeCoin';
import type { ExchangeEstimateFee } from '../models/u_bean_exchange/ExchangeEstimateFee';
import type { ExchangeTransaction } from '../models/u_bean_exchange/ExchangeTransaction';
import type { ExchangeTransactionDetail } from '../models/u_bean_exchange/ExchangeTransactionDetail';
import type { UsdtAddress } from '../models/u_bean_exchange/UsdtAddress';
import type { UBeanExchangeTransaction } from '../models/u_bean_exchange/UBeanExchangeTransaction';
import type { UbeanExchangeApplyCheck } from '../models/u_bean_exchange/UbeanExchangeApplyCheck';
import type { HttpUtils } from '../apis/base/http_utils';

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

  async doGetUsdtAddressList(param: GetUsdtAddressListParam): Promise<UsdtAddress[]> {
    const reply = await this.http.get(`${base}/wallet/addressBook`, { params: param.toMap() });
    return (await replies()).usdtAddressesOf(bodyOf(reply));
  }

  /** The id goes into the path, the three keys as query parameters. */
  async doEditUsdtAddress(param: EditUsdtAddressParam): Promise<void> {
    await this.http.post(`${base}/wallet/addressBook/${encodeURIComponent(param.id)}`, {
      params: param.toMap(),
    });
  }

  /** The same three keys as a JSON body. */
  async doAddUsdtAddress(param: AddUsdtAddressParam): Promise<void> {
    await this.http.post(`${base}/wallet/addressBook`, { data: param.toMap() });
  }

  async doDeleteUsdtAddress(param: DeleteUsdtAddressParam): Promise<void> {
    await this.http.delete(`${base}/wallet/addressBook`, { params: param.toMap() });
  }

  /** The member's receiving address of the coin; "" when the server has none. */
  async doGetExchangeReceiveAddress(param: GetExchangeReceiveAddressParam): Promise<string> {
    const reply = await this.http.get(`${base}/wallet/address`, { params: param.toMap() });
    return (await replies()).addressTextOf(bodyOf(reply));
  }

  async doGetExchangeTransactionDetail(
    param: GetExchangeTransactionDetailParam,
  ): Promise<ExchangeTransactionDetail> {
    const reply = await this.http.get(`${base}/wallet/transaction/${encodeURIComponent(param.id)}`);
    return (await replies()).transactionDetailOf(bodyOf(reply));
  }

  /** Six keys as a JSON body; the fund password only hashed. */
  async usdtTransfer(param: UsdtTransferParam): Promise<void> {
    await this.http.post(`${base}/wallet/transfer`, { data: param.toMap() });
  }

  /** The member's question: its "code" is the chosen question's code. */
  async getQuestion(): Promise<unknown> {
    return dataOf(await this.http.get('MaILucV5CZ/exchange/wallet/question'));
  }

  async getQuestionList(): Promise<QuestionDefinition[]> {
    const reply = await this.http.get('MaILucV5CZ/exchange/wallet/question-list');
    return dataList(decodeResponseData(reply.data)).map(definitionOf);
  }

  /** Sets the first question; the reply's body, whose "message" says whether all went through. */
  async setQuestion(param: SetQuestionParam): Promise<unknown> {
    return bodyOf(await this.http.post('MaILucV5CZ/exchange/wallet/question', { params: param.toMap() }));
  }

  /** Changes the question with the old answer; the reply's body. */
  async updateQuestion(param: UpdateQuestionParam): Promise<unknown> {
    return bodyOf(
      await this.http.post('MaILucV5CZ/exchange/wallet/question-update', { params: param.toMap() }),
    );
  }

  /** True only when the server says the answer is right. */
  async verifyQuestion(answer: string): Promise<boolean> {
    return (
      dataOf(await this.http.post('MaILucV5CZ/exchange/wallet/question-verify', { params: { answer } })) ===
      true
    );
  }
}
