/**
 * Journeys of the older customer-service chats: a client served without customer-service lines,
 * so the route middleware lets "/customer_service" and "/guest_service" open, on the worker's
 * sandbox.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import path from 'node:path';
import { serveClient } from '../scripts/serve_client';
import type { ServedClient } from '../scripts/serve_client';
import { expect, test as base } from './fixtures';
import { AppPage } from './pages/app_page';

/** A page of its own on the client without customer-service lines. */
export interface OlderChatContext {
  /**
   * The browser context belongs to the fixture, which closes it at teardown, so a test need not
   * close it.
   */
  context: BrowserContext;
  app: AppPage;
  /**
   * This array keeps filling while the test runs, so read it after the last step to be checked.
   */
  consoleErrors: string[];
}

export const test = base.extend<
  { olderApp: AppPage; openOlderContext: () => Promise<OlderChatContext> },
  { olderClient: ServedClient }
>({
  olderClient: [
    async ({ backend }, use) => {
      // The blank customer settings come after the spread, so they win over the values the sandbox
      // supplies; placed before it, they would be overwritten.
      const client = await serveClient({
        distDir: path.join(import.meta.dirname, '..', 'dist'),
        settings: {
          ...backend.sandbox.clientSettings(),
          customerApiUrl: '',
          customerSocketUrl: '',
          customerOssFileUrls: '',
        },
      });
      // The address is known once the client is being served, and the origin must be allowed
      // before a test opens a page on it.
      backend.sandbox.allowOrigin(client.url);
      await use(client);
      // Code after use runs at teardown, here when the worker ends, because the fixture has worker
      // scope.
      await client.close();
    },
    { scope: 'worker' },
  ],
  // Playwright sets up the fixtures a function destructures, so naming sandbox here brings it up
  // although its value goes unused.
  olderApp: async ({ page, olderClient, sandbox: _sandbox }, use) => {
    await use(new AppPage(page, olderClient.url));
  },
  openOlderContext: async ({ browser, olderClient, sandbox: _sandbox }, use) => {
    // openContext adds to this list on each call, and teardown closes whatever it holds, be that
    // none or several.
    const opened: BrowserContext[] = [];
    await use(() => openContext(browser, olderClient, opened));
    await Promise.all(opened.map((context) => context.close()));
  },
});

async function openContext(
  browser: Browser,
  client: ServedClient,
  opened: BrowserContext[],
): Promise<OlderChatContext> {
  const context = await browser.newContext();
  // Registering the context before its page is made means that a failure in newPage still leaves
  // it to be closed.
  opened.push(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  // Both listeners go on before the page is handed out, so errors from its first load are caught
  // too.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  return { context, app: new AppPage(page, client.url), consoleErrors };
}

export { expect };
