import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { isJsonObject } from '../kit/json';
import { LazyPart } from '../kit/lazy_part';
import { ConvertError, readInt } from '../kit/records';
import { AppBanner } from '../models/AppBanner';
import type { Announcement } from '../models/Announcement';
import type { Notice } from '../models/Notice';
import type { TutorialType } from '../models/TutorialType';
import type { GetNoticeListParam } from '../models/api_params/GetNoticeListParam';
import type { GetUnreadNoticeListParam } from '../models/api_params/GetUnreadNoticeListParam';
import type { UpdateNoticeStatusParam } from '../models/api_params/UpdateNoticeStatusParam';
import type { HttpUtils } from '../apis/base/http_utils';

function banners(reply: HttpReply): AppBanner[] {
  return dataList(decodeResponseData(reply.data)).map((json) => AppBanner.fromJson(json));
}

/**
 * Notices and banners through the older client: the plain data, every failure thrown (callers run
 * it through `request`). The notice centre's calls and their records load with the first of them.
 */
export class MessageApiClient {
  private readonly notices = new LazyPart(
    async () => new (await import('./notice_api_client')).NoticeApiClient(this.http),
  );

  constructor(private readonly http: HttpUtils) {}

  /** The member's count of unread notices ("data"."total"). */
  async getUnreadNoticeTotal(param: GetUnreadNoticeListParam): Promise<number> {
    const reply = await this.http.post('MaILucV5CZ/message/getUnreadNotice', { params: param.toMap() });
    const data = replyData(decodeResponseData(reply.data));
    // A reply without the total is no count: reading it as 0 would hide unread notices.
    if (!isJsonObject(data) || data.total === undefined) throw new ConvertError('no "data"."total"');
    return readInt(data.total);
  }

  /** The notices of the daily notice dialog. */
  async getAppBanner(): Promise<AppBanner[]> {
    return banners(await this.http.post('MaILucV5CZ/message/getAppBanner'));
  }

  /** The banners of the home page's bottom carousel. */
  async indexBottom(): Promise<AppBanner[]> {
    return banners(await this.http.post('MaILucV5CZ/message/getAppBanner/indexBottom'));
  }

  /** One page of the member's notices. */
  async getNotice(param: GetNoticeListParam): Promise<Notice[]> {
    return (await this.notices.get()).getNotice(param);
  }

  /** Marks the member's notices read. */
  async updateNoticeStatus(param: UpdateNoticeStatusParam): Promise<void> {
    return (await this.notices.get()).updateNoticeStatus(param);
  }

  async getAnnouncement(): Promise<Announcement[]> {
    return (await this.notices.get()).getAnnouncement();
  }

  async getTutorialType(): Promise<TutorialType[]> {
    return (await this.notices.get()).getTutorialType();
  }

  async getTutorialByType(code: string): Promise<Notice> {
    return (await this.notices.get()).getTutorialByType(code);
  }
}
