import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';

/** The key a captcha picture on screen was fetched with. */
export async function captchaKeyOf(image: Locator): Promise<string> {
  await expect(image).toBeVisible();
  const src = (await image.getAttribute('src')) ?? '';
  return decodeURIComponent(/key=([^&]+)/.exec(src)?.[1] ?? '');
}

/** The answer the sandbox drew for a captcha key, once the picture was fetched. */
export async function captchaAnswer(sandbox: Sandbox, key: string): Promise<string> {
  const captchas = sandbox.state.auth.signIn.captchas;
  await expect.poll(() => captchas.get(key)).toBeTruthy();
  return captchas.get(key) ?? '';
}

/** Waits out the registration notice's reading time and closes it. */
export async function closeRegisterNotice(notice: Locator): Promise<void> {
  await expect(notice).toBeVisible();
  const confirm = notice.getByRole('button');
  await expect(confirm).toBeDisabled();
  await expect(confirm).toBeEnabled({ timeout: 8_000 });
  await confirm.click();
  await expect(notice).toHaveCount(0);
}
