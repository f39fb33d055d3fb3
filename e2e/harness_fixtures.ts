import { test as base } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { serveClient } from '../scripts/serve_client';
import { collectConsoleErrors, keysDir, seededSandbox } from './fixtures';
import { buildHarness } from './harness_build';

export interface HarnessBackend {
  sandbox: Sandbox;
  /** The harness build's address; its pages sit under e2e/harness/. */
  url: string;
}

/**
 * Journeys on harness pages against a sandbox: each worker builds the harness once (`prefix`
 * names its folder) and serves it with the settings of its own sandbox; every test starts from the
 * sandbox's seed and ends with its invariants held, and collects the page's console errors.
 */
export function harnessTest(prefix: string) {
  return base.extend<{ sandbox: Sandbox; consoleErrors: string[] }, { backend: HarnessBackend }>({
    backend: [
      // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
      async ({}, use) => {
        const { outDir, remove } = buildHarness(prefix);
        const sandbox = await startSandbox({ ports: [0, 0, 0], customerPort: 0, keysDir });
        const client = await serveClient({ distDir: outDir, settings: { ...sandbox.clientSettings() } });
        sandbox.allowOrigin(client.url);
        await use({ sandbox, url: client.url });
        await client.close();
        await sandbox.close();
        remove();
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    sandbox: ({ backend }, use) => seededSandbox(backend.sandbox, use),
    consoleErrors: collectConsoleErrors,
  });
}
