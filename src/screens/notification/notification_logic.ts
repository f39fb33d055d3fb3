import type { Result } from '../../apis/base/response/result';
import { rx } from '../../kit/observable';
import { NotificationHistory } from '../../models/NotificationHistory';
import type { RouteEntry } from '../../router/navigator';

/** The centre's calls, and what the screen does around them. */
export interface NotificationDeps {
  getNotificationHistory(pageNum: number, pageSize: number): Promise<Result<NotificationHistory[]>>;
  handleReadNotification(uid: string): Promise<Result<unknown>>;
  deleteNotificationMessage(uid: string): Promise<Result<unknown>>;
  /** Refreshes the home page's count of unread notifications. */
  refreshUnreadCount(): void;
  /** Whether the member confirmed `message`; any other close is no. */
  confirm(message: string): Promise<boolean>;
  openDetail(uid: string): void;
}

export type SelectMode = 'ALL' | 'INVERT';

export class NotificationState {
  readonly isSelecting = rx(false);
  readonly selectedUids = rx<readonly string[]>([]);
  readonly notificationList = rx<readonly NotificationHistory[]>([]);
  /** The first page has answered (the list may be empty). */
  readonly loaded = rx(false);
  /** The first page failed: the error page's text. */
  readonly failure = rx<string | null>(null);
}

const pageSize = 20;

const readCopy = ({ uid, title, content, from, dateStr }: NotificationHistory) =>
  new NotificationHistory({ uid, title, content, from, dateStr, unread: false });

/** "/notification": the member's notifications, 20 a page, read, deleted, selected. */
export class NotificationLogic {
  readonly state = new NotificationState();
  private pageNum = 1;
  private isLastPage = false;
  private loading = false;
  private generation = 0;

  constructor(
    private readonly deps: NotificationDeps,
    private readonly route: Pick<RouteEntry, 'signal'>,
  ) {}

  /** From page 1 again: the first load, a pull down, the error page's retry. */
  reload(): Promise<void> {
    this.generation++;
    this.pageNum = 1;
    this.isLastPage = false;
    this.loading = false;
    this.state.failure.value = null;
    return this.getNotificationHistoryList();
  }

  /** The next page; none while one is on the way or after the last. */
  async getNotificationHistoryList(): Promise<void> {
    if (this.loading || this.isLastPage) return;
    const generation = this.generation;
    const first = this.pageNum === 1;
    this.loading = true;
    const result = await this.deps.getNotificationHistory(this.pageNum, pageSize);
    if (generation !== this.generation || this.route.signal.aborted) return;
    this.loading = false;
    const { state } = this;
    if (result.code !== 200) {
      if (first) {
        state.notificationList.value = [];
        state.failure.value = result.msg;
      }
      return;
    }
    const rows = result.data ?? [];
    const kept = first ? [] : [...state.notificationList.value];
    for (const row of rows) if (!kept.some((old) => old.equals(row))) kept.push(row);
    state.notificationList.value = kept;
    state.loaded.value = true;
    if (rows.length >= pageSize) this.pageNum++;
    else this.isLastPage = true;
  }

  handleSelect(row: NotificationHistory): void {
    if (!this.state.isSelecting.value) return this.deps.openDetail(row.uid);
    const selected = this.state.selectedUids.value;
    this.state.selectedUids.value = selected.includes(row.uid)
      ? selected.filter((uid) => uid !== row.uid)
      : [...selected, row.uid];
  }

  handleSelectAllOrInvert(mode: SelectMode): void {
    const selected = this.state.selectedUids.value;
    if (mode === 'INVERT') this.state.selectedUids.value = [];
    else {
      const missing = this.state.notificationList.value
        .map((row) => row.uid)
        .filter((uid) => !selected.includes(uid));
      this.state.selectedUids.value = [...selected, ...missing];
    }
  }

  private get allSelected(): boolean {
    return this.state.selectedUids.value.length === this.state.notificationList.value.length;
  }

  /** The select tool's left button: "取消全选" once every row is selected. */
  get selectAllLabel(): string {
    return this.allSelected && this.state.selectedUids.value.length > 0 ? '取消全选' : '全选';
  }

  pressSelectAll(): void {
    this.handleSelectAllOrInvert(this.allSelected ? 'INVERT' : 'ALL');
  }

  /** "操作" / "完成": into select mode, or out of it with the selection emptied. */
  showHideMultiProcessingBar(): void {
    const selecting = !this.state.isSelecting.value;
    this.state.isSelecting.value = selecting;
    if (!selecting) this.dismissTool();
  }

  dismissTool(): void {
    this.state.selectedUids.value = [];
    this.state.isSelecting.value = false;
  }

  onClose(): void {
    this.dismissTool();
  }

  /** "全部已读": one request with every loaded unread uid; nothing when none is unread. */
  async handlAllNotificationRead(): Promise<void> {
    const uids = this.state.notificationList.value.filter((row) => row.unread).map((row) => row.uid);
    if (uids.length === 0) return;
    const result = await this.deps.handleReadNotification(uids.join(','));
    if (result.code !== 200 || this.route.signal.aborted) return;
    for (const uid of uids) this.markRead(uid);
    this.deps.refreshUnreadCount();
  }

  /** Deletes one row, or the selected rows (`isMutiple`), once the member confirmed. */
  async handleDeleteNotification(
    uid: string,
    { isMutiple = false }: { isMutiple?: boolean } = {},
  ): Promise<void> {
    // An empty uid is refused by the server: there is nothing to delete.
    if (uid === '') return;
    const asked = await this.deps.confirm(isMutiple ? '您确认删除这些通知吗？' : '您确认删除这条通知吗？');
    if (!asked || this.route.signal.aborted) return;
    const result = await this.deps.deleteNotificationMessage(uid);
    if (result.code !== 200 || this.route.signal.aborted) return;
    const gone = isMutiple ? uid.split(',') : [uid];
    this.removeRows(gone);
    this.deps.refreshUnreadCount();
  }

  /** A pushed notice goes on top, once: a row of the same uid already shown stays as it is. */
  insertNewest(row: NotificationHistory): void {
    const list = this.state.notificationList.value;
    if (list.some((old) => old.uid === row.uid)) return;
    this.state.notificationList.value = [row, ...list];
  }

  /** The row of `uid` no longer unread (the detail read it). */
  markRead(uid: string): void {
    const list = this.state.notificationList.value;
    const index = list.findIndex((row) => row.uid === uid);
    const row = list[index];
    if (row === undefined || !row.unread) return;
    this.state.notificationList.value = list.map((item, i) => (i === index ? readCopy(item) : item));
  }

  /** Drops the rows of `uids`, and drops them from the selection too. */
  removeRows(uids: readonly string[]): void {
    this.state.notificationList.value = this.state.notificationList.value.filter(
      (row) => !uids.includes(row.uid),
    );
    this.state.selectedUids.value = this.state.selectedUids.value.filter((uid) => !uids.includes(uid));
  }
}
