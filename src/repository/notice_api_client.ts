import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import { ConvertError } from '../kit/records';
import { Announcement } from '../models/Announcement';
import { Notice } from '../models/Notice';
import { TutorialType } from '../models/TutorialType';
import type { GetNoticeListParam } from '../models/api_params/GetNoticeListParam';
import type { UpdateNoticeStatusParam } from '../models/api_params/UpdateNoticeStatusParam';
import type { HttpUtils } from '../apis/base/http_utils';

const body = (reply: HttpReply) => decodeResponseData(reply.data);

/**
 * The notice centre's calls through the older client: the member's letters, the announcements
 * and the tutorials. It loads with the first of them; every failure is thrown (callers run it
 * through `request`).
 */
export class NoticeApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** One page of the member's notices ("data"."rows"); a page without rows is empty. */
  async getNotice(param: GetNoticeListParam): Promise<Notice[]> {
    const data = replyData(
      body(await this.http.post('MaILucV5CZ/message/getNotice', { params: param.toMap() })),
    );
    if (data === undefined) return [];
    if (!isJsonObject(data)) throw new ConvertError('the reply has no "data" object');
    const rows = data.rows ?? [];
    if (!Array.isArray(rows)) throw new ConvertError('"data"."rows" is not a list');
    return rows.map((json) => Notice.fromJson(json));
  }

  /** Marks the member's notices `ids` read. */
  async updateNoticeStatus(param: UpdateNoticeStatusParam): Promise<void> {
    await this.http.post('MaILucV5CZ/message/updateNoticeStatus', { params: param.toMap() });
  }

  /** Every announcement, in the server's order. */
  async getAnnouncement(): Promise<Announcement[]> {
    const reply = await this.http.post('MaILucV5CZ/message/getAnnouncement');
    return dataList(body(reply)).map((json) => Announcement.fromJson(json));
  }

  async getTutorialType(): Promise<TutorialType[]> {
    const reply = await this.http.get('MaILucV5CZ/message/tutorial/type');
    return dataList(body(reply)).map((json) => TutorialType.fromJson(json));
  }

  /** The tutorial of the type `code`; its code is a path segment. */
  async getTutorialByType(code: string): Promise<Notice> {
    const reply = await this.http.post(`MaILucV5CZ/message/tutorial/${encodeURIComponent(code)}`);
    const data = replyData(body(reply));
    return data === undefined ? Notice.empty() : Notice.fromJson(data);
  }
}
