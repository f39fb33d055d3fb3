/*
 * Seeds sell adverts in the sandbox, drives the "/sell_coin" screen and posts to the sandbox's
 * control API. `seedOwnSellAdvert` writes straight into the sandbox's state, whereas `control`
 * goes over HTTP. `SellCoinPage` starts from the home screen and finds a seeded advert's row by
 * the same `kid` it was stored under.
 */
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { MEMBER_A } from '../../sandbox/areas/members/members';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** One of A's sell adverts; its minimum is the whole quantity unless given. */
export function seedOwnSellAdvert(
  sandbox: Sandbox,
  kid: string,
  { quantity, status, minLimit = quantity }: { quantity: string; status: number; minLimit?: string },
): void {
  // Stored under its `kid`, so seeding the same one again replaces the advert. With quantity '500'
  // and no `minLimit`, minimum, maximum and remaining are all '500', which leaves the whole amount
  // as the only size within the limits.
  sandbox.state.orders.adverts.set(kid, {
    kid,
    ownerId: MEMBER_A.id,
    advertiseType: 2,
    unit: 'QLV',
    price: '1',
    remaining: quantity,
    number: quantity,
    minLimit,
    maxLimit: quantity,
    payModes: ['3'],
    bankIds: ['101'],
    timeLimit: 30,
    feeRate: '0.0025',
    remark: '',
    status,
  });
}

/** "/sell_coin": the add block, the own rows and their buttons, and the advert detail it pushes. */
export class SellCoinPage {
  constructor(readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/sell_coin').getByTestId('sell-coin');
  }

  /** "卖豆" on the home page. */
  async openFromHome(): Promise<void> {
    await this.app.topScreen('/home').getByRole('button', { name: '卖豆' }).first().click();
    await expect(this.screen).toBeVisible({ timeout: 15_000 });
  }

  get addBlock(): Locator {
    return this.screen.getByTestId('add-advertise');
  }

  get rows(): Locator {
    return this.screen.getByTestId('self-advertise-row');
  }

  row(kid: string): Locator {
    // Finds one row by its advert id, whatever its position in the list.
    return this.screen.locator(`[data-testid="self-advertise-row"][data-advert="${kid}"]`);
  }

  get hint(): Locator {
    return this.screen.getByText('点击这里  进行卖豆');
  }

  get detail(): Locator {
    return this.app.topScreen('').getByTestId('advertise-detail');
  }

  get confirmBox(): Locator {
    return this.app.page.getByTestId('confirm-box');
  }

  async answer(text: string, label: string): Promise<void> {
    // Checks the question before answering, so a button with the same label in a different box is
    // not pressed by mistake.
    await expect(this.confirmBox).toContainText(text);
    await this.confirmBox.getByRole('button', { name: label, exact: true }).click();
  }
}

/** POSTs a control-API body to `/__sandbox/<area>`. */
export async function control(
  sandbox: { lines: readonly { url: string }[] },
  area: string,
  body: Record<string, unknown>,
): Promise<void> {
  // Goes to the first of the sandbox's lines, so the list must not be empty.
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/${area}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` does not reject on an HTTP error status; without this check a refused setup would go
  // unnoticed until a later step failed.
  expect(res.status).toBe(200);
}
