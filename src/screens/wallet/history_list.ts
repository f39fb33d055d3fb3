import { rx } from '../../kit/observable';
import type { Transaction } from '../../models/Transaction';
import type { RequestError } from '../../models/RequestError';
import { PagingController } from '../../utils/paging_controller';
import { asRequestError } from './pay_flow';

/** The server pages the history by 10: a page of 10 rows may have a next one. */
export const historyPageSize = 10;

/**
 * The paged rows of a wallet history: a reload makes the replies of pages asked for before it
 * stale, a failure keeps the rows shown and names its error for the error page.
 */
export class HistoryList {
  readonly paging = new PagingController<Transaction>();
  /** Why the list failed; its type chooses the error page's button. */
  readonly failure = rx<RequestError | null>(null);
  readonly loading = rx(false);
  private generation = 0;

  constructor(
    private readonly page: (pageNum: number) => Promise<readonly Transaction[]>,
    private readonly closed: () => boolean = () => false,
  ) {}

  /** From page 1 again. */
  reload(): Promise<void> {
    this.generation++;
    this.paging.refresh();
    this.failure.value = null;
    return this.fetchPage(this.paging.firstPageKey);
  }

  /** The next page when the end of the list comes into view. */
  loadMore(): Promise<void> {
    const { nextPageKey, error } = this.paging.value;
    if (this.loading.value || nextPageKey === null || error !== null) return Promise.resolve();
    return this.fetchPage(nextPageKey);
  }

  async fetchPage(pageKey: number): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.closed();
    this.loading.value = true;
    try {
      const rows = await this.page(pageKey);
      if (!current()) return;
      if (rows.length >= historyPageSize) this.paging.appendPage(rows, pageKey + 1);
      else this.paging.appendLastPage(rows);
    } catch (error) {
      if (current()) this.fail(error);
    } finally {
      if (current()) this.loading.value = false;
    }
  }

  /** A failure of the list or of its total: the list shows its error state. */
  fail(error: unknown): void {
    if (this.closed()) return;
    const failure = asRequestError(error);
    this.failure.value = failure;
    this.paging.setError(failure.message);
  }
}
