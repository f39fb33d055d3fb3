/*
 * Drives the quick-sell screen and reads back what the sandbox logged for a path. Fields and
 * channels are sought on the "/otc/remit" screen, while the notice, the summary and the box
 * buttons are sought on the whole page. `sentTo` is independent of the screen and works from the
 * sandbox's log alone.
 */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** What reached the service at `path` (inside the envelope): method, query and body. */
export function sentTo(sandbox: Sandbox, path: string) {
  // An enveloped request is matched by its inner path and a plain one by its own, so callers pass
  // the same `path` for both.
  return sandbox.state.log
    .list()
    .filter((entry) => (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => ({
      query: entry.envelope?.query ?? entry.query,
      body: entry.envelope?.body ?? entry.body,
    }));
}

/** The quick-sell page and its boxes. */
export class RemitScreen {
  readonly page: Page;

  constructor(private readonly app: AppPage) {
    this.page = app.page;
  }

  get screen(): Locator {
    return this.app.topScreen('/otc/remit');
  }

  get notice(): Locator {
    return this.page.getByTestId('remit-notice');
  }

  get summary(): Locator {
    return this.page.getByTestId('remit-summary');
  }

  get tooltip(): Locator {
    return this.screen.getByTestId('fee-tier-tooltip');
  }

  get amount(): Locator {
    return this.screen.getByLabel('卖豆数量');
  }

  channel(name: string): Locator {
    return this.screen.getByTestId('remit-channel').filter({ hasText: name });
  }

  field(name: string): Locator {
    return this.screen.getByLabel(name, { exact: true });
  }

  /** A tap on the dark area around the open box. */
  async tapOutside(): Promise<void> {
    // Boxes can stack, each with a barrier; the last in the document is taken. The click lands 10
    // px from its corner because the default, its centre, may lie under the box.
    await this.page
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
  }

  /** The button of the box on top. */
  async boxButton(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).last().click();
  }

  async closeNotice(): Promise<void> {
    await expect(this.notice).toBeVisible();
    await this.boxButton('我知道了');
    await expect(this.notice).toHaveCount(0);
  }

  async submit(): Promise<void> {
    await this.screen.getByRole('button', { name: /提交申请$/ }).click();
  }
}
