/*
 * Loads one notification, marks it read if needed, and deletes it on request. Results reach the
 * screen through two observables, while dialogs, toasts and navigation go through injected
 * functions. After each await the route's signal is checked, so a closed screen gets no late
 * effects.
 */
import type { Result } from '../../apis/base/response/result';
import { rx } from '../../kit/observable';
import type { NotificationHistory } from '../../models/NotificationHistory';
import type { RouteEntry } from '../../router/navigator';

export interface NotificationDetailDeps {
  getNotificationDetail(uid: string): Promise<Result<NotificationHistory>>;
  handleReadNotification(uid: string): Promise<Result<unknown>>;
  deleteNotificationMessage(uid: string): Promise<Result<unknown>>;
  refreshUnreadCount(): void;
  confirm(message: string): Promise<boolean>;
  toast(message: string): void;
  /** Back to the screen below, telling it the notification is gone. */
  closeDeleted(): void;
}

export class NotificatioDetailState {
  readonly detail = rx<NotificationHistory | null>(null);
  readonly failure = rx<string | null>(null);
}

/** "/notification_detail": one notification, read once opened, deletable. */
export class NotificationDetailLogic {
  readonly state = new NotificatioDetailState();
  /**
   * Raised before the question is asked, so a second tap cannot open a second dialog.
   */
  private deleting = false;

  constructor(
    private readonly deps: NotificationDetailDeps,
    private readonly route: Pick<RouteEntry, 'signal'>,
    private readonly uid: string,
  ) {}

  async load(): Promise<void> {
    // Clearing the old message lets the screen leave its error page during a retry.
    this.state.failure.value = null;
    const result = await this.deps.getNotificationDetail(this.uid);
    if (this.route.signal.aborted) return;
    // A 200 without data counts as a failure too.
    if (result.code !== 200 || !result.data) {
      this.state.failure.value = result.msg;
      return;
    }
    // Stored before the read request, so the text shows without waiting for it; a failed read only
    // skips the refresh.
    this.state.detail.value = result.data;
    if (!result.data.unread) return;
    const read = await this.deps.handleReadNotification(this.uid);
    if (read.code === 200 && !this.route.signal.aborted) this.deps.refreshUnreadCount();
  }

  /** "删除": once confirmed, one request; back to the list when it is accepted. */
  async deleteNotification(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      if (!(await this.deps.confirm('您确认删除这条通知吗？')) || this.route.signal.aborted) return;
      const result = await this.deps.deleteNotificationMessage(this.uid);
      if (this.route.signal.aborted) return;
      if (result.code !== 200) return this.deps.toast(result.msg);
      this.deps.refreshUnreadCount();
      this.deps.toast('已删除该通知');
      this.deps.closeDeleted();
    } finally {
      // Runs after a cancel, a refusal or a thrown error alike, so the delete can be tried again.
      this.deleting = false;
    }
  }
}
