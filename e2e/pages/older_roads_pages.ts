import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';

/** The sandbox control API of the first line. */
export class SandboxControl {
  constructor(
    private readonly app: AppPage,
    private readonly lineUrl: string,
  ) {}

  private async json<T>(path: string): Promise<T> {
    const reply = await this.app.page.request.get(`${this.lineUrl}/__sandbox/${path}`);
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as T;
  }

  async captchaAnswer(key: string): Promise<string> {
    return (await this.json<{ answer: string }>(`captcha?key=${encodeURIComponent(key)}`)).answer;
  }

  async code(kind: 'reset-code' | 'register-code', account: string): Promise<string> {
    return (await this.json<{ code: string }>(`${kind}?account=${encodeURIComponent(account)}`)).code;
  }

  async scenario(name: string, value: unknown): Promise<void> {
    const reply = await this.app.page.request.post(`${this.lineUrl}/__sandbox/scenario`, {
      data: { name, value },
    });
    expect(reply.ok()).toBe(true);
  }
}

/** "/forget_password": account, picture captcha, "获取验证码". */
export class ForgetPasswordPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/forget_password');
  }

  get account(): Locator {
    return this.screen.getByLabel('请输入邮箱或手机号');
  }

  get captcha(): Locator {
    return this.screen.getByLabel('请输入验证码');
  }

  get captchaImage(): Locator {
    return this.screen.getByAltText('验证码');
  }

  /** The key of the picture on screen, once it has loaded. */
  async captchaKey(): Promise<string> {
    await expect(this.captchaImage).toBeVisible();
    const src = (await this.captchaImage.getAttribute('src')) ?? '';
    return decodeURIComponent(/key=([^&]+)/.exec(src)?.[1] ?? '');
  }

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
    return this.screen.getByRole('button', { name: /^重发验证码/ });
  }

  async submit(code: string): Promise<void> {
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
    return this.app.page.getByTestId('register-notice');
  }

  /** Waits out the notice's reading time and closes it. */
  async closeNotice(): Promise<void> {
    await expect(this.notice).toBeVisible();
    const confirm = this.notice.getByRole('button');
    await expect(confirm).toBeEnabled({ timeout: 8_000 });
    await confirm.click();
    await expect(this.notice).toHaveCount(0);
  }

  async requestCode(phone: string): Promise<void> {
    await this.screen.getByLabel('请输入手机号码').fill(phone);
    await this.screen.getByRole('button', { name: '获取验证码' }).click();
  }
}
