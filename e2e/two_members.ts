/**
 * Journeys where two members act: members A and B, each in a browser context of its own, signed
 * in at once on the one sandbox of the worker, each on the home screen.
 */
import type { BrowserContext } from '@playwright/test';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { SeedMember } from '../sandbox/areas/members/members';
import { expect, test as base } from './fixtures';
import { AppPage } from './pages/app_page';
import { StartPage } from './pages/start_page';

export interface SignedInMember {
  member: SeedMember;
  context: BrowserContext;
  app: AppPage;
  /** The access token the context signed in with. */
  accessToken: string;
  /** Console errors and uncaught page errors of this context's page. */
  consoleErrors: string[];
}

export const test = base.extend<{ members: { a: SignedInMember; b: SignedInMember } }>({
  members: async ({ browser, backend, sandbox }, use) => {
    const open = async (member: SeedMember): Promise<SignedInMember> => {
      // Contexts made here take the config's options (viewport, locale, touch) like the default one.
      const context = await browser.newContext();
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => consoleErrors.push(error.message));
      const app = new AppPage(page, backend.client.url);
      const start = new StartPage(app, sandbox);
      const accessToken = await start.signedIn('', member);
      await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
      return { member, context, app, accessToken, consoleErrors };
    };
    const [a, b] = await Promise.all([open(MEMBER_A), open(MEMBER_B)]);
    await use({ a, b });
    await Promise.all([a.context.close(), b.context.close()]);
  },
});

export { expect };
