/**
 * `npm start`: builds the client, starts the sandbox and serves the client pointed at it.
 * Ports: CLIENT_PORT (default 5180) and SANDBOX_PORT (default 7101; the sandbox's lines take it and
 * the two after it, its customer-service lines SANDBOX_PORT + 100 and + 101, its object storage
 * SANDBOX_PORT + 200).
 */
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clientOriginsAt, DEFAULT_CLIENT_PORT, OSS_PORT_OFFSET } from '../sandbox/config';
import { startSandbox } from '../sandbox/server';
import { serveClient } from './serve_client';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A start-up fault the user mends with a setting: printed as one line, no stack. */
class SettingError extends Error {}

function portSetting(name: 'CLIENT_PORT' | 'SANDBOX_PORT', fallback: number, highest = 65535): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > highest) {
    throw new SettingError(`${name}=${raw} is not a port: use a number from 1 to ${highest}`);
  }
  return port;
}

function inUse(port: number, name: string): SettingError {
  return new SettingError(`port ${port} is in use: set ${name} to a free port (${name}=<port> npm start)`);
}

/** Fails fast, before the build, when a port is taken; the real listen still checks each port. */
function checkFree(port: number, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? inUse(port, name) : error),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Runs `start`, turning "address in use" into the setting to change. */
async function listening<T>(name: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const fault = error as NodeJS.ErrnoException & { port?: number };
    if (fault.code === 'EADDRINUSE') throw inUse(fault.port ?? 0, name);
    throw error;
  }
}

async function main(): Promise<void> {
  const clientPort = portSetting('CLIENT_PORT', DEFAULT_CLIENT_PORT);
  // The highest port the sandbox takes is its object storage's.
  const sandboxPort = portSetting('SANDBOX_PORT', 7101, 65535 - OSS_PORT_OFFSET);
  await checkFree(sandboxPort, 'SANDBOX_PORT');
  await checkFree(clientPort, 'CLIENT_PORT');
  if (!process.argv.includes('--no-build')) {
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const sandbox = await listening('SANDBOX_PORT', () =>
    startSandbox({ basePort: sandboxPort, clientOrigins: clientOriginsAt(clientPort) }),
  );
  const client = await listening('CLIENT_PORT', () =>
    serveClient({
      distDir: path.join(root, 'dist'),
      port: clientPort,
      settings: { ...sandbox.clientSettings() },
    }),
  ).catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  console.log(`sandbox lines: ${sandbox.lines.map((line) => line.url).join(' ')}`);
  console.log(`customer service: ${sandbox.customers.map((line) => line.url).join(' ')}`);
  console.log(`object storage: ${sandbox.oss.url}`);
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
  console.error(error instanceof SettingError ? `npm start: ${error.message}` : error);
  process.exit(1);
});
