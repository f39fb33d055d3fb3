/*
 * Builds the notification calls of the main client: a page of history, one detail, marking as read
 * and removing. The reads turn the reply body into NotificationHistory records, while the two
 * posts hand back the reply unconverted and send uid in the query.
 */
import { NotificationHistory } from '../../models/NotificationHistory';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList, replyData } from '../wallet/reply_data';

const base = '/RjPipQorUP/notice/center';

/** The notification centre of the main server; `uid` holds one uid or several joined by ",". */
export class NotificationApiClient {
  constructor(private readonly api: _Api) {}

  /** One page of the member's notifications, in the server's order. */
  getNotificationHistory(pageNum: number, pageSize: number): Promise<Result<NotificationHistory[]>> {
    return this.api.get<NotificationHistory[]>(`${base}/history`, {
      queryParameters: { pageNum, pageSize },
      transJson: (body) => dataList(body).map((json) => NotificationHistory.fromJson(json)),
    });
  }

  getNotificationDetail(uid: string): Promise<Result<NotificationHistory>> {
    return this.api.get<NotificationHistory>(`${base}/detail`, {
      queryParameters: { uid },
      // A reply without "data" is read as an empty object, so what a missing notification looks
      // like is left to NotificationHistory.fromJson.
      transJson: (body) => NotificationHistory.fromJson(replyData(body) ?? {}),
    });
  }

  handleReadNotification(uid: string): Promise<Result<unknown>> {
    return this.api.post(`${base}/read`, { queryParameters: { uid } });
  }

  deleteNotificationMessage(uid: string): Promise<Result<unknown>> {
    return this.api.post(`${base}/remove`, { queryParameters: { uid } });
  }
}
