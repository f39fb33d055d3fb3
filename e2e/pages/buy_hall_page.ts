import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { SEED_NONPAYMENT_ORDER_SN } from '../../sandbox/areas/orders/order_book';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** A call the client made, as the sandbox logged it (inside the envelope when there is one). */
export interface LoggedCall {
  seq: number;
  path: string;
  query: Record<string, unknown>;
}

export function calls(sandbox: Sandbox, since = 0): LoggedCall[] {
  return sandbox.state.log
    .list()
    .filter((entry) => entry.seq > since)
    .map((entry) => ({
      seq: entry.seq,
      path: entry.envelope?.path ?? entry.path,
      query: (entry.envelope?.query ?? entry.query ?? {}) as Record<string, unknown>,
    }));
}

export const lastSeq = (sandbox: Sandbox): number => sandbox.state.log.list().at(-1)?.seq ?? 0;

export async function market(sandbox: Sandbox, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/market`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

export async function scenario(sandbox: Sandbox, name: string, value: unknown): Promise<void> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, value }),
  });
  expect(res.status).toBe(200);
}

/** The seeded unpaid order of A would lock A's buying; the buyer's cancel takes it away. */
export function cancelSeededUnpaid(sandbox: Sandbox): void {
  const order = sandbox.state.orders.get(SEED_NONPAYMENT_ORDER_SN);
  if (order) sandbox.state.orders.transition(order, 'cancel', ['buyer'], '买家取消订单');
}

/** "/buy_coin" and the order form over it. */
export class BuyHallPage {
  constructor(readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  get hall(): Locator {
    return this.app.topScreen('/buy_coin').getByTestId('buy-hall');
  }

  get rows(): Locator {
    return this.hall.getByTestId('advertise-row');
  }

  mode(label: string): Locator {
    return this.hall.getByTestId('mode-bar').getByRole('button', { name: label, exact: true });
  }

  get form(): Locator {
    return this.app.topScreen('/trade_detail').getByTestId('trade-detail');
  }

  dialogButton(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Opens the hall from the home page's "买豆". */
  async openFromHome(): Promise<void> {
    await this.app.topScreen('/home').getByRole('button', { name: '买豆' }).first().click();
    await expect(this.rows.first()).toBeVisible({ timeout: 15_000 });
  }

  /** Scrolls until the list stops growing. */
  async scrollToEnd(): Promise<void> {
    let count = -1;
    while (count !== (await this.rows.count())) {
      count = await this.rows.count();
      await this.rows.last().scrollIntoViewIfNeeded();
      await this.page.waitForTimeout(500);
    }
  }

  /** "购买" on a row, then "同意" to the buyer notice: the order form. */
  async buy(row: Locator): Promise<void> {
    await row.getByRole('button', { name: '购买' }).click();
    await expect(this.page.getByText('买家须知', { exact: true })).toBeVisible();
    await this.dialogButton('同意').click();
    await expect(this.form.getByTestId('stock')).toBeVisible({ timeout: 15_000 });
  }

  /** Types a quantity, picks the account whose chip shows `account` (else the first), "购买" and "确定". */
  async order(quantity: string, account?: string): Promise<void> {
    await this.form.getByRole('textbox').fill(quantity);
    const chips = this.form.getByTestId('payment-chip');
    await (account === undefined ? chips : chips.filter({ hasText: account })).first().click();
    await this.form.getByRole('button', { name: '购买' }).click();
    await expect(this.page.getByText('确认下单？')).toBeVisible();
    await this.dialogButton('确定').click();
  }
}
