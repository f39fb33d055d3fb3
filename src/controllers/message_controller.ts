import { rx } from '../kit/observable';
import type { AppBanner } from '../models/AppBanner';
import type { GetUnreadNoticeListParam } from '../models/api_params/GetUnreadNoticeListParam';
import type { MessageApiClient } from '../repository/message_api_client';
import { request } from '../utils/request_utils';

/** The member's notices and banners; the notice centre adds its lists. */
export class MessageController {
  /** Unread notices of the member's inbox ("站内信"). */
  readonly unreadNoticeTotal = rx(0);
  /** The notices of the daily notice dialog, as last loaded. */
  readonly appBannerList = rx<readonly AppBanner[]>([]);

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
}
