import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** One build serves every worker; `npm test` builds before the journeys, so this only fills a gap. */
export default function globalSetup(): void {
  const root = path.resolve(import.meta.dirname, '..');
  if (process.env.E2E_REBUILD === '1' || !existsSync(path.join(root, 'dist', 'index.html'))) {
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
}
