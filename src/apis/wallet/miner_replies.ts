/** The readers of the miner scheme's replies beyond its account, loaded with the scheme's screens. */
import { Decimal } from '../../kit/decimal';
import { isJsonObject, isLosslessNumber } from '../../kit/json';
import { ConvertError, readText } from '../../kit/records';
import { MinerRules } from '../../models/banzhuan/MinerRules';
import { OperableAmount } from '../../models/banzhuan/OperableAmount';
import { Subordinate } from '../../models/banzhuan/Subordinate';
import { SubordinateListResponse } from '../../models/banzhuan/SubordinateListResponse';
import { integerOf } from '../base/response/reply_fields';
import { dataRows, replyData } from './reply_data';

/** "data" as an object; a reply without one fails the call. */
function objectOf(body: unknown): Record<string, unknown> {
  const data = replyData(body);
  if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
  return data;
}

export const minerRulesOf = (body: unknown) => MinerRules.fromJson(objectOf(body));

export const operableAmountOf = (body: unknown) => OperableAmount.fromJson(objectOf(body));

/** The code and the download site; each must be text. */
export function invitationOf(body: unknown): { invitationCode: string; officialWebsite: unknown } {
  const data = objectOf(body);
  return { invitationCode: readText(data.invitationCode), officialWebsite: data.officialWebsite };
}

export function subordinatePageOf(body: unknown): SubordinateListResponse {
  const rows = dataRows(body).map((json) => Subordinate.fromJson(json));
  const total = integerOf(objectOf(body).total);
  if (total === undefined) throw new ConvertError('"data"."total" is not a whole number');
  return new SubordinateListResponse(rows, total);
}

/** The earnings total, exact: null is 0. */
export function statisticOf(body: unknown): Decimal {
  const data = replyData(body);
  if (data === undefined) return Decimal.zero;
  const read =
    typeof data === 'number' || isLosslessNumber(data) ? Decimal.tryJsonNumber(String(data)) : undefined;
  if (read === undefined) throw new ConvertError('"data" is not a number');
  return read;
}
