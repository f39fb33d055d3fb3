/*
 * Walks the password-recovery sheet from the login screen's link to its final button. `open` comes
 * first, since the fields are looked up inside a form that the link brings up.
 */
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';

/** The sheet "找回密码" that the login page's "忘记密码" opens. */
export class RecoveryPageModel {
  constructor(private readonly app: AppPage) {}

  get link(): Locator {
    return this.app.topScreen('/auth').getByRole('button', { name: '忘记密码', exact: true });
  }

  get sheet(): Locator {
    // Picks the bottom sheet that holds this form, so another open sheet does not match.
    return this.app.page.getByTestId('bottom-sheet').filter({ has: this.form });
  }

  get form(): Locator {
    return this.app.page.getByTestId('recover-password');
  }

  get captchaImage(): Locator {
    return this.form.getByAltText('验证码');
  }

  get sendButton(): Locator {
    return this.form.getByTestId('countdown-button');
  }

  field(label: '手机号码' | '图形验证码' | '短信验证码' | '输入密码' | '再次输入密码'): Locator {
    // Exact, because '输入密码' is also part of '再次输入密码' and a loose match would find both fields.
    return this.form.getByLabel(label, { exact: true });
  }

  async open(): Promise<void> {
    await this.link.click();
    await expect(this.form).toBeVisible();
  }

  async fillPasswords(password: string): Promise<void> {
    await this.field('输入密码').fill(password);
    await this.field('再次输入密码').fill(password);
  }

  async submit(): Promise<void> {
    await this.form.getByRole('button', { name: '确定', exact: true }).click();
  }
}
