/*
 * Takes a member from sign-in to the savings screens and reads the requests the sandbox logged.
 * `open` signs in and pushes a route; `openTrade` goes on from the savings home through a
 * product's detail to the transfer form. `typePin` then works on the password sheet, which is
 * sought on the whole page and not on a route's screen. `requests` can be read at any point, as it
 * looks only at the sandbox's log.
 */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { SeedMember } from '../../sandbox/areas/members/members';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { StartPage } from './start_page';

/** The savings home, a product's detail, the transfer form and the statement. */
export class SavingsPages {
  readonly page: Page;

  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  /** Signs in (as A unless told) and opens the savings home (or another route) from the route opener. */
  async open(route = '/wallet_yu_ebao', member?: SeedMember): Promise<void> {
    await new StartPage(this.app, this.sandbox).signedIn('', member);
    // The route opener starts from the screen of "/home" and needs it on top, so the sign-in must
    // have landed there first.
    await expect(this.app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
    await new RouteOpenerPage(this.app).open('/home', route);
  }

  get home(): Locator {
    return this.app.topScreen('/wallet_yu_ebao').getByTestId('yu-ebao-home');
  }

  get detail(): Locator {
    return this.app.topScreen('/wallet_yu_ebao_product_detail').getByTestId('yu-ebao-detail');
  }

  get trade(): Locator {
    return this.app.topScreen('/wallet_yu_ebao_trade').getByTestId('yu-ebao-trade');
  }

  get turnover(): Locator {
    return this.app.topScreen('/wallet_yu_ebao_turnover').getByTestId('yu-ebao-turnover');
  }

  product(id: string): Locator {
    // Both attributes sit on the same element, so the id selects one card among those sharing the
    // test id.
    return this.home.locator(`[data-testid="product-card"][data-product="${id}"]`);
  }

  /** The home's product card, then the detail, then its "转入" or "转出". */
  async openTrade(productId: string, label: '转入' | '转出'): Promise<void> {
    // Needs the savings home on top. The next line's locator is tied to the detail route, so its
    // click waits until that screen has come up.
    await this.product(productId).click();
    await this.detail.getByRole('button', { name: label, exact: true }).click();
    await expect(this.trade.getByTestId('trade-card')).toBeVisible();
  }

  get amountField(): Locator {
    return this.trade.getByRole('textbox');
  }

  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  get sheet(): Locator {
    return this.page.getByTestId('jy-password-sheet');
  }

  dialog(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  async typePin(digits: string): Promise<void> {
    // Waits for the sheet first, so a sheet that never opens fails here and not on a digit.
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
        // Method and query come from the same source: the envelope when there is one, else the
        // entry itself. The query is spread into a new object, so changing the result leaves the
        // log's top-level query fields alone.
        const inner = entry.envelope ?? entry;
        return { method: inner.method, query: { ...inner.query } };
      });
  }
}
