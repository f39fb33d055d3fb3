/**
 * The builds a benchmark run compares: this checkout, and optionally another git ref checked out
 * into a temporary worktree. Each is built there and served by its own `npm start` (its own
 * sandbox and static server), as a developer would run it.
 */
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface Checkout {
  label: string;
  root: string;
  remove(): void;
}

const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();

/** `ref` checked out beside this one, with its dependencies installed. */
export function checkoutRef(root: string, ref: string): Checkout {
  const commit = git(root, 'rev-parse', '--verify', `${ref}^{commit}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'orvia-bench-'));
  git(root, 'worktree', 'add', '--detach', dir, commit);
  const remove = () => {
    try {
      git(root, 'worktree', 'remove', '--force', dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    const lock = (at: string) => readFileSync(path.join(at, 'package-lock.json'), 'utf8');
    if (lock(dir) === lock(root)) {
      symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    } else {
      execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], {
        cwd: dir,
        stdio: 'inherit',
      });
    }
  } catch (error) {
    remove();
    throw error;
  }
  return { label: `${ref} (${commit.slice(0, 7)})`, root: dir, remove };
}

export function build(root: string): void {
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A client port and a sandbox base port whose lines and customer server are all free. */
async function freePorts(): Promise<{ client: number; sandbox: number }> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 20000 + Math.floor(Math.random() * 40000);
    const wanted = [base, base + 1, base + 2, base + 100, base + 50];
    const free = await Promise.all(wanted.map(portFree));
    if (free.every(Boolean)) return { sandbox: base, client: base + 50 };
  }
  throw new Error('no free ports for the benchmark');
}

export interface Served {
  url: string;
  /** The sandbox's lines, "line1" first. */
  lines: string[];
  stop(): Promise<void>;
}

/** Runs `npm start --no-build` in `root` on free ports until `stop`. */
export async function serve(root: string): Promise<Served> {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) throw new Error(`no build in ${root}/dist`);
  const ports = await freePorts();
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'scripts', 'start.ts'), '--no-build'],
    {
      cwd: root,
      env: { ...process.env, CLIENT_PORT: String(ports.client), SANDBOX_PORT: String(ports.sandbox) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm start in ${root} printed no address:\n${output}`)),
      60_000,
    );
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Open the client at (\S+)/.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start in ${root} ended (${code}):\n${output}`));
    });
  });
  return {
    url,
    lines: [0, 1, 2].map((offset) => `http://127.0.0.1:${ports.sandbox + offset}`),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
