import type { Locator, Page } from '@playwright/test';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { StartPage } from './start_page';

const base = '/MaILucV5CZ/lottery/';

/** The draw screen, its records and the points exchange. */
export class LotteryPages {
  readonly page: Page;

  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  async open(): Promise<void> {
    await new StartPage(this.app, this.sandbox).signedIn('');
    await this.app.topScreen('/home').getByTestId('home-screen').waitFor();
    await new RouteOpenerPage(this.app).open('/home', '/lucky_draw_wheel');
  }

  get draw(): Locator {
    return this.app.topScreen('/lucky_draw_wheel').getByTestId('lucky-draw');
  }

  /** The wheel, also while a dialog hides its screen from the accessibility tree. */
  get wheel(): Locator {
    return this.page.locator('[data-route="/lucky_draw_wheel"] [data-testid="lucky-wheel"]');
  }

  get exchange(): Locator {
    return this.app.topScreen('/lucky_draw_wheel/score_exchange');
  }

  dialog(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  /** The queries the server saw for a lottery call. */
  requests(call: string): Record<string, unknown>[] {
    return this.sandbox.state.log
      .list()
      .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === base + call)
      .map((entry: LogEntry) => ({ ...(entry.envelope ?? entry).query }));
  }
}
