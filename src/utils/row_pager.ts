import { rx } from '../kit/observable';

/**
 * An endless list of pages keyed 1, 2, …: a page that keeps `pageSize` rows or more asks for the
 * next key, a shorter one ends the list. With `idOf`, a later page keeps only rows not shown yet,
 * so a page that repeats shown rows ends the list early.
 */
export class RowPager<T> {
  readonly rows = rx<readonly T[]>([]);
  /** The first page has arrived since the last reload. */
  readonly loaded = rx(false);
  /** The message of the last failed page; null while none failed. */
  readonly failure = rx<string | null>(null);
  /** What the last failed page threw (its kind picks the error page). */
  readonly error = rx<unknown>(null);
  readonly ended = rx(false);
  readonly loading = rx(false);
  private nextKey = 1;
  private generation = 0;
  private readonly seen = new Set<string>();

  constructor(
    /** `current()` tells a load whether its reply still counts (no reload overtook it). */
    private readonly load: (
      pageKey: number,
      pageSize: number,
      current: () => boolean,
    ) => Promise<readonly T[]>,
    private readonly options: { pageSize?: number; idOf?: (row: T) => string; signal?: AbortSignal } = {},
  ) {}

  get pageSize(): number {
    return this.options.pageSize ?? 10;
  }

  /** Starts again from the first page. */
  reload(): Promise<void> {
    this.generation++;
    this.nextKey = 1;
    this.rows.value = [];
    this.loaded.value = false;
    this.failure.value = null;
    this.ended.value = false;
    this.loading.value = false;
    return this.loadPage();
  }

  /** The next page, unless one is loading, the list ended or the last page failed. */
  loadMore(): Promise<void> {
    if (this.loading.value || this.ended.value || this.failure.value !== null) return Promise.resolve();
    return this.loadPage();
  }

  /** The page that failed, again. */
  retry(): Promise<void> {
    if (this.loading.value || this.ended.value) return Promise.resolve();
    this.failure.value = null;
    return this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const generation = this.generation;
    const key = this.nextKey;
    this.loading.value = true;
    let page: readonly T[];
    try {
      page = await this.load(key, this.pageSize, () => this.isCurrent(generation));
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.loading.value = false;
      this.error.value = error;
      this.failure.value = error instanceof Error ? error.message : String(error);
      return;
    }
    if (!this.isCurrent(generation)) return;
    const { idOf } = this.options;
    if (key === 1) this.seen.clear();
    const kept = idOf ? page.filter((row) => key === 1 || !this.seen.has(idOf(row))) : page;
    if (idOf) for (const row of kept) this.seen.add(idOf(row));
    this.rows.value = [...this.rows.value, ...kept];
    this.loaded.value = true;
    this.loading.value = false;
    if (kept.length >= this.pageSize) this.nextKey = key + 1;
    else this.ended.value = true;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.options.signal?.aborted;
  }
}
