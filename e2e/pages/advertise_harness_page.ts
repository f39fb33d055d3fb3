/*
 * Brings up the advert harness page with a member signed in, taking the token straight from the
 * sandbox instead of going through the login screen.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { SeedMember } from '../../sandbox/areas/members/members';
import type { Sandbox } from '../../sandbox/server';

/** Opens the advert harness page (`query` without its "?") and signs `member` in on it. */
export async function openAdvertiseHarness(
  page: Page,
  url: string,
  sandbox: Sandbox,
  member: SeedMember,
  query = '',
): Promise<void> {
  // `url` has to end in a slash, as the path is appended directly. The heading awaited next shows
  // the page has rendered before its `harness` object is called.
  await page.goto(`${url}e2e/harness/advertise.html${query === '' ? '' : `?${query}`}`);
  await expect(page.getByRole('heading', { name: '我的广告' })).toBeVisible();
  const { accessToken } = sandbox.state.auth.issue(member.username, 'e2e-device');
  await page.evaluate(
    (token) =>
      (window as unknown as { harness: { signIn(token: string): Promise<void> } }).harness.signIn(token),
    accessToken,
  );
}
