import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { StartPage } from './start_page';

export const HOME = '/usdt/center/index';
export const FORM = '/usdt/center/exchange';
export const ORDERS = '/usdt/center/exchange_order';
export const DETAIL = '/usdt/center/exchange_order_detail';
export const INVITE = '/usdt/center/invite';
export const LEDGER = '/usdt/center/exchange_history';

/** The trading centre's screens and what the sandbox saw of them. */
export class CentrePages {
  readonly page: Page;

  constructor(
    readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  /**
   * Signs in (unless already) and opens the centre's home from the home screen. A member without
   * an inviter is offered the invite-code box on entry: it is closed with "取消" unless kept.
   */
  async open({ signIn = true, keepInviteBox = false } = {}): Promise<void> {
    if (signIn) await new StartPage(this.app, this.sandbox).signedIn('');
    await this.app.topScreen('/home').getByTestId('home-screen').waitFor();
    await new RouteOpenerPage(this.app).open('/home', HOME);
    await expect(this.inviteBox).toBeVisible({ timeout: 15_000 });
    if (keepInviteBox) return;
    await this.skipInviteBox();
    await expect(this.home.getByTestId('asset-row').first()).toBeVisible();
  }

  screen(route: string): Locator {
    return this.app.topScreen(route);
  }

  get home(): Locator {
    return this.screen(HOME);
  }

  get form(): Locator {
    return this.screen(FORM);
  }

  get orders(): Locator {
    return this.screen(ORDERS);
  }

  get detail(): Locator {
    return this.screen(DETAIL);
  }

  get inviteBox(): Locator {
    return this.page.getByTestId('invite-code-box');
  }

  get confirmBox(): Locator {
    return this.page.getByTestId('confirm-box');
  }

  assetRow(symbol: string): Locator {
    return this.home.getByTestId('asset-row').filter({ hasText: symbol });
  }

  /** Closes the entry dialog with "取消" when it opened. */
  async skipInviteBox(): Promise<void> {
    await this.inviteBox.getByRole('button', { name: '取消' }).click();
    await expect(this.inviteBox).toHaveCount(0);
  }

  async typePassword(digits: string): Promise<void> {
    const pad = this.page.getByTestId('jy-password-sheet').getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  async expectBanner(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  }

  /** The requests of a "/trade/" path, with their queries as the server read them. */
  requests(path: string, since = 0): LogEntry[] {
    return this.sandbox.state.log
      .list()
      .filter((entry) => entry.seq > since && entry.method !== 'OPTIONS')
      .filter((entry) => (entry.envelope?.path ?? entry.path) === path);
  }

  queries(path: string, since = 0): Record<string, unknown>[] {
    return this.requests(path, since).map((entry) => ({ ...(entry.envelope ?? entry).query }));
  }

  /** The last sequence number of the log, to count from. */
  mark(): number {
    return this.sandbox.state.log.list().at(-1)?.seq ?? 0;
  }
}
