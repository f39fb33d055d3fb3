/** The subordinates list: paged by 10, searched by name, with the share total; run in Node tests. */
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import { rx } from '../../kit/observable';
import type { Subordinate } from '../../models/banzhuan/Subordinate';
import { GetSubordinateHistoryParam } from '../../models/api_params/GetSubordinateHistoryParam';
import { GetSubordinateHistoryStatistcParam } from '../../models/api_params/GetSubordinateHistoryStatistcParam';
import { PagedListLogic } from '../../utils/paged_list_logic';
import { asRequestError } from '../wallet/pay_flow';

export const SUBORDINATE_PAGE_SIZE = 10;

export interface SubordinateDeps {
  scheme: Pick<BanZhuanScheme, 'getSubordinateHistory' | 'getSubordinateHistoryStatistic'>;
  /** The route's search value, "" without one. */
  searchValue: string;
  /** Aborts as the route is removed. */
  signal: AbortSignal;
}

export class SubordinateLogic extends PagedListLogic<Subordinate> {
  readonly searchText = rx('');
  readonly showCancel = rx(false);
  /** The field has the focus or a text: the magnifier hides. */
  readonly inUse = rx(false);

  constructor(private readonly deps: SubordinateDeps) {
    super();
    if (deps.searchValue !== '') this.searchText.value = deps.searchValue;
  }

  /** The name a page asks for: the typed one, else the route's. */
  private get pageName(): string {
    return this.searchText.value === '' ? this.deps.searchValue : this.searchText.value;
  }

  /** Once as the screen opens: the total and the first page. */
  start(): void {
    void this.refresh();
    void this.getHistoryStatistic();
  }

  async fetchPage(pageKey: number): Promise<void> {
    const { deps } = this;
    if (deps.signal.aborted) return;
    const generation = this.generation;
    this.loading.value = true;
    const param = new GetSubordinateHistoryParam({
      pageNum: pageKey,
      pageSize: SUBORDINATE_PAGE_SIZE,
      memberName: this.pageName,
    });
    let rows: readonly Subordinate[];
    try {
      rows = await deps.scheme.getSubordinateHistory(param);
    } catch (error) {
      if (generation !== this.generation || deps.signal.aborted) return;
      this.loading.value = false;
      this.paging.setError(asRequestError(error).message);
      return;
    }
    if (generation !== this.generation || deps.signal.aborted) return;
    this.loading.value = false;
    if (rows.length >= SUBORDINATE_PAGE_SIZE) this.paging.appendPage(rows, pageKey + 1);
    else this.paging.appendLastPage(rows);
  }

  /** The share total for the typed name (all without one); a failure shows the list's error page. */
  async getHistoryStatistic(): Promise<void> {
    const { deps } = this;
    const name = this.searchText.value;
    const generation = this.generation;
    try {
      await deps.scheme.getSubordinateHistoryStatistic(
        new GetSubordinateHistoryStatistcParam({ memberName: name === '' ? undefined : name }),
      );
    } catch (error) {
      if (generation !== this.generation || deps.signal.aborted) return;
      this.paging.setState({
        itemList: null,
        nextPageKey: this.paging.firstPageKey,
        error: asRequestError(error).message,
      });
      this.generation += 1;
      this.loading.value = false;
    }
  }

  handleSearchChange(text: string): void {
    this.searchText.value = text;
    this.showCancel.value = text.length > 0;
    if (text.length > 0) this.inUse.value = true;
  }

  focusChanged(focused: boolean): void {
    if (focused) this.inUse.value = true;
    else if (!this.showCancel.value) this.inUse.value = false;
    if (this.deps.searchValue !== '') this.showCancel.value = true;
  }

  /** The keyboard's search action: the list and the total for the typed name. */
  handleFilterName(): void {
    void this.refresh();
    void this.getHistoryStatistic();
  }

  /** "取消": all subordinates again, the total with them, so a filtered total never stands beside them. */
  clearSearch(): void {
    this.searchText.value = '';
    this.showCancel.value = false;
    this.inUse.value = false;
    void this.refresh();
    void this.getHistoryStatistic();
  }

  onClose(): void {
    this.generation += 1;
  }
}
