/** The readers of the savings replies, loaded with their first reply. */
import { isJsonObject } from '../../kit/json';
import { integerOf } from '../base/response/reply_fields';
import { BalanceBaoBill } from '../../models/BalanceBaoBill';
import { BalanceBaoProduct } from '../../models/BalanceBaoProduct';
import { BalanceBaoWallet } from '../../models/BalanceBaoWallet';
import { dataRows, replyData } from './reply_data';

/** The wallet, or undefined for a reply without data. */
export function walletOf(body: unknown): BalanceBaoWallet | undefined {
  const data = replyData(body);
  return data === undefined ? undefined : BalanceBaoWallet.fromJson(data);
}

export const productsOf = (body: unknown): BalanceBaoProduct[] =>
  dataRows(body).map((json) => BalanceBaoProduct.fromJson(json));

/** A statement page and the count of every line the window holds. */
export function billPageOf(body: unknown): { data: BalanceBaoBill[]; total: number } {
  const data = dataRows(body).map((json) => BalanceBaoBill.fromJson(json));
  const raw = replyData(body);
  return { data, total: (isJsonObject(raw) ? integerOf(raw.total) : undefined) ?? 0 };
}
