import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { serveClient } from '../scripts/serve_client';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Builds the test-only harness pages into a fresh folder. They are built apart from the app, so
 * the app's build never carries them; each worker builds its own, hence the lock bypass.
 */
export function buildHarness(prefix: string): { outDir: string; remove(): void } {
  const outDir = mkdtempSync(path.join(tmpdir(), `${prefix}-`));
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { cwd: root, env: { ...process.env, VITE_E2E_HARNESS: '1' }, stdio: 'pipe' },
  );
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** What a harness journey runs against: the worker's sandbox and the served harness pages. */
export interface HarnessBackend {
  sandbox: Sandbox;
  url: string;
}

/** Builds the harness pages, starts a sandbox and serves the pages against it for one worker. */
export async function withHarnessBackend(
  prefix: string,
  use: (backend: HarnessBackend) => Promise<void>,
): Promise<void> {
  const keysDir = process.env.E2E_KEYS_DIR ?? path.join(root, 'sandbox', '.keys');
  const { outDir, remove } = buildHarness(prefix);
  const sandbox = await startSandbox({ ports: [0, 0, 0], customerPort: 0, keysDir });
  const client = await serveClient({ distDir: outDir, settings: { ...sandbox.clientSettings() } });
  sandbox.allowOrigin(client.url);
  await use({ sandbox, url: client.url });
  await client.close();
  await sandbox.close();
  remove();
}
