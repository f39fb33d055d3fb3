import { rx } from '../../kit/observable';
import type { Transaction } from '../../models/Transaction';
import type { RequestError } from '../../models/RequestError';
import { PagingController, pagesPart } from '../../utils/paging_controller';
import { asRequestError } from './pay_flow';

/** The server pages the history by 10: a page of 10 rows may have a next one. */
export const historyPageSize = 10;

/** The history's total, shown with its rows: its failure fails the list. */
export const totalPart = 'total';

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
  private readonly failures = new Map<string, RequestError>();
  /** How the parts beside the pages are asked again ("重新连接"). */
  private readonly retries = new Map<string, () => unknown>();

  constructor(
    private readonly page: (pageNum: number) => Promise<readonly Transaction[]>,
    private readonly closed: () => boolean = () => false,
  ) {}

  /** A part beside the pages (the total) and how to ask for it again after it failed the list. */
  withPart(part: string, retry: () => unknown): this {
    this.retries.set(part, retry);
    return this;
  }

  /** From page 1 again. */
  reload(): Promise<void> {
    this.generation++;
    this.paging.refresh();
    this.recover(pagesPart);
    return this.fetchPage(this.paging.firstPageKey);
  }

  /** "重新连接" and the pull: page 1 again, and every part beside the pages that failed. */
  retryFailed(): Promise<void> {
    for (const part of this.failures.keys()) if (part !== pagesPart) void this.retries.get(part)?.();
    return this.reload();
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
      this.recover(pagesPart);
    } catch (error) {
      if (current()) this.fail(error);
    } finally {
      if (current()) this.loading.value = false;
    }
  }

  /** A failure of the pages or of a part beside them: the list shows its error state until that part answers. */
  fail(error: unknown, part: string = pagesPart): void {
    if (this.closed()) return;
    const failure = asRequestError(error);
    this.failures.set(part, failure);
    this.paging.setError(failure.message, part);
    this.failure.value = this.shownFailure();
  }

  /** A part answered: its failure no longer holds the list. */
  recover(part: string): void {
    if (!this.failures.delete(part)) return;
    this.paging.clearError(part);
    this.failure.value = this.shownFailure();
  }

  private shownFailure(): RequestError | null {
    return this.failures.get(pagesPart) ?? this.failures.values().next().value ?? null;
  }
}
