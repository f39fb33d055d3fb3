import type { MessageController } from '../../controllers/message_controller';
import { rx } from '../../kit/observable';
import type { Notice } from '../../models/Notice';
import { RequestError } from '../../models/RequestError';
import { GetNoticeListParam } from '../../models/api_params/GetNoticeListParam';
import { GetUnreadNoticeListParam } from '../../models/api_params/GetUnreadNoticeListParam';
import { UpdateNoticeStatusParam } from '../../models/api_params/UpdateNoticeStatusParam';
import type { RouteEntry } from '../../router/navigator';
import { PagingController } from '../../utils/paging_controller';
import { asRequestError } from '../wallet/pay_flow';
import { TutorialChooser } from './tutorial_logic';

/** The server pages notices by 10: a page of more than 9 may have a next one. */
export const noticePageSize = 10;

export type NoticeMessages = Pick<
  MessageController,
  | 'getNoticeList'
  | 'setNoticeStatus'
  | 'getUnreadNoticeTotal'
  | 'getTutorialType'
  | 'tutorialTypeList'
  | 'getTutorialByType'
>;

export class NoticeState {
  readonly paging = new PagingController<Notice>();
  /** Why the list failed; its type chooses the error page. */
  readonly failure = rx<RequestError | null>(null);
  readonly loading = rx(false);
}

/** "/notice": the member's letters, paged, and the tutorials by type. */
export class NoticeLogic {
  readonly state = new NoticeState();
  /** An empty type list leaves the "教程" tab empty; the letters stay open. */
  readonly tutorials: TutorialChooser;
  private generation = 0;
  private started = false;

  constructor(
    readonly message: NoticeMessages,
    private readonly route: Pick<RouteEntry, 'signal'>,
    private readonly showDetail: (notice: Notice) => void,
  ) {
    this.tutorials = new TutorialChooser(message, route.signal, () => {});
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
    void this.tutorials.getTutorialType();
  }

  /** From page 1 again: pull to refresh, the error page's retry, after a notice was read. */
  reload(): Promise<void> {
    this.generation++;
    this.state.paging.refresh();
    this.state.failure.value = null;
    return this.fetchPage(this.state.paging.firstPageKey);
  }

  /** The next page when the end of the list comes into view; never one already on the way. */
  loadMore(): Promise<void> {
    const { nextPageKey, error } = this.state.paging.value;
    if (this.state.loading.value || nextPageKey === null || error !== null) return Promise.resolve();
    return this.fetchPage(nextPageKey);
  }

  async fetchPage(pageKey: number): Promise<void> {
    const generation = this.generation;
    const { state } = this;
    state.loading.value = true;
    try {
      const rows = await this.message.getNoticeList(
        new GetNoticeListParam({ field: '', order: '', pageNum: pageKey, pageSize: noticePageSize }),
      );
      if (this.stale(generation)) return;
      if (rows.length > noticePageSize - 1) state.paging.appendPage(rows, pageKey + 1);
      else state.paging.appendLastPage(rows);
    } catch (error) {
      if (this.stale(generation)) return;
      const failure = asRequestError(error);
      state.failure.value = failure;
      state.paging.setError(failure.message);
    } finally {
      if (!this.stale(generation)) state.loading.value = false;
    }
  }

  /** A tap on a row: the notice opens at once, and it is marked read whatever its status. */
  openNotice(notice: Notice): void {
    this.showDetail(notice);
    void this.setReadStatus(notice.id);
  }

  /**
   * Marks the notice read, then reloads the list and the unread total. A refused mark leaves
   * both as they are (the client's own notice reports it).
   */
  async setReadStatus(id: bigint): Promise<void> {
    try {
      await this.message.setNoticeStatus(new UpdateNoticeStatusParam({ ids: id }));
    } catch (error) {
      if (error instanceof RequestError) return;
      throw error;
    }
    if (this.route.signal.aborted) return;
    void this.reload();
    this.message
      .getUnreadNoticeTotal(new GetUnreadNoticeListParam({ field: '', order: '', pageNum: 1, pageSize: 1 }))
      .catch(() => {});
  }

  private stale(generation: number): boolean {
    return generation !== this.generation || this.route.signal.aborted;
  }
}
