import type { Result } from '../apis/base/response/result';
import type { NotificationHistory } from '../models/NotificationHistory';
import { Log } from '../utils/log_utils';

interface NewestSource {
  getNotificationHistory(pageNum: number, pageSize: number): Promise<Result<NotificationHistory[]>>;
}

/** What a pushed notification did to the open centres. */
export type FeedOutcome = 'none-open' | 'delivered' | 'empty' | 'failed';

/**
 * Hands a pushed notification to the notification centres that are open: the newest notice (page
 * 1 of size 1) is read once and given to each; with none open nothing is read.
 */
export class NotificationFeed {
  private readonly open = new Set<(row: NotificationHistory) => void>();

  constructor(private readonly source: NewestSource) {}

  /** An open centre takes the newest notice; the returned function ends that. */
  attach(take: (row: NotificationHistory) => void): () => void {
    this.open.add(take);
    return () => void this.open.delete(take);
  }

  async pushNewest(): Promise<FeedOutcome> {
    if (this.open.size === 0) return 'none-open';
    let result: Result<NotificationHistory[]>;
    try {
      result = await this.source.getNotificationHistory(1, 1);
    } catch (error) {
      Log.w('读取最新通知失败', error);
      return 'failed';
    }
    if (result.code !== 200) return 'failed';
    const newest = result.data?.[0];
    if (newest === undefined) return 'empty';
    // A centre closed while the page was read is no longer in the set.
    for (const take of [...this.open]) take(newest);
    return 'delivered';
  }
}
