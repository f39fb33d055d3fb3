/**
 * One paged list of the member's orders without the view: pages of 10 from page 1, the error of
 * a failed page, and the refresh generation. Each list remembers the generation it last loaded
 * from page 1 and reloads when it is shown with a newer one, so every list reloads once per
 * change, however many lists there are.
 */
import { action, makeObservable, observable } from 'mobx';
import { ErrorType } from '../../enums';
import type { Rx } from '../../kit/observable';
import type { OrderV2 } from '../../models/OrderV2';
import { RequestError } from '../../models/RequestError';
import { GetSelfOrderPageParam } from '../../models/api_params/GetSelfOrderPageParam';
import { Log } from '../../utils/log_utils';

export const ORDER_PAGE_SIZE = 10;

/** The order calls a list makes. */
export interface ListOrders {
  getSelfOrderPage(param: GetSelfOrderPageParam): Promise<readonly OrderV2[]>;
  readonly orderListGeneration: Rx<number>;
  clearOrderListRefresh(): void;
}

/** The side ("", "1" buy, "2" sell) and statuses ("1,2,4,5,6", "0,3", …, "" for all) of a list. */
export interface ListQuery {
  type: string;
  status: string;
}

export class OrderListLogic {
  /** The rows so far; null before page 1 arrived. */
  rows: readonly OrderV2[] | null = null;
  /** The page to ask for next; null once the last page arrived. */
  nextPage: number | null = 1;
  /** The failure of the last page asked for. */
  error: RequestError | null = null;
  loading = false;
  private requests = 0;
  private loadedGeneration: number;

  constructor(
    private readonly orders: ListOrders,
    private query: ListQuery,
    /** Runs after each page (the home screen's unread counters). */
    private readonly afterPage: () => void = () => undefined,
  ) {
    this.loadedGeneration = orders.orderListGeneration.value;
    makeObservable<OrderListLogic, 'settle' | 'begin'>(this, {
      rows: observable.ref,
      nextPage: observable,
      error: observable.ref,
      loading: observable,
      settle: action,
      begin: action,
      reload: action,
    });
  }

  get isEmpty(): boolean {
    return this.rows !== null && this.rows.length === 0 && this.nextPage === null;
  }

  /** Page 1 failed: the list is the error page. */
  get failedFirstPage(): boolean {
    return this.rows === null && this.error !== null;
  }

  /** A new filter (pill or side) loads from page 1. */
  setQuery(query: ListQuery): void {
    if (query.type === this.query.type && query.status === this.query.status) return;
    this.query = query;
    void this.reload();
  }

  /** From page 1: first showing, pull down, "重新连接", a filter or a newer refresh generation. */
  reload(): Promise<void> {
    this.requests++;
    this.loadedGeneration = this.orders.orderListGeneration.value;
    this.rows = null;
    this.nextPage = 1;
    this.error = null;
    return this.loadPage(1);
  }

  /** The list is on screen: a change since its last load from page 1 reloads it, once. */
  onShown(): void {
    if (this.orders.orderListGeneration.value === this.loadedGeneration) return;
    this.orders.clearOrderListRefresh();
    void this.reload();
  }

  /** The end of the list came into view. */
  loadMore(): Promise<void> {
    if (this.loading || this.nextPage === null || this.error !== null) return Promise.resolve();
    return this.loadPage(this.nextPage);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (this.loading || this.nextPage === null) return Promise.resolve();
    if (this.rows === null) return this.reload();
    return this.loadPage(this.nextPage);
  }

  private async loadPage(page: number): Promise<void> {
    const request = this.requests;
    this.begin();
    const param = new GetSelfOrderPageParam({
      pageNum: String(page),
      pageSize: String(ORDER_PAGE_SIZE),
      type: this.query.type,
      orderSn: '',
      status: this.query.status,
    });
    let rows: readonly OrderV2[] | undefined;
    let failure: RequestError | null = null;
    try {
      rows = await this.orders.getSelfOrderPage(param);
    } catch (error) {
      failure =
        error instanceof RequestError
          ? error
          : new RequestError(
              ErrorType.unknownError,
              error instanceof Error ? error.message : String(error),
              0,
            );
    }
    // A reload makes the replies to requests sent before it stale.
    if (request !== this.requests) return;
    this.settle(page, rows, failure);
    try {
      this.afterPage();
    } catch (error) {
      Log.e('after an order page:', error);
    }
  }

  private begin(): void {
    this.loading = true;
  }

  private settle(page: number, rows: readonly OrderV2[] | undefined, failure: RequestError | null): void {
    this.loading = false;
    if (failure || !rows) {
      this.error = failure;
      return;
    }
    this.error = null;
    this.rows = [...(this.rows ?? []), ...rows];
    this.nextPage = rows.length > ORDER_PAGE_SIZE - 1 ? page + 1 : null;
  }
}
