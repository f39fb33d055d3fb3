import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';

export interface SeenRequest {
  method: string;
  query: Record<string, unknown>;
  body: string;
}

/** What the server saw of the requests to `path`, inside the envelope where there is one. */
export function requestsTo(sandbox: Sandbox, path: string): SeenRequest[] {
  return sandbox.state.log
    .list()
    .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === path)
    .map((entry: LogEntry) => {
      const inner = entry.envelope ?? entry;
      return { method: inner.method, query: { ...inner.query }, body: inner.body };
    });
}

interface HarnessHooks {
  harness: { signIn(token: string, line: string): Promise<void> };
}

/**
 * The transfer harness page of one member and the screens it opens: the transfer form, the
 * receive code, the history and the address book.
 */
export class TransferPages {
  constructor(
    readonly page: Page,
    private readonly url: string,
    private readonly sandbox: Sandbox,
  ) {}

  /** Opens the harness signed in as the member of `username`. */
  async open(username: string): Promise<void> {
    await this.page.goto(`${this.url}e2e/harness/transfer.html`);
    await expect(this.page.getByRole('heading', { name: '豆钱包' })).toBeVisible();
    const { accessToken } = this.sandbox.state.auth.issue(username, 'e2e-device');
    await this.page.evaluate(
      ([token, line]) => (window as unknown as HarnessHooks).harness.signIn(token, line),
      [accessToken, this.sandbox.lines[0]?.url as string] as const,
    );
  }

  screen(route: string): Locator {
    return this.page.locator(`[data-route="${route}"]:not([aria-hidden])`);
  }

  button(label: string, within: Locator | Page = this.page): Locator {
    return within.getByRole('button', { name: label, exact: true });
  }

  get harnessResult(): Locator {
    return this.screen('/harness').getByTestId('harness-result');
  }

  /** "转豆" on the harness: the transfer form over the home screen, its member level loaded. */
  async openTransfer(): Promise<Locator> {
    await this.button('转豆', this.screen('/harness')).click();
    await expect(this.form).toBeVisible({ timeout: 15_000 });
    return this.form;
  }

  async openRecharge(): Promise<Locator> {
    await this.button('收豆码', this.screen('/harness')).click();
    const screen = this.screen('/wallet_recharge');
    await expect(screen).toBeVisible();
    return screen;
  }

  get form(): Locator {
    return this.screen('/wallet_transfer').getByTestId('transfer-form');
  }

  get addressField(): Locator {
    return this.form.getByLabel('收款地址');
  }

  get amountField(): Locator {
    return this.form.getByLabel('转账金额');
  }

  get fee(): Locator {
    return this.form.getByTestId('transfer-fee');
  }

  get fieldErrors(): Locator {
    return this.form.getByTestId('field-error');
  }

  get sheet(): Locator {
    return this.page.getByTestId('jy-password-sheet');
  }

  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  get home(): Locator {
    return this.screen('/home');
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
