import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { StartPage } from './start_page';
import { pullDown } from './touch_gestures';

/** The USDT wallet, the exchange form, the records and the dialogs they open. */
export class UsdtPages {
  readonly page: Page;

  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  /** Signs in and opens the wallet (or another route) from the home's route opener. */
  async openWallet(route = '/usdt_wallet'): Promise<void> {
    await new StartPage(this.app, this.sandbox).signedIn();
    await expect(this.app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
    await new RouteOpenerPage(this.app).open('/home', route);
  }

  /** The exchange form, loaded, from the wallet's "豆U互换". */
  async openExchange(): Promise<void> {
    await this.openWallet();
    await this.exchangeFromWallet();
  }

  /** "豆U互换" on the open wallet, until the form shows. */
  async exchangeFromWallet(): Promise<void> {
    // The button opens the form once the coin list, asked after the cards, has come.
    await expect(async () => {
      await this.wallet.getByRole('button', { name: '豆U互换' }).click();
      await expect(this.exchange.getByTestId('exchange-form')).toBeVisible({ timeout: 1000 });
    }).toPass();
  }

  /** Drags the list down from its top with a finger, as a member pulls to refresh. */
  async pullToRefresh(list: Locator): Promise<void> {
    await pullDown(this.page, list);
  }

  get wallet(): Locator {
    return this.app.topScreen('/usdt_wallet').getByTestId('usdt-wallet-screen');
  }

  card(coinName: string): Locator {
    return this.wallet.locator(`[data-testid="usdt-block"][data-coin="${coinName}"]`);
  }

  get exchange(): Locator {
    return this.app.topScreen('/u_bean_exchange').getByTestId('u-bean-exchange-screen');
  }

  get detail(): Locator {
    return this.app.topScreen('/exchange_detail').getByTestId('exchange-detail-screen');
  }

  field(label: '转出数量' | '收到数量'): Locator {
    return this.exchange.getByRole('textbox', { name: label });
  }

  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  get question(): Locator {
    return this.page.getByTestId('security-question');
  }

  get sheet(): Locator {
    return this.page.getByTestId('jy-password-sheet');
  }

  get leaseDialog(): Locator {
    return this.page.getByTestId('lease-dialog');
  }

  dialog(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  async answer(text: string): Promise<void> {
    await expect(this.question).toBeVisible();
    await this.question.getByRole('textbox').fill(text);
    await this.question.getByRole('button', { name: '确定', exact: true }).click();
  }

  async typePin(digits: string): Promise<void> {
    await expect(this.sheet).toBeVisible();
    const pad = this.sheet.getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  /** What the server saw of the requests to `path`: method and query. */
  requests(path: string): { method: string; query: Record<string, unknown> }[] {
    return this.sandbox.state.log
      .list()
      .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === path)
      .map((entry: LogEntry) => {
        const inner = entry.envelope ?? entry;
        return { method: inner.method, query: { ...inner.query } };
      });
  }
}
