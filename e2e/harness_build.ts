import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
