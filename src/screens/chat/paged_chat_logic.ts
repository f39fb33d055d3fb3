/**
 * The history of a chat in pages, newest first (index 0 at the bottom): one page request at a
 * time, a failed page holds the pager until it is retried, and a reload from page 1 makes the
 * replies to earlier requests stale. Nothing changes once the chat's route is gone.
 */
import { action, makeObservable, observable } from 'mobx';
import { ErrorType } from '../../enums';
import { RequestError } from '../../models/RequestError';

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const asRequestError = (error: unknown) =>
  error instanceof RequestError ? error : new RequestError(ErrorType.unknownError, messageOf(error));

export abstract class PagedChatLogic<T> {
  messages: readonly T[] = [];
  /** The page to ask for next; null once the oldest page was read. */
  nextPage: number | null = 1;
  pageLoading = false;
  /** The last failed page's error; page 1's shows the error page, a later one a retry row. */
  pageError: RequestError | null = null;
  /** Whether the first page has arrived. */
  firstPageLoaded = false;
  protected closedByScope = false;
  private pageRequests = 0;

  constructor(private readonly routeSignal: AbortSignal) {
    makeObservable<PagedChatLogic<T>, 'set'>(this, {
      messages: observable.ref,
      nextPage: observable,
      pageLoading: observable,
      pageError: observable.ref,
      firstPageLoaded: observable,
      set: action,
    });
  }

  /** History page `page`, newest first. */
  protected abstract fetchPage(page: number): Promise<readonly T[]>;

  /** The list with an older page after it. */
  protected abstract withPage(shown: readonly T[], rows: readonly T[]): readonly T[];

  /** The page after `page`, which brought `rows` entries; null when it was the oldest. */
  protected abstract pageAfter(page: number, rows: number): number | null;

  get closed(): boolean {
    return this.closedByScope || this.routeSignal.aborted;
  }

  protected set(change: () => void): void {
    if (!this.closed) change();
  }

  /** The next older page, one at a time; nothing once the oldest was read or while a page failed. */
  async loadMore(): Promise<void> {
    const page = this.nextPage;
    if (this.closed || this.pageLoading || page === null || this.pageError !== null) return;
    const request = ++this.pageRequests;
    this.set(() => (this.pageLoading = true));
    try {
      const rows = await this.fetchPage(page);
      if (this.closed || request !== this.pageRequests) return;
      this.set(() => {
        this.messages = this.withPage(this.messages, rows);
        this.nextPage = this.pageAfter(page, rows.length);
        this.firstPageLoaded = true;
        this.pageLoading = false;
      });
    } catch (error) {
      if (request !== this.pageRequests) return;
      this.set(() => {
        this.pageError = asRequestError(error);
        this.pageLoading = false;
      });
    }
  }

  /** The retry row of a failed later page. */
  retryPage(): Promise<void> {
    this.set(() => (this.pageError = null));
    return this.loadMore();
  }

  /** The error page's "重新连接": the list again from page 1. */
  reload(): Promise<void> {
    this.pageRequests++;
    this.set(() => {
      this.messages = [];
      this.nextPage = 1;
      this.pageError = null;
      this.pageLoading = false;
      this.firstPageLoaded = false;
    });
    return this.loadMore();
  }
}
