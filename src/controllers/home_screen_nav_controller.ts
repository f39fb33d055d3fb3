import { rx } from '../kit/observable';
import { OrderUnread } from '../models/OrderUnread';
import { request } from '../utils/request_utils';

/** The home screen's page view, as the tab controller drives it. */
export interface TabPageView {
  /** Shows that page at once; a view that moved reports the change (the tab-change steps). */
  jumpToPage(index: number): void;
}

/** Where the member's unread order counters come from (the order client). */
export interface OrderUnreadSource {
  getOrderUnread(): Promise<OrderUnread>;
}

/** The order client keeps no counters on the server: all zero, nothing asked. */
const zeroUnread: OrderUnreadSource = { getOrderUnread: () => Promise.resolve(OrderUnread.empty()) };

/** The home screen's tab: 0 home page, 1 trading, 2 orders, 3 the member's own page. */
export class HomeScreenNavController {
  readonly currentIndex = rx(0);
  /** The unread counters of the member's buy and sell orders. */
  readonly orderUnread = rx(OrderUnread.empty());
  private pageView: TabPageView | null = null;

  constructor(private readonly orders: OrderUnreadSource = zeroUnread) {}

  /** Makes that tab current and moves the attached page view there. */
  updatePage(index: number): void {
    this.currentIndex.value = index;
    this.pageView?.jumpToPage(index);
  }

  /** The home screen's page view, while it is shown; it starts on the current tab. */
  attach(view: TabPageView): void {
    this.pageView = view;
  }

  /** Only the view that is attached detaches itself, so a rebuilt screen keeps its own. */
  detach(view: TabPageView): void {
    if (this.pageView === view) this.pageView = null;
  }

  get isAttached(): boolean {
    return this.pageView !== null;
  }

  /** Stores and answers the counters; a failure passes on as `RequestError`, the counters stay. */
  async getOrderUnread(): Promise<OrderUnread> {
    const unread = await request(() => this.orders.getOrderUnread());
    this.orderUnread.value = unread;
    return unread;
  }
}
