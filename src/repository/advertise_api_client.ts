/*
 * Sends the requests for a member's own adverts and turns the replies into models. Methods that
 * return a value decode the reply, insist on its "data" and pass that to a reader; methods that
 * return nothing ignore the reply, so their success means just that the HTTP client did not throw.
 * No state is kept between calls, and no order among them is enforced here.
 */
import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import { ConvertError, readFlag, readInt, readText } from '../kit/records';
import { CumulativeTimeData } from '../models/CumulativeTimeData';
import { ListResponse } from '../models/ListResponse';
import { SelfAdvertise } from '../models/SelfAdvertise';
import { SelfAdvertiseDetail } from '../models/SelfAdvertiseDetail';
import type { CheckHasRunningOrderParam } from '../models/api_params/CheckHasRunningOrderParam';
import type { CreateAdvertiseParam } from '../models/api_params/CreateAdvertiseParam';
import type { DeleteAdvertiseParam } from '../models/api_params/DeleteAdvertiseParam';
import type { EditAdvertiseParam } from '../models/api_params/EditAdvertiseParam';
import type { GetSelfAdvertiseDetailParam } from '../models/api_params/GetSelfAdvertiseDetailParam';
import type { GetSelfAdvertisePageParam } from '../models/api_params/GetSelfAdvertisePageParam';
import type { OffAdvertiseParam } from '../models/api_params/OffAdvertiseParam';
import type { HttpUtils } from '../apis/base/http_utils';

/**
 * Has no slash at either end: the methods add "/detail" and the like, and the HTTP client gets a
 * relative path.
 */
const BASE = 'LPcZurZwlF/advertise/v2';

/** The reply's "data"; a reply without it fails rather than reading as an empty record. */
function required(reply: HttpReply): unknown {
  // Decoding comes first because "data" is looked up in the decoded body, not in the raw reply.
  // Only undefined is refused below; a null would go on to the reader of the calling method.
  const value = replyData(decodeResponseData(reply.data));
  if (value === undefined) throw new ConvertError('the reply has no "data"');
  return value;
}

/** A page of own adverts: "data.rows" and "data.total" are both required. */
export function selfAdvertisePageOf(data: unknown): ListResponse<SelfAdvertise> {
  // A value that is not an object is treated like one without rows, so both end in the same
  // `ConvertError`.
  const rows = isJsonObject(data) ? data.rows : undefined;
  if (!Array.isArray(rows)) throw new ConvertError('the page has no "data.rows" list');
  const total = isJsonObject(data) ? data.total : undefined;
  // Tests for missing values, not falsy ones: `{ rows: [], total: 0 }` is a valid empty page,
  // while `{ rows: [] }` throws.
  if (total === undefined || total === null) throw new ConvertError('the page has no "data.total"');
  return new ListResponse(
    rows.map((row: unknown) => SelfAdvertise.fromJson(row)),
    readInt(total),
  );
}

/**
 * The member's own adverts through the older client. Every key travels in the query; every
 * failure is thrown, so the advert controller runs these through `request`.
 */
export class AdvertiseApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getSelfAdvertiseDetail(param: GetSelfAdvertiseDetailParam): Promise<SelfAdvertiseDetail> {
    const reply = await this.http.post(`${BASE}/detail`, { params: param.toMap() });
    return SelfAdvertiseDetail.fromJson(required(reply));
  }

  async createAdvertise(param: CreateAdvertiseParam): Promise<void> {
    // The reply body is not read, so an identifier or message in it would not reach the caller.
    await this.http.post(`${BASE}/create`, { params: param.toMap() });
  }

  async editAdvertise(param: EditAdvertiseParam): Promise<void> {
    await this.http.post(`${BASE}/update`, { params: param.toMap() });
  }

  /** True while the advert has orders waiting to be accepted. */
  async checkHasRunningOrder(param: CheckHasRunningOrderParam): Promise<boolean> {
    // Answers a question without changing or blocking anything: `offAdvertise` and
    // `deleteAdvertise` do not call it, so a caller that cares must ask first.
    const reply = await this.http.post(`${BASE}/checkRunningOrder`, { params: param.toMap() });
    return readFlag(required(reply));
  }

  async offAdvertise(param: OffAdvertiseParam): Promise<void> {
    await this.http.post(`${BASE}/off/shelves`, { params: param.toMap() });
  }

  async deleteAdvertise(param: DeleteAdvertiseParam): Promise<void> {
    await this.http.post(`${BASE}/delete`, { params: param.toMap() });
  }

  async getSelfAdvertisePage(param: GetSelfAdvertisePageParam): Promise<ListResponse<SelfAdvertise>> {
    // Two checks run in turn: `required` refuses a reply without "data", then
    // `selfAdvertisePageOf` refuses a "data" without its rows or total.
    const reply = await this.http.post(`${BASE}/selfPage`, { params: param.toMap() });
    return selfAdvertisePageOf(required(reply));
  }

  async getCumulativeTimeData(): Promise<CumulativeTimeData> {
    // Sent as a POST with neither query nor body.
    return CumulativeTimeData.fromJson(required(await this.http.post(`${BASE}/cumulativeTimeData`)));
  }

  async getCreateNoticeMessage(): Promise<string> {
    // Here "data" is itself the text rather than a record, so it goes straight to `readText`;
    // unlike the other calls of this class, this one is a GET.
    return readText(required(await this.http.get(`${BASE}/create/notice-message`)));
  }
}
