import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** An app link as the start address's query. */
export const linkQuery = (link: string) => `link=${encodeURIComponent(link)}`;

/** The pay screens, the merchant order history and the overlays they open. */
export class WalletPages {
  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {}

  get payOrder(): Locator {
    return this.app.topScreen('/pay_order').getByTestId('pay-order-screen');
  }

  /** The order panel, also while a dialog covers the screen. */
  get payOrderPanel(): Locator {
    return this.app.page.getByTestId('pay-order-panel');
  }

  get payMerchant(): Locator {
    return this.app.topScreen('/pay_merchant_order').getByTestId('pay-merchant-order-screen');
  }

  get history(): Locator {
    return this.app.topScreen('/merchant_order_history').getByTestId('merchant-order-history');
  }

  get warning(): Locator {
    return this.app.page.getByTestId('swindle-dialog');
  }

  get sheet(): Locator {
    return this.app.page.getByTestId('jy-password-sheet');
  }

  get banner(): Locator {
    return this.app.page.getByTestId('banner');
  }

  get dateFilter(): Locator {
    return this.app.page.getByTestId('date-filter');
  }

  /** The box that reports the payment ("已支付成功"). */
  get paidBox(): Locator {
    return this.app.page.getByRole('dialog').filter({ hasText: '已支付成功' });
  }

  /** Starts noting every banner text that shows, in order (a later banner replaces an earlier one). */
  async recordBanners(): Promise<void> {
    await this.app.page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { bannersSeen: seen });
      new MutationObserver(() => {
        Array.from(document.querySelectorAll('[data-testid="banner"]')).forEach((banner) => {
          const text = banner.textContent ?? '';
          if (seen.at(-1) !== text) seen.push(text);
        });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }

  bannersSeen(): Promise<string[]> {
    return this.app.page.evaluate(() => (window as unknown as { bannersSeen: string[] }).bannersSeen);
  }

  /** Confirms one step of the anti-fraud warning once its countdown ran out. */
  async continueWarning(): Promise<void> {
    await expect(this.warning).toBeVisible();
    const button = this.warning.getByRole('button', { name: /继续支付/ });
    await this.app.page.clock.runFor(11_000);
    await expect(button).toHaveText('继续支付');
    await button.click();
  }

  async typePin(digits: string): Promise<void> {
    await expect(this.sheet).toBeVisible();
    const pad = this.sheet.getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  /** What the server saw of the requests to `path` since `since`: method, query, body. */
  requests(path: string, since = 0): { method: string; query: Record<string, unknown>; body: string }[] {
    return this.sandbox.state.log
      .list({ since })
      .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === path)
      .map((entry: LogEntry) => {
        const inner = entry.envelope ?? entry;
        return { method: inner.method, query: { ...inner.query }, body: inner.body };
      });
  }

  /** The whole log as text, to look for what must never be sent. */
  rawLog(): string {
    return JSON.stringify(this.sandbox.state.log.list());
  }

  get lastSeq(): number {
    return this.sandbox.state.log.list().at(-1)?.seq ?? 0;
  }
}
