/** The readers of the savings replies, loaded with their first reply. */
import { isJsonObject } from '../../kit/json';
import { integerOf } from '../base/response/reply_fields';
import { ConvertError } from '../../kit/records';
import { BalanceBaoBill } from '../../models/BalanceBaoBill';
import { BalanceBaoProduct } from '../../models/BalanceBaoProduct';
import { BalanceBaoWallet } from '../../models/BalanceBaoWallet';
import { replyData } from './reply_data';

/** "data"."rows" of a page reply; a page without rows is empty, another JSON kind fails the call. */
function rowsOf(body: unknown): readonly unknown[] {
  const data = replyData(body);
  if (data === undefined) return [];
  if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
  const rows = data.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new ConvertError('"data"."rows" is not a list');
  return rows;
}

/** The wallet, or undefined for a reply without data. */
export function walletOf(body: unknown): BalanceBaoWallet | undefined {
  const data = replyData(body);
  return data === undefined ? undefined : BalanceBaoWallet.fromJson(data);
}

export const productsOf = (body: unknown): BalanceBaoProduct[] =>
  rowsOf(body).map((json) => BalanceBaoProduct.fromJson(json));

/** A statement page and the count of every line the window holds. */
export function billPageOf(body: unknown): { data: BalanceBaoBill[]; total: number } {
  const data = rowsOf(body).map((json) => BalanceBaoBill.fromJson(json));
  const raw = replyData(body);
  return { data, total: (isJsonObject(raw) ? integerOf(raw.total) : undefined) ?? 0 };
}
