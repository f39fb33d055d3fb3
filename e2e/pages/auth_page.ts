import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { seedSecureStore } from './secure_store_seed';

/** "/auth" with its login page and the verification sheet. */
export class AuthPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/auth');
  }

  /**
   * Opens the app on "/auth", with the line stored as the start
   * sequence stores it (the captcha and the realtime channel read it).
   */
  async open(lineUrl: string): Promise<void> {
    await this.app.open();
    const login = this.screen.getByTestId('login-page');
    // A start without a token lands on "/auth" itself; a start that stays on its screen is led there.
    await expect(login)
      .toBeVisible({ timeout: 15_000 })
      .catch(async () => {
        await new RouteOpenerPage(this.app).open('/redirect', '/auth');
      });
    await expect(login).toBeVisible();
    // After the app made its store key: a key made here first would race the app's own.
    await seedSecureStore(this.app.page, { Orvia_apiPathUrl: lineUrl });
  }

  async signIn(username: string, password: string): Promise<void> {
    const phone = this.screen.getByLabel('手机号');
    // Typed once: the remembered number never lands over what the member types.
    await phone.fill(username);
    await expect(phone).toHaveValue(username);
    await this.screen.getByLabel('密码', { exact: true }).fill(password);
    await this.screen.getByRole('button', { name: '登录', exact: true }).last().click();
  }

  get captchaField(): Locator {
    return this.screen.getByLabel('图形验证码');
  }

  get captchaImage(): Locator {
    return this.screen.getByAltText('验证码');
  }

  get sheet(): Locator {
    return this.app.page.getByTestId('device-verification');
  }

  async typeCode(code: string): Promise<void> {
    for (const digit of code) await this.sheet.getByRole('button', { name: digit, exact: true }).click();
  }
}
