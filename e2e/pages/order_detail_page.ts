import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { openRequest } from '../../sandbox/envelope';
import type { SeedMember } from '../../sandbox/areas/members/members';
import { brokerOf } from '../../sandbox/areas/realtime';
import type { Sandbox } from '../../sandbox/server';
import { StartPage } from './start_page';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';

export const DETAIL_PATH = '/otc/order/v2/detail';

const ORDER_NOTICE_PREFIX = '/user/topic/order-notice/';

/** A member's order-notice subscriptions at the broker, by order number, sorted. */
export function noticeTopics(sandbox: Sandbox, username: string): string[] {
  return brokerOf(sandbox.state)
    .subscriptions()
    .filter((sub) => sub.principal === username && sub.destination.startsWith(ORDER_NOTICE_PREFIX))
    .map((sub) => sub.destination.slice(ORDER_NOTICE_PREFIX.length))
    .sort();
}

/** The order detail screen on top, and the sandbox's record of its requests. */
export class OrderDetailPage {
  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {}

  /** Signs `member` in (A unless told), opens the order from home and waits for it. */
  static async shown(
    app: AppPage,
    sandbox: Sandbox,
    orderSn: string,
    member?: SeedMember,
  ): Promise<OrderDetailPage> {
    await new StartPage(app, sandbox).home(member);
    const detail = new OrderDetailPage(app, sandbox);
    await detail.open(orderSn);
    await detail.expectShown();
    return detail;
  }

  get screen(): Locator {
    return this.app.topScreen('/order_detail');
  }

  get page(): Locator {
    return this.screen.getByTestId('order-page');
  }

  /** Opens "/order_detail" (with the query as given) from the screen of `fromRoute`. */
  async open(orderSn: string | null, fromRoute = '/home'): Promise<void> {
    const name = orderSn === null ? '/order_detail' : `/order_detail?orderSn=${orderSn}`;
    await new RouteOpenerPage(this.app).open(fromRoute, name);
  }

  async expectShown(): Promise<void> {
    await this.app.expectOnScreen('/order_detail', { timeout: 10_000 });
    await expect(this.page).toBeVisible();
  }

  /** The detail requests the sandbox received, with the order number each carried. */
  detailRequests(since = 0): string[] {
    return this.sandbox.state.log
      .list()
      .filter((entry) => entry.seq > since && (entry.envelope?.path ?? entry.path) === DETAIL_PATH)
      .map((entry) => String(entry.envelope?.query?.orderSn ?? entry.query.orderSn ?? ''));
  }

  /** The JSON text the client sealed into each detail request's envelope, as it left the page. */
  detailEnvelopes(since = 0): string[] {
    return this.sandbox.state.log
      .list()
      .filter((entry) => entry.seq > since && entry.envelope?.path === DETAIL_PATH)
      .map(
        (entry) =>
          openRequest(entry.body, entry.headers.encrypt_p ?? '', this.sandbox.keys.apiServerPrivatePem)
            .rawText,
      );
  }

  lastSeq(): number {
    return this.sandbox.state.log.list().at(-1)?.seq ?? 0;
  }
}
