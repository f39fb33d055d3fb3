import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromiumSetup, prepareChromium } from './browser';

/**
 * Before any worker starts: the browser unpacked, if it comes from npm, and one build for every
 * worker (`npm test` builds before the journeys, so this only fills a gap).
 */
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const browser = chromiumSetup();
  await prepareChromium(browser);
  console.log(`Chromium (${browser.source}): ${browser.executablePath}`);
  if (process.env.E2E_REBUILD === '1' || !existsSync(path.join(root, 'dist', 'index.html'))) {
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
}
