import { rx } from '../kit/observable';
import { PagingController } from './paging_controller';

/**
 * The page cursor of an endless list's logic: one page request at a time from `loadMore` and
 * `retry`, and a refresh that starts again from page 1 and makes the replies to earlier requests
 * stale (`fetchPage` compares `generation`).
 */
export abstract class PagedListLogic<T> {
  readonly paging = new PagingController<T>();
  readonly loading = rx(false);
  protected generation = 0;

  /** Asks for one page and puts its reply into `paging`, unless `generation` moved meanwhile. */
  abstract fetchPage(pageKey: number): Promise<void>;

  /** Starts again from page 1. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.paging.refresh();
    this.loading.value = false;
    return this.fetchPage(this.paging.firstPageKey);
  }

  /** The next page, unless one loads, the list ended or the last page failed. */
  loadMore(): Promise<void> {
    const { nextPageKey, error } = this.paging.value;
    if (this.loading.value || nextPageKey === null || error !== null) return Promise.resolve();
    return this.fetchPage(nextPageKey);
  }

  /** The page that failed, again. */
  retry(): Promise<void> {
    const { nextPageKey } = this.paging.value;
    if (this.loading.value || nextPageKey === null) return Promise.resolve();
    return this.fetchPage(nextPageKey);
  }
}
