/**
 * Readers of the order replies, loaded with the first order call: the order records stay out of
 * the start route's code.
 */
import { isJsonObject } from '../../kit/json';
import { ConvertError } from '../../kit/records';
import { ChatMessageTemplate } from '../../models/ChatMessageTemplate';
import { OrderDetailV2 } from '../../models/OrderDetailV2';
import { OrderMessage } from '../../models/OrderMessage';
import { OrderV2 } from '../../models/OrderV2';
import { PaymentInfo } from '../../models/PaymentInfo';
import { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import { dataList, replyData } from '../wallet/reply_data';
import { OtcBuyLock } from './response/OtcBuyLock';
import { OtcPaymentInfo } from './response/OtcPaymentInfo';

function requiredData(body: unknown): unknown {
  const data = replyData(body);
  if (data === undefined) throw new ConvertError('the reply has no "data"');
  return data;
}

export const orderDetailOf = (body: unknown): OrderDetailV2 => OrderDetailV2.fromJson(requiredData(body));

export const orderMessageOf = (body: unknown): OrderMessage => OrderMessage.fromJson(requiredData(body));

/** The rows of a page; a reply without `data.rows` fails rather than reading as empty. */
export function orderRowsOf(body: unknown): OrderV2[] {
  const data = requiredData(body);
  const rows = isJsonObject(data) ? data.rows : undefined;
  if (!Array.isArray(rows)) throw new ConvertError('the page has no "data.rows" list');
  return rows.map((row: unknown) => OrderV2.fromJson(row));
}

export const templatesOf = (body: unknown): ChatMessageTemplate[] =>
  dataList(body).map((item) => ChatMessageTemplate.fromJson(item));

export const paymentInfosOf = (body: unknown): PaymentInfo[] =>
  dataList(body).map((item) => PaymentInfo.fromJson(item));

export const exchangeRulesOf = (body: unknown): ExchangeRules => ExchangeRules.fromJson(requiredData(body));

export const buyLockOf = (body: unknown): OtcBuyLock => OtcBuyLock.fromJson(requiredData(body));

export const otcPaymentInfosOf = (body: unknown): OtcPaymentInfo[] =>
  dataList(body).map((item) => OtcPaymentInfo.fromJson(item));

/** The `netwayKid` of each payment kind in the reply's list. */
export function netwayKidsOf(body: unknown): string[] {
  return dataList(body).map((item) => {
    if (!isJsonObject(item) || typeof item.netwayKid !== 'string') {
      throw new ConvertError('a buyer payment has no "netwayKid" text');
    }
    return item.netwayKid;
  });
}
