import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** Moves a wheel of `within` to the item `text` and waits until it has settled there. */
export async function pickWheel(within: Locator, text: string, column = 0): Promise<void> {
  const wheel = within.locator('.adm-picker-view-column').nth(column);
  // The wheel's items lie under its mask: a tap on one is sent to it, not at its place.
  await wheel
    .locator('.adm-picker-view-column-item')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click');
  await expect(wheel.locator('[data-selected="true"]')).toHaveText(text);
}

/** Home's "我的" tab, the trade history and its detail, with the sheets they open. */
export class MyPagePages {
  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {}

  get home(): Locator {
    return this.app.topScreen('/home');
  }

  get myPage(): Locator {
    return this.home.getByTestId('my-page');
  }

  async openTab(): Promise<void> {
    await this.home.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await expect(this.myPage).toBeVisible();
  }

  /** The entry row titled `title` (its start). */
  entry(title: string | RegExp): Locator {
    return this.myPage.getByTestId('my-page-entry').filter({ hasText: title });
  }

  get history(): Locator {
    return this.app.topScreen('/setting_trade_history').getByTestId('trade-history');
  }

  get detail(): Locator {
    return this.app.topScreen('/setting_trade_history_detail').getByTestId('trade-history-detail');
  }

  get titleBar(): Locator {
    return this.history.getByTestId('transaction-list-title-bar');
  }

  get rows(): Locator {
    return this.history.getByTestId('transaction-bar');
  }

  get banner(): Locator {
    return this.app.page.getByTestId('banner');
  }

  get rangeSheet(): Locator {
    return this.app.page.getByTestId('date-range-types');
  }

  get typeSheet(): Locator {
    return this.app.page.getByTestId('transaction-type-sheet');
  }

  get dateFilter(): Locator {
    return this.app.page.getByTestId('date-filter');
  }

  get datePicker(): Locator {
    return this.app.page.getByTestId('date-picker');
  }

  async chooseRange(label: string): Promise<void> {
    await this.history.getByTestId('range-selector').click();
    await this.rangeSheet.getByRole('button', { name: label, exact: true }).click();
  }

  async chooseType(name: string): Promise<void> {
    await this.titleBar.getByRole('button', { name: /交易类型/ }).click();
    await expect(this.typeSheet).toBeVisible();
    await pickWheel(this.typeSheet, name);
    await this.typeSheet.getByRole('button', { name: '确定' }).click();
    await expect(this.typeSheet).toHaveCount(0);
  }

  /** Seeds history rows of member `username` as noted ledger movements; answers their ids. */
  async seedRows(username: string, rows: Record<string, unknown>[]): Promise<string[]> {
    const res = await fetch(`${this.sandbox.lines[0]?.url}/__sandbox/wallet/transactions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: username, rows }),
    });
    if (!res.ok) throw new Error(`seed rows: ${res.status}`);
    return ((await res.json()) as { transactions: string[] }).transactions;
  }

  async control(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.sandbox.lines[0]?.url}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  }

  /** The queries the server saw on `path` since `since`. */
  queries(path: string, since = 0): Record<string, unknown>[] {
    return this.sandbox.state.log
      .list({ since })
      .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === path)
      .map((entry: LogEntry) => ({ ...(entry.envelope ?? entry).query }));
  }

  get lastSeq(): number {
    return this.sandbox.state.log.list().at(-1)?.seq ?? 0;
  }
}
