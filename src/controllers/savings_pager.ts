import { ErrorType } from '../enums';
import { rx } from '../kit/observable';
import { RequestError } from '../models/RequestError';
import { PagingController } from '../utils/paging_controller';

/** Any failure as a `RequestError`; other exceptions keep their text. */
export function asRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  return new RequestError(ErrorType.unknownError, error instanceof Error ? error.message : String(error));
}

/** One page's rows and the key of the page after it (null: the list ends here). */
export interface FetchedPage<T> {
  readonly rows: readonly T[];
  readonly next: number | null;
}

export type PageFetch<T> = (pageKey: number) => Promise<FetchedPage<T>>;

/**
 * A savings list's pages: one request at a time, a reload makes earlier replies stale, and a
 * failed page keeps its `RequestError` (type and message) for the first-page error page or the
 * retry row of a later page.
 */
export class SavingsPager<T> {
  readonly paging = new PagingController<T>();
  readonly failure = rx<RequestError | null>(null);
  readonly loading = rx(false);
  private generation = 0;

  constructor(private readonly fetch: PageFetch<T>) {}

  get rows(): readonly T[] {
    return this.paging.itemList;
  }

  /** From page 1 again; the rows shown so far go. */
  reload(): Promise<void> {
    this.generation++;
    this.paging.refresh();
    this.failure.value = null;
    return this.load(this.paging.firstPageKey);
  }

  /** The next page, unless one is loading, the list has ended or the last page failed. */
  loadMore(): Promise<void> {
    const { nextPageKey, error } = this.paging.value;
    if (this.loading.value || nextPageKey === null || error !== null) return Promise.resolve();
    return this.load(nextPageKey);
  }

  /** The page that failed, again. */
  retry(): Promise<void> {
    const { nextPageKey } = this.paging.value;
    if (this.loading.value || nextPageKey === null) return Promise.resolve();
    return this.load(nextPageKey);
  }

  private async load(pageKey: number): Promise<void> {
    const generation = this.generation;
    this.loading.value = true;
    try {
      const { rows, next } = await this.fetch(pageKey);
      if (generation !== this.generation) return;
      this.failure.value = null;
      if (next === null) this.paging.appendLastPage(rows);
      else this.paging.appendPage(rows, next);
    } catch (error) {
      if (generation !== this.generation) return;
      const failure = asRequestError(error);
      this.failure.value = failure;
      this.paging.setError(failure.message);
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }
}
