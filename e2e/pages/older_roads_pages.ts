/*
 * Drives four account screens: asking for a recovery code, entering a code, setting a new password
 * and the older registration. Each class keeps only the app page and builds its locators on the
 * top screen of its own route, so its steps need that route on top. No method waits for the next
 * screen; the caller moves from one class to the next and checks the arrival.
 */
import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';
import { captchaKeyOf, closeRegisterNotice } from './sign_in_sandbox';

/** "/forget_password": account, picture captcha, "获取验证码". */
export class ForgetPasswordPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/forget_password');
  }

  get account(): Locator {
    return this.screen.getByLabel('邮箱或手机号');
  }

  get captcha(): Locator {
    return this.screen.getByLabel('图形验证码');
  }

  get captchaImage(): Locator {
    return this.screen.getByAltText('验证码');
  }

  /** The key of the picture on screen, once it has loaded. */
  captchaKey(): Promise<string> {
    return captchaKeyOf(this.captchaImage);
  }

  /**
   * The answer comes from the caller and must suit the picture now on screen; nothing here reads
   * the captcha.
   */
  async requestCode(account: string, answer: string): Promise<void> {
    await this.account.fill(account);
    await this.captcha.fill(answer);
    await this.screen.getByRole('button', { name: '获取验证码' }).click();
  }
}

/** "/verification": the six-digit code. */
export class VerificationPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/verification');
  }

  get resend(): Locator {
    // Only the start of the label is fixed, so a button with more text after it still matches.
    return this.screen.getByRole('button', { name: /^重发验证码/ });
  }

  async submit(code: string): Promise<void> {
    // Labels match by substring unless exact is set, and fill fails when several fields match.
    await this.screen.getByLabel('验证码', { exact: true }).fill(code);
    await this.screen.getByRole('button', { name: '确定' }).click();
  }
}

/** "/set_password": the new password twice. */
export class SetPasswordPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/set_password');
  }

  async setPassword(password: string): Promise<void> {
    // Neither label contains the other, so substring matching still finds one field each.
    await this.screen.getByLabel('请输入密码').fill(password);
    await this.screen.getByLabel('再次输入密码').fill(password);
    await this.screen.getByRole('button', { name: '确定' }).click();
  }
}

/** "/register": the older registration screen. */
export class OlderRegisterPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/register');
  }

  get notice(): Locator {
    // Looked up on the whole page, not inside the route's screen.
    return this.app.page.getByTestId('register-notice');
  }

  closeNotice(): Promise<void> {
    return closeRegisterNotice(this.notice);
  }

  async requestCode(phone: string): Promise<void> {
    await this.screen.getByLabel('手机号', { exact: true }).fill(phone);
    await this.screen.getByRole('button', { name: '获取验证码' }).click();
  }
}
