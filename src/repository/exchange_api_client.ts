import type { AxiosResponse } from 'axios';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import type { JsonValue } from '../kit/json';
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

/** The USDT wallet's requests of the older generation; every failure is thrown. */
export class ExchangeApiClient {
  constructor(private readonly http: HttpUtils) {}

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
