import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { serveClient } from '../scripts/serve_client';
import type { ServedClient } from '../scripts/serve_client';
import { AppPage } from './pages/app_page';

export interface WorkerFixtures {
  backend: { sandbox: Sandbox; client: ServedClient };
}

export interface TestFixtures {
  sandbox: Sandbox;
  app: AppPage;
  /** Console errors and uncaught page errors of the test; a journey ends with none. */
  consoleErrors: string[];
}

const root = path.resolve(import.meta.dirname, '..');
// One key set for the whole run: generating RSA keys per worker is slow and proves nothing.
export const keysDir = process.env.E2E_KEYS_DIR ?? path.join(root, 'sandbox', '.keys');

/** Console errors and uncaught page errors of a test's page. */
export async function collectConsoleErrors(
  { page }: { page: Page },
  use: (errors: string[]) => Promise<void>,
): Promise<void> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await use(errors);
}

/**
 * Every journey starts from the seed (with what `prepare` lays over it) and leaves the balances
 * conserved.
 */
export async function seededSandbox(
  sandbox: Sandbox,
  use: (sandbox: Sandbox) => Promise<void>,
  prepare: (state: Sandbox['state']) => void = () => undefined,
): Promise<void> {
  sandbox.state.reset();
  prepare(sandbox.state);
  await use(sandbox);
  sandbox.state.checkInvariants();
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const sandbox = await startSandbox({ ports: [0, 0, 0], customerPort: 0, keysDir });
      const client = await serveClient({
        distDir: path.join(root, 'dist'),
        settings: { ...sandbox.clientSettings() },
      });
      sandbox.allowOrigin(client.url);
      await use({ sandbox, client });
      await client.close();
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  sandbox: ({ backend }, use) =>
    seededSandbox(backend.sandbox, use, (state) => {
      // Home asks a member without a bound e-mail address to bind one; journeys meet it only when they ask.
      state.scenarios.set('emailNoticeCount', '0');
      // Likewise the payment guide that a buyer with few trades gets over an unpaid order.
      state.scenarios.set('commonCodes', { buyWarnCount: '0' });
    }),
  consoleErrors: collectConsoleErrors,
  app: async ({ page, backend, sandbox: _sandbox }, use) => {
    await use(new AppPage(page, backend.client.url));
  },
});

export { expect };
export type { Page };
export const tempDir = (prefix: string) => mkdtempSync(path.join(tmpdir(), prefix));
