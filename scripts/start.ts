/**
 * `npm start`: builds the client, starts the sandbox and serves the client pointed at it.
 * Ports: CLIENT_PORT (default 5180) and SANDBOX_PORT (default 7101).
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { serveClient } from './serve_client';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const sandbox = await startSandbox({ basePort: Number(process.env.SANDBOX_PORT ?? 7101) });
  const client = await serveClient({
    distDir: path.join(root, 'dist'),
    port: Number(process.env.CLIENT_PORT ?? 5180),
    settings: { ...sandbox.clientSettings() },
  });
  sandbox.allowOrigin(client.url);
  console.log(`sandbox lines: ${sandbox.lines.map((line) => line.url).join(' ')}`);
  console.log(`customer service: ${sandbox.customer.url}`);
  console.log(`\nOpen the client at ${client.url}\n`);
  const stop = async () => {
    await client.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
