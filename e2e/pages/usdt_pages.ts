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

  /** The transfer form of a chain wallet, from its card on the open wallet. */
  async openTransfer(coinName: string): Promise<Locator> {
    await this.card(coinName).getByRole('button', { name: '转账' }).click();
    await expect(this.transfer.getByTestId('usdt-transfer-form')).toBeVisible();
    return this.transfer;
  }

  /** The history of a chain wallet, from its card's "交易明细". */
  async openHistory(coinName: string): Promise<Locator> {
    await this.card(coinName).getByRole('button', { name: '交易明细' }).click();
    await expect(this.history).toBeVisible();
    return this.history;
  }

  /** The receive code of a chain wallet, through the network notice of the USDT networks. */
  async openReceive(coinName: string): Promise<Locator> {
    await this.card(coinName).getByRole('button', { name: '收款' }).click();
    if (coinName.startsWith('usdt-'))
      await this.dialog('转错网络').getByRole('button', { name: '确定' }).click();
    await expect(this.receive).toBeVisible();
    return this.receive;
  }

  get totalAsset(): Locator {
    return this.app.topScreen('/total_asset').getByTestId('total-asset-screen');
  }

  get zorbitWallet(): Locator {
    return this.app.topScreen('/zorbit_wallet').getByTestId('zorbit-wallet-screen');
  }

  get transfer(): Locator {
    return this.app.topScreen('/usdt_transfer').getByTestId('usdt-transfer-screen');
  }

  transferField(label: '收款地址' | '转账金额' | '备注'): Locator {
    return this.transfer.getByRole('textbox', { name: label });
  }

  get book(): Locator {
    return this.app.topScreen('/usdt_transfer_address').getByTestId('usdt-address-book');
  }

  get form(): Locator {
    return this.app.topScreen('/usdt_address_form').getByTestId('usdt-address-form');
  }

  get receive(): Locator {
    return this.app.topScreen('/usdt_receive').getByTestId('usdt-receive-screen');
  }

  get history(): Locator {
    return this.app.topScreen('/usdt_trade_history').getByTestId('usdt-history-screen');
  }

  get historyDetail(): Locator {
    return this.app.topScreen('/usdt_trade_history_detail').getByTestId('usdt-history-detail');
  }

  /** Scrolls the history to its end until `count` rows are listed. */
  async scrollHistoryTo(count: number): Promise<void> {
    await expect(async () => {
      await this.history.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(this.history.getByTestId('usdt-history-item')).toHaveCount(count, { timeout: 500 });
    }).toPass({ timeout: 15_000 });
  }

  /** A control call of the sandbox (never logged). */
  async control(path: string, body: unknown): Promise<Response> {
    return fetch(`${this.sandbox.lines[0]?.url}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** The JSON bodies the server saw of the requests to `path` (secrets masked). */
  bodies(path: string): unknown[] {
    return this.sandbox.state.log
      .list()
      .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === path)
      .map((entry: LogEntry) => JSON.parse((entry.envelope ?? entry).body || 'null') as unknown);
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
