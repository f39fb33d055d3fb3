/*
 * Runs the start script as a child process with unusable port settings and checks its exit code
 * and its output. A server opened before the cases holds one port for the whole run, which gives
 * them a port that is surely taken.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/**
 * The given `env` comes last, so it wins over inherited values. A stack trace would add entries to
 * `lines`, so comparing the whole array proves a one-line message.
 */
function start(env: Record<string, string>) {
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/start.ts', '--no-build'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status: run.status, lines: run.stderr.trim().split('\n'), stdout: run.stdout };
}

let taken: Server;
let port = 0;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

// Each case starts a tsx process, which takes seconds on a busy machine.
describe('npm start', { timeout: 30_000 }, () => {
  it.each(['CLIENT_PORT', 'SANDBOX_PORT'])('stops with one line when the %s port is taken', (name) => {
    const run = start({ [name]: String(port) });
    expect(run.status).toBe(1);
    expect(run.lines).toEqual([
      `npm start: port ${port} is in use: set ${name} to a free port (${name}=<port> npm start)`,
    ]);
    expect(run.stdout).toBe('');
  });

  // The sandbox also needs its port + 200, so its highest is 65535 − 200 = 65335; 65400 would
  // reach 65600.
  it.each([
    ['CLIENT_PORT', 'web', '65535'],
    ['CLIENT_PORT', '70000', '65535'],
    ['SANDBOX_PORT', '65400', '65335'],
  ])('names %s=%s as not a port', (name, value, highest) => {
    const run = start({ [name]: value });
    expect(run.status).toBe(1);
    expect(run.lines).toEqual([
      `npm start: ${name}=${value} is not a port: use a number from 1 to ${highest}`,
    ]);
  });
});
