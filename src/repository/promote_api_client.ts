/*
 * Reads the members below the signed-in one from two wallet endpoints and turns the replies into
 * model objects. Both calls pass the raw reply through decodeResponseData and replyData before
 * building anything, and a reply without the expected data throws a ConvertError. The list call
 * checks the rows, then the total, then the award, so no row is converted until the page as a
 * whole has passed.
 */
import { decodeResponseData } from '../apis/base/transport';
import { integerOf } from '../apis/base/response/reply_fields';
import { dataRows, replyData } from '../apis/wallet/reply_data';
import { Decimal } from '../kit/decimal';
import { isJsonObject } from '../kit/json';
import { ConvertError, readDecimal } from '../kit/records';
import type { GetChildMemberDetailParam } from '../models/api_params/GetChildMemberDetailParam';
import type { GetChildMemberListParam } from '../models/api_params/GetChildMemberListParam';
import { ChildMember } from '../models/ChildMember';
import { ChildMemberDetail } from '../models/ChildMemberDetail';
import { ChildMemberListResponse } from '../models/ChildMemberListResponse';
import type { HttpUtils } from '../apis/base/http_utils';

/** The award is money: read exactly from its lexeme, a numeric text as well. */
function shareAwardOf(value: unknown): Decimal | undefined {
  // Text is trimmed before parsing, so " 12.50 " reads as 12.50. Other types go to readDecimal,
  // whose exception becomes undefined below, which leaves the caller to name the bad field in its
  // own error.
  if (typeof value === 'string') return Decimal.tryParse(value.trim());
  try {
    return readDecimal(value);
  } catch {
    return undefined;
  }
}

/** The members below the signed-in member, through the older client; every failure is thrown. */
export class PromoteApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** A page without its total or share award fails like a malformed one. */
  async getChildList(param: GetChildMemberListParam): Promise<ChildMemberListResponse> {
    const body = decodeResponseData(
      (await this.http.get('wallet/promote/downMember', { params: param.toMap() })).data,
    );
    const data = replyData(body);
    if (!isJsonObject(data) || !Array.isArray(data.rows))
      throw new ConvertError('"data"."rows" is not a list');
    const total = integerOf(data.total);
    // Just undefined is refused, so a total read as 0 is accepted and gives an empty page.
    if (total === undefined) throw new ConvertError('"data"."total" is not a whole number');
    const shareAward = shareAwardOf(data.shareAward);
    if (shareAward === undefined) throw new ConvertError('"data"."shareAward" is not a number');
    return new ChildMemberListResponse(
      dataRows(body).map((json) => ChildMember.fromJson(json)),
      total,
      shareAward,
    );
  }

  async getChildMemberDetail(param: GetChildMemberDetailParam): Promise<ChildMemberDetail> {
    const reply = await this.http.get('wallet/promote/downMember/detail', { params: param.toMap() });
    const data = replyData(decodeResponseData(reply.data));
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return ChildMemberDetail.fromJson(data);
  }
}

/**
 * Picking the two methods leaves out the private http field, so a plain object with these methods
 * satisfies the type.
 */
export type PromoteApi = Pick<PromoteApiClient, 'getChildList' | 'getChildMemberDetail'>;
