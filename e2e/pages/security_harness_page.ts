/*
 * Drives a standalone test page that shows the fund-password sheet and the security question
 * outside the app's routes. `open` loads it and comes first, because `signIn` calls a hook that
 * the page puts on `window`. The other members locate the sheet, the question dialog, and the
 * banner and result in which outcomes can be read.
 */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/**
 * The part of the page's `window` that `signIn` uses; the cast there is unchecked, so this must
 * match what the page defines.
 */
interface HarnessHooks {
  harness: { signIn(token: string): Promise<void> };
}

/** The test-only page of the money-action checks: the fund-password sheet and the question gate. */
export class SecurityHarnessPage {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  async open(): Promise<void> {
    // `url` must end in a slash, since the path is appended as it is.
    await this.page.goto(`${this.url}e2e/harness/security.html`);
    await expect(this.page.getByRole('heading', { name: '安全校验' })).toBeVisible();
  }

  /** Stores the member's token the way a sign-in does. */
  async signIn(accessToken: string): Promise<void> {
    // The callback runs in the browser and cannot see this method's variables, so the token is
    // passed as an argument. `evaluate` waits for the promise it returns, so the sign-in has
    // finished when this resolves.
    await this.page.evaluate(
      (token) => (window as unknown as HarnessHooks).harness.signIn(token),
      accessToken,
    );
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get result(): Locator {
    return this.page.getByTestId('harness-result');
  }

  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  // The fund-password sheet.
  get sheet(): Locator {
    return this.page.getByTestId('jy-password-sheet');
  }

  get prompt(): Locator {
    return this.sheet.getByTestId('jy-password-prompt');
  }

  get pin(): Locator {
    return this.sheet.getByTestId('pin-field');
  }

  async typeDigits(digits: string): Promise<void> {
    const pad = this.sheet.getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  // The security-question dialog.
  get question(): Locator {
    return this.page.getByTestId('security-question');
  }

  get answerInput(): Locator {
    return this.question.getByRole('textbox');
  }

  get remembered(): Locator {
    return this.question.getByTestId('remembered-answer');
  }

  questionButton(label: '取消' | '确定'): Locator {
    return this.question.getByRole('button', { name: label, exact: true });
  }
}
