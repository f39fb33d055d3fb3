import { rx } from '../kit/observable';
import type { AppBanner } from '../models/AppBanner';
import type { Announcement } from '../models/Announcement';
import type { Notice } from '../models/Notice';
import type { TutorialType } from '../models/TutorialType';
import type { GetNoticeListParam } from '../models/api_params/GetNoticeListParam';
import type { GetUnreadNoticeListParam } from '../models/api_params/GetUnreadNoticeListParam';
import type { UpdateNoticeStatusParam } from '../models/api_params/UpdateNoticeStatusParam';
import type { MessageApiClient } from '../repository/message_api_client';
import { request } from '../utils/request_utils';

/**
 * The member's notices, announcements, tutorials and banners. A failed load passes on as
 * `RequestError` and leaves every field as it was.
 */
export class MessageController {
  /** Unread notices of the member's inbox ("站内信"). */
  readonly unreadNoticeTotal = rx(0);
  /** The notices of the daily notice dialog, as last loaded. */
  readonly appBannerList = rx<readonly AppBanner[]>([]);
  /** The page of the member's notices last loaded. */
  readonly noticeList = rx<readonly Notice[]>([]);
  readonly announcementList = rx<readonly Announcement[]>([]);
  readonly tutorialTypeList = rx<readonly TutorialType[]>([]);
  /** The tutorial last loaded; null before the first. */
  readonly tutorialNotice = rx<Notice | null>(null);

  constructor(private readonly api: MessageApiClient) {}

  /** Stores and answers the unread total; a failure passes on as `RequestError`, the total stays. */
  async getUnreadNoticeTotal(param: GetUnreadNoticeListParam): Promise<number> {
    const total = await request(() => this.api.getUnreadNoticeTotal(param));
    this.unreadNoticeTotal.value = total;
    return total;
  }

  /** Stores and answers the dialog's notices; a failure passes on as `RequestError`. */
  async getAppBannerList(): Promise<readonly AppBanner[]> {
    const list = await request(() => this.api.getAppBanner());
    this.appBannerList.value = list;
    return list;
  }

  async getNoticeList(param: GetNoticeListParam): Promise<readonly Notice[]> {
    const rows = await request(() => this.api.getNotice(param));
    this.noticeList.value = rows;
    return rows;
  }

  async setNoticeStatus(param: UpdateNoticeStatusParam): Promise<void> {
    await request(() => this.api.updateNoticeStatus(param));
  }

  async getAnnouncementList(): Promise<readonly Announcement[]> {
    const list = await request(() => this.api.getAnnouncement());
    this.announcementList.value = list;
    return list;
  }

  async getTutorialType(): Promise<readonly TutorialType[]> {
    const list = await request(() => this.api.getTutorialType());
    this.tutorialTypeList.value = list;
    return list;
  }

  async getTutorialByType(code: string): Promise<Notice> {
    const tutorial = await request(() => this.api.getTutorialByType(code));
    this.tutorialNotice.value = tutorial;
    return tutorial;
  }
}
