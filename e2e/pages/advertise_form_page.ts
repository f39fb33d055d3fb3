import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';

/** POSTs the control API's advert facts (coins, the accounts a member keeps). */
export async function advertControl(sandbox: Sandbox, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/adverts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** The sell-advert form and the two pickers it opens, on the screen of `route`. */
export class AdvertiseFormPage {
  constructor(
    readonly page: Page,
    private readonly screenOf: (route: string) => Locator,
  ) {}

  static of(app: AppPage): AdvertiseFormPage {
    return new AdvertiseFormPage(app.page, (route) => app.topScreen(route));
  }

  /** Create mode, through the route opener of the home screen's placeholder tab. */
  static async openCreate(app: AppPage): Promise<AdvertiseFormPage> {
    await new RouteOpenerPage(app).open('/home', '/trade_advertise_add');
    const form = AdvertiseFormPage.of(app);
    await expect(form.form).toBeVisible({ timeout: 15_000 });
    return form;
  }

  /** The form: on its route in create mode, on an unnamed route in edit mode. */
  get form(): Locator {
    return this.screenOf('/trade_advertise_add').or(this.screenOf('')).getByTestId('advertise-form');
  }

  get quantity(): Locator {
    return this.form.getByTestId('quantity').getByRole('textbox');
  }

  get minLimit(): Locator {
    return this.form.getByTestId('min-limit').getByRole('textbox');
  }

  option(label: string): Locator {
    return this.form.getByRole('checkbox', { name: label, exact: true });
  }

  chip(caption: string): Locator {
    return this.form.getByTestId('payment-chip').filter({ hasText: caption });
  }

  button(label: string): Locator {
    return this.form.getByRole('button', { name: label, exact: true });
  }

  get confirmBox(): Locator {
    return this.page.getByTestId('confirm-box');
  }

  async confirm(text: string, label = '确定'): Promise<void> {
    await expect(this.confirmBox).toContainText(text);
    await this.confirmBox.getByRole('button', { name: label, exact: true }).click();
  }

  async typePassword(digits: string): Promise<void> {
    const pad = this.page.getByTestId('jy-password-sheet').getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  async expectBanner(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  }

  /** Picks the first template the keyword finds for the account's kind, from its message row. */
  async pickTemplate(kind: string, keyword: string, name: string): Promise<void> {
    await this.form.getByTestId(`remark-${kind}`).getByRole('button').first().click();
    const picker = this.screenOf('/advertise_msg_search_list_view');
    await expect(picker).toBeVisible();
    await picker.getByTestId('message-search').getByRole('textbox').fill(keyword);
    await picker.getByRole('button', { name, exact: true }).click();
    await expect(this.form.getByTestId(`remark-${kind}`)).toContainText(name);
  }

  /** "上架" through the confirmation and the fund password. */
  async publish(expirePutOffTimes = '3'): Promise<void> {
    await this.button('上架').click();
    await this.confirm(`如连续${expirePutOffTimes}次未接单，则该广告自动下架！`);
    await this.typePassword('123456');
  }
}
