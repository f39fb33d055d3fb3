import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { StartPage } from './start_page';
import { requestsTo } from './transfer_pages';
import type { SeenRequest } from './transfer_pages';

/** The withdraw form, opened by its route name, and the picker, book and history it opens. */
export class WithdrawPages {
  readonly page: Page;

  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  /** Signs in as A and opens "/wallet_withdraw" from the home's route opener. */
  async open(): Promise<void> {
    await new StartPage(this.app, this.sandbox).signedIn();
    await expect(this.home.getByTestId('home-screen')).toBeVisible();
    await new RouteOpenerPage(this.app).open('/home', '/wallet_withdraw');
    await expect(this.form).toBeVisible({ timeout: 15_000 });
  }

  get home(): Locator {
    return this.app.topScreen('/home');
  }

  get screen(): Locator {
    return this.app.topScreen('/wallet_withdraw');
  }

  get form(): Locator {
    return this.screen.getByTestId('withdraw-form');
  }

  button(label: string, within: Locator | Page = this.page): Locator {
    return within.getByRole('button', { name: label, exact: true });
  }

  figure(name: 'min' | 'max' | 'balance' | 'fee' | 'received' | 'remark'): Locator {
    return this.screen.getByTestId(`withdraw-${name}`);
  }

  get addressField(): Locator {
    return this.form.getByRole('textbox', { name: '提豆地址' });
  }

  get amountField(): Locator {
    return this.form.getByRole('textbox', { name: '提豆数量' });
  }

  get fieldErrors(): Locator {
    return this.form.getByTestId('field-error');
  }

  get picker(): Locator {
    return this.page.getByTestId('coin-list-screen');
  }

  get book(): Locator {
    return this.app.topScreen('/wallet_withdraw_address');
  }

  get adding(): Locator {
    return this.app.topScreen('/wallet_withdraw_address_add');
  }

  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  get sheet(): Locator {
    return this.page.getByTestId('jy-password-sheet');
  }

  /** The picker from the coin field, its list loaded. */
  async openPicker(): Promise<void> {
    await this.form.getByTestId('coin-select').click();
    await expect(this.picker.getByTestId('coin-list')).toBeVisible();
  }

  /** The coin `unit` picked through the picker, which closes. */
  async pickCoin(unit: string): Promise<void> {
    await this.openPicker();
    await this.button(unit, this.picker).click();
    await expect(this.picker).toHaveCount(0);
  }

  /** Whether what is drawn in the middle of the screen belongs to a screen pushed without a name. */
  async unnamedOnTop(): Promise<boolean> {
    return this.page.evaluate(() => document.elementFromPoint(187, 500)?.closest('[data-route=""]') != null);
  }

  async typePin(digits: string): Promise<void> {
    await expect(this.sheet).toBeVisible();
    const pad = this.sheet.getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  /** What the server saw of the requests to `path`: method, query, body. */
  requests(path: string): SeenRequest[] {
    return requestsTo(this.sandbox, path);
  }
}
