/*
 * Covers the two screens of a registration: the tab on "/auth" and the password form on
 * "/register_setting". `openTab` needs "/auth" on top, `fillPasswords` the later screen.
 */
import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';
import { closeRegisterNotice } from './sign_in_sandbox';

/** The registration tab of "/auth" and "/register_setting". */
export class RegisterPageModel {
  constructor(private readonly app: AppPage) {}

  get auth(): Locator {
    return this.app.topScreen('/auth');
  }

  get form(): Locator {
    return this.auth.getByTestId('register-page');
  }

  get notice(): Locator {
    return this.app.page.getByTestId('register-notice');
  }

  get sendButton(): Locator {
    return this.form.getByTestId('send-code');
  }

  get setting(): Locator {
    return this.app.topScreen('/register_setting');
  }

  /** Opens the tab and waits out the notice's reading time. */
  async openTab(): Promise<void> {
    // Takes the first match, as a click on a locator that finds several elements throws.
    await this.auth.getByText('注册', { exact: true }).first().click();
    await closeRegisterNotice(this.notice);
  }

  async fillPasswords(login: string, fund: string): Promise<void> {
    // Exact, because '再次输入登录密码' contains this label too; the repeat labels are long enough to
    // match loosely.
    await this.setting.getByLabel('登录密码', { exact: true }).fill(login);
    await this.setting.getByLabel('再次输入登录密码').fill(login);
    await this.setting.getByLabel('资金密码', { exact: true }).fill(fund);
    await this.setting.getByLabel('再次输入资金密码').fill(fund);
  }
}
