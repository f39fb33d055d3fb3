/**
 * Endless paged lists without the view: the paging state, the page rule of the list wrapper and
 * the operation that puts fresh rows first.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Result } from '../apis/base/response/result';

export interface PagingState<T> {
  /** The rows so far; null before the first page arrived. */
  readonly itemList: readonly T[] | null;
  /** The key of the page to ask for next; null when the list has ended. */
  readonly nextPageKey: number | null;
  /** The message of the list's failure (its pages' first, then a part's beside them); null when none failed. */
  readonly error: string | null;
}

/** The pages of a list; a list's other parts (a total shown with it) fail it under their own names. */
export const pagesPart = 'pages';

/**
 * The paging state of one list, observable; its first page key is 1. A failure belongs to the
 * part that failed: a page that arrives clears only the pages' failure, so a failed total keeps
 * the list failed until the total is asked again and answers.
 */
export class PagingController<T> {
  readonly firstPageKey = 1;
  value: PagingState<T>;
  private readonly failures = new Map<string, string>();

  constructor() {
    this.value = { itemList: null, nextPageKey: this.firstPageKey, error: null };
    makeObservable(this, {
      value: observable.ref,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      clearError: action,
      refresh: action,
      setState: action,
    });
  }

  get itemList(): readonly T[] {
    return this.value.itemList ?? [];
  }

  get isLastPage(): boolean {
    return this.value.nextPageKey === null;
  }

  /** Whether a part other than the pages has failed the list. */
  get failedBesidePages(): boolean {
    return [...this.failures.keys()].some((part) => part !== pagesPart);
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.setState({ itemList: [...this.itemList, ...items], nextPageKey, error: null });
  }

  appendLastPage(items: readonly T[]): void {
    this.setState({ itemList: [...this.itemList, ...items], nextPageKey: null, error: null });
  }

  /** Keeps the rows shown so far. */
  setError(message: string, part: string = pagesPart): void {
    this.failures.set(part, message);
    this.value = { ...this.value, error: this.shownError() };
  }

  /** A part answered again: its failure no longer holds the list. */
  clearError(part: string): void {
    if (!this.failures.delete(part)) return;
    this.value = { ...this.value, error: this.shownError() };
  }

  refresh(): void {
    this.setState({ itemList: null, nextPageKey: this.firstPageKey, error: null });
  }

  /** The pages' state; `error` is the pages' failure, another part's stays as it was. */
  setState(state: PagingState<T>): void {
    if (state.error === null) this.failures.delete(pagesPart);
    else this.failures.set(pagesPart, state.error);
    this.value = { ...state, error: this.shownError() };
  }

  private shownError(): string | null {
    return this.failures.get(pagesPart) ?? this.failures.values().next().value ?? null;
  }
}

export const AppendItemAtStart = {
  /** Puts `items` before the rows already held, with `nextPageKey` and no error. */
  appendFirstPage<T>(controller: PagingController<T>, items: readonly T[], nextPageKey: number): void {
    controller.setState({ itemList: [...items, ...controller.itemList], nextPageKey, error: null });
  },
};

/** Loads one page: (page key, page size) → a `Result` whose data are the page's rows. */
export type PageLoader<T> = (pageKey: number, pageSize: number) => Promise<Result<readonly T[]>>;

/** Without a last-page flag a page shorter than this ends the list. */
export function lastPageThreshold(pageSize: number): number {
  return Math.min(pageSize, 10);
}

/** The list wrapper's paging: which page to ask for, and what a reply does to the list. */
export class ListWrapperState<T> {
  readonly controller = new PagingController<T>();
  loading = false;
  // A reload makes replies to requests sent before it stale.
  private generation = 0;

  constructor(
    private readonly loader: PageLoader<T>,
    readonly pageSize: number,
  ) {
    makeObservable<ListWrapperState<T>, 'begin' | 'settle'>(this, {
      loading: observable,
      begin: action,
      settle: action,
    });
  }

  /** Starts again from the first page; its request is made within this call. */
  reload(): Promise<void> {
    this.generation++;
    this.controller.refresh();
    return this._loadPage(this.controller.firstPageKey);
  }

  /** Asks for the next page unless one is loading, the list has ended or the last page failed. */
  loadMore(): Promise<void> {
    const { nextPageKey, error } = this.controller.value;
    if (this.loading || nextPageKey === null || error !== null) return Promise.resolve();
    return this._loadPage(nextPageKey);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    const { nextPageKey } = this.controller.value;
    if (this.loading || nextPageKey === null) return Promise.resolve();
    return this._loadPage(nextPageKey);
  }

  async _loadPage(pageKey: number): Promise<void> {
    const generation = this.generation;
    this.begin();
    let result: Result<readonly T[]> | null = null;
    let failure = '';
    try {
      result = await this.loader(pageKey, this.pageSize);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (generation !== this.generation) return;
    this.settle(pageKey, result, failure);
  }

  private begin(): void {
    this.loading = true;
  }

  private settle(pageKey: number, result: Result<readonly T[]> | null, failure: string): void {
    this.loading = false;
    if (!result || result.code !== 200) {
      this.controller.setError(result ? result.msg : failure);
      return;
    }
    const rows = result.data ?? [];
    const last = result.isLastPage ?? rows.length < lastPageThreshold(this.pageSize);
    if (last) this.controller.appendLastPage(rows);
    else this.controller.appendPage(rows, pageKey + 1);
  }
}
