/**
 * Start-up in Chromium, as a member on a phone meets it: the built client served as `npm start`
 * serves it, a cold load (no HTTP cache) at 375 × 812, signed out (ends on the login screen) and
 * signed in (ends on home), without throttling and with the CPU slowed down, with one CJK font
 * file as a phone has (`phone_font.ts`). Two more starts put a line fault in the sandbox first:
 * signed out with one of the two list files hanging, signed in with the stored line hanging.
 *
 * Per run: the JavaScript the page had loaded when its first screen was ready and until it went
 * quiet (gzipped as a server sends it, and the number of files), the time until the app's
 * "screen-ready" mark (its first real screen drawn and taking input, not the splash), and the
 * total blocking time (the part over 50 ms of every long main-thread task) until the mark and
 * until the page went quiet. A row may add latency to every request, as a phone's network does.
 */
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumSetup, launchOptions, prepareChromium } from '../e2e/browser';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { gzipSize } from './bundle_size';
import { phoneFontConfig } from './phone_font';

export type StartKind =
  'signed out' | 'signed in' | 'signed out, a list file hanging' | 'signed in, the stored line hanging';

/** Whether a start runs in the signed-in context (else a fresh one each load). */
export const signedInStart = (start: StartKind): boolean => start.startsWith('signed in');

export interface RunFigure {
  /** Script files the page loaded until it went quiet (paths), without the deployment's settings.js. */
  files: string[];
  gzipBytes: number;
  /** Those that had arrived when the first screen was ready: what the start carried. */
  readyFiles: string[];
  readyGzipBytes: number;
  readyMs: number;
  /** Blocking time until the mark. */
  readyBlockingMs: number;
  /** Blocking time until the page went quiet. */
  blockingMs: number;
  longTasks: number;
  longestMs: number;
}

/** A served build to measure. */
export interface Target {
  label: string;
  url: string;
  /** False for a build from before the app's mark: the page is then watched instead. */
  appMark: boolean;
  /** The sandbox's lines (base URLs, "line1" first); their control API sets the faults. */
  lines: string[];
}

async function control(target: Target, avoid: string, path: string, body?: unknown): Promise<unknown> {
  // Asked on a line the fault leaves alone; the control API takes no page's Origin.
  const line = target.lines.find((_url, index) => `line${index + 1}` !== avoid) ?? target.lines[0];
  const reply = await fetch(`${line}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sandbox control ${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** The line the signed-in member's requests went to last: the stored line of its context. */
async function storedLine(target: Target): Promise<string> {
  const { entries } = (await control(target, '', 'log')) as {
    entries: { line: string; member?: string }[];
  };
  const used = entries.filter(
    (entry) => /^line\d+$/.test(entry.line) && entry.member === SEED_MEMBER.username,
  );
  const line = used.at(-1)?.line;
  if (!line) throw new Error(`no request of the signed-in member in the sandbox log of ${target.label}`);
  return line;
}

/** Puts a start's fault in the sandbox; the returned function takes it away. */
async function fault(start: StartKind, target: Target): Promise<() => Promise<void>> {
  if (start === 'signed out, a list file hanging') {
    await control(target, 'line1', 'scenario', { name: 'listFile', value: { line1: 'hang' } });
    return async () => void (await control(target, 'line1', 'scenario', { name: 'listFile', value: null }));
  }
  if (start === 'signed in, the stored line hanging') {
    const line = await storedLine(target);
    await control(target, line, 'line', { name: line, mode: 'hang' });
    return async () => void (await control(target, line, 'line', { name: line, mode: 'up' }));
  }
  return async () => {};
}

export const contextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The start's JavaScript counts as done once no script request began for this long. */
const quietMs = 1000;
export const loadTimeoutMs = 30_000;

const readyMark = 'screen-ready';

// Installed before any script of the page: long tasks are not buffered, so they are collected from
// the first one on. A build without the app's mark (one from before it) is read from the page
// instead, by the same rule: the top route is a real screen with content, and no splash covers it.
const pageProbe = (appMark: boolean) => `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  if (${appMark}) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName(${JSON.stringify(readyMark)})) {
        window.__benchScreenReady(entry.startTime, entry.detail && entry.detail.route);
      }
    }).observe({ type: 'mark' });
    return;
  }
  const shown = () => {
    if (document.querySelector('[data-testid="splash"], #boot-splash')) return null;
    const top = document.querySelector('[data-route]:not([aria-hidden])');
    const route = top && top.getAttribute('data-route');
    return route && route !== '/redirect' && top.firstElementChild ? route : null;
  };
  const watch = new MutationObserver(() => {
    const route = shown();
    if (!route) return;
    watch.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => window.__benchScreenReady(performance.now(), route)));
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** Whether a build sets the app's "screen-ready" mark. */
export function setsReadyMark(distDir: string): boolean {
  const assets = path.join(distDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(path.join(assets, file), 'utf8').includes(readyMark));
}

export function blockingTime(tasks: readonly [start: number, duration: number][], untilMs: number) {
  const counted = tasks.filter(([start]) => start < untilMs);
  return {
    blockingMs: counted.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    longTasks: counted.length,
    longestMs: counted.reduce((most, [, duration]) => Math.max(most, duration), 0),
  };
}

/** Adds `latencyMs` to every request of `cdp`'s page (none for 0). */
export async function addLatency(cdp: CDPSession, latencyMs: number): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function measureLoad(
  context: BrowserContext,
  target: Target,
  { rate, latencyMs }: { rate: number; latencyMs: number },
  expectRoute: string,
) {
  const page = await context.newPage();
  try {
    return await measurePage(page, context, target, { rate, latencyMs }, expectRoute);
  } finally {
    await page.close();
  }
}

async function measurePage(
  page: Page,
  context: BrowserContext,
  { url, appMark }: Target,
  { rate, latencyMs }: { rate: number; latencyMs: number },
  expectRoute: string,
) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (latencyMs > 0) await addLatency(cdp, latencyMs);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  let ready: (value: { at: number; route: string }) => void = () => undefined;
  const readyAt = new Promise<{ at: number; route: string }>((resolve) => (ready = resolve));
  let readyHere = Number.POSITIVE_INFINITY;
  await page.exposeFunction('__benchScreenReady', (at: number, route: string) => {
    readyHere = Math.min(readyHere, Date.now());
    ready({ at, route });
  });
  await page.addInitScript(pageProbe(appMark));

  let lastScriptAt = Date.now();
  let pending = 0;
  const bodies: Promise<{ file: string; gzip: number; at: number }>[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    lastScriptAt = Date.now();
    pending++;
  });
  const settle = () => {
    pending--;
    lastScriptAt = Date.now();
  };
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') settle();
  });
  page.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() !== 'script') return;
    const file = new URL(response.url()).pathname;
    const at = Date.now();
    bodies.push(
      response
        .body()
        .then((body) => ({ file, gzip: gzipSize(body), at }))
        .finally(settle),
    );
  });

  await page.goto(url, { waitUntil: 'commit' });
  const timeout = new Promise<never>((_resolve, reject) =>
    setTimeout(
      () => reject(new Error(`no "${readyMark}" mark within ${loadTimeoutMs} ms at ${url}`)),
      loadTimeoutMs,
    ),
  );
  const mark = await Promise.race([readyAt, timeout]);
  if (mark.route !== expectRoute) {
    throw new Error(`the ${expectRoute} start ended on ${mark.route} at ${url}`);
  }
  const giveUp = Date.now() + loadTimeoutMs;
  while (pending > 0 || Date.now() - lastScriptAt < quietMs) {
    if (Date.now() > giveUp) throw new Error(`scripts still loading after ${loadTimeoutMs} ms at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const until = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    () => (window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const loaded = (await Promise.all(bodies)).filter((body) => !body.file.endsWith('/settings.js'));
  const files = [...new Set(loaded.map((body) => body.file))].sort();
  const atReady = loaded.filter((body) => body.at <= readyHere);
  return {
    files,
    gzipBytes: loaded.reduce((sum, body) => sum + body.gzip, 0),
    readyFiles: [...new Set(atReady.map((body) => body.file))].sort(),
    readyGzipBytes: atReady.reduce((sum, body) => sum + body.gzip, 0),
    readyMs: mark.at,
    readyBlockingMs: blockingTime(tasks, mark.at).blockingMs,
    ...blockingTime(tasks, until),
  } satisfies RunFigure;
}

/** Signs the seed member in through the login screen, so later loads in `context` start signed in. */
export async function signIn(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const auth = page.locator('[data-route="/auth"]:not([aria-hidden])');
    await auth.getByTestId('login-page').waitFor({ timeout: loadTimeoutMs });
    await auth.getByLabel('手机号').fill(SEED_MEMBER.username);
    await auth.getByLabel('密码', { exact: true }).fill(SEED_MEMBER.password);
    await auth.getByRole('button', { name: '登录', exact: true }).last().click();
    await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor({ timeout: loadTimeoutMs });
  } finally {
    await page.close();
  }
}

export interface StartupPlan {
  targets: Target[];
  runs: number;
  /** CPU slow-down factors; 1 is none. */
  rates: number[];
  starts: StartKind[];
  /** Latency added to every request, per row (0: none); rows with latency run at the slowest rate only. */
  latencies?: number[];
  /** Called after each load, for progress. */
  onRun?: (done: number, total: number) => void;
}

export interface Series {
  target: string;
  start: StartKind;
  rate: number;
  latencyMs: number;
  runs: RunFigure[];
}

/** Chromium as the benchmark runs it: with one CJK font file when it can be had. */
export async function launchBench(): Promise<Browser> {
  const setup = chromiumSetup();
  await prepareChromium(setup);
  const font = await phoneFontConfig().catch((error: unknown) => {
    console.log(
      `no single font file (${error instanceof Error ? error.message : String(error)}): the subsets`,
    );
    return null;
  });
  if (font) setup.env = { ...setup.env, FONTCONFIG_FILE: font };
  return chromium.launch(launchOptions(setup));
}

/** The rows of a plan: each start at each rate, and the plain starts at the slowest rate with each added latency. */
function rowsOf(plan: StartupPlan): { start: StartKind; rate: number; latencyMs: number }[] {
  const slowest = Math.max(...plan.rates);
  return plan.starts.flatMap((start) => [
    ...plan.rates.map((rate) => ({ start, rate, latencyMs: 0 })),
    ...(start === 'signed out' || start === 'signed in'
      ? (plan.latencies ?? [])
          .filter((latencyMs) => latencyMs > 0)
          .map((latencyMs) => ({ start, rate: slowest, latencyMs }))
      : []),
  ]);
}

/** Every target, start and rate, the runs interleaved across targets so that drift hits all alike. */
export async function measureStartup(plan: StartupPlan): Promise<Series[]> {
  const browser = await launchBench();
  const series: Series[] = [];
  const rows = rowsOf(plan);
  const total = plan.targets.length * rows.length * plan.runs;
  let done = 0;
  try {
    const signedIn = new Map<string, BrowserContext>();
    for (const target of plan.targets) {
      if (!plan.starts.some(signedInStart)) break;
      const context = await browser.newContext(contextOptions);
      await signIn(context, target.url);
      signedIn.set(target.label, context);
    }
    for (const { start, rate, latencyMs } of rows) {
      const row = plan.targets.map((target) => ({
        target: target.label,
        start,
        rate,
        latencyMs,
        runs: [] as RunFigure[],
      }));
      series.push(...row);
      for (let run = 0; run < plan.runs; run++) {
        for (const [index, target] of plan.targets.entries()) {
          const fresh = !signedInStart(start);
          const context = fresh ? await browser.newContext(contextOptions) : signedIn.get(target.label);
          if (!context) throw new Error(`no signed-in context for ${target.label}`);
          const undo = await fault(start, target);
          try {
            const figure = await measureLoad(context, target, { rate, latencyMs }, fresh ? '/auth' : '/home');
            row[index]?.runs.push(figure);
          } finally {
            await undo();
            if (fresh) await context.close();
          }
          plan.onRun?.(++done, total);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return series;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};
const min = (values: number[]) => Math.min(...values);

/** One table: a row per target, start, rate and latency; min / median over the runs. */
export function formatStartup(series: Series[]): string {
  const header = [
    'build',
    'start',
    'CPU',
    'latency',
    'JS at ready',
    'files',
    'JS until quiet',
    'files',
    'screen ready (min / median)',
    'TBT to ready (min / median)',
    'TBT until quiet (min / median)',
    'longest',
  ];
  const rows = series.map(({ target, start, rate, latencyMs, runs }) => {
    const pick = (key: keyof Omit<RunFigure, 'files' | 'readyFiles'>) => runs.map((run) => run[key]);
    const spread = (values: number[], show: (value: number) => string) =>
      min(values) === Math.max(...values)
        ? show(values[0] as number)
        : `${show(min(values))}–${show(Math.max(...values))}`;
    const kib = (value: number) => `${(value / 1024).toFixed(1)} KiB`;
    const ms = (values: number[]) => `${min(values).toFixed(0)} / ${median(values).toFixed(0)} ms`;
    return [
      target,
      start,
      rate === 1 ? 'full speed' : `${rate}× slower`,
      latencyMs === 0 ? '—' : `+${latencyMs} ms`,
      spread(pick('readyGzipBytes'), kib),
      spread(
        runs.map((run) => run.readyFiles.length),
        String,
      ),
      spread(pick('gzipBytes'), kib),
      spread(
        runs.map((run) => run.files.length),
        String,
      ),
      `${(min(pick('readyMs')) / 1000).toFixed(2)} / ${(median(pick('readyMs')) / 1000).toFixed(2)} s`,
      ms(pick('readyBlockingMs')),
      ms(pick('blockingMs')),
      `${median(pick('longestMs')).toFixed(0)} ms`,
    ];
  });
  return formatTable(
    `start-up in Chromium, 375 × 812, cold cache, ${series[0]?.runs.length ?? 0} run(s) each; screen ready = the first real screen drawn and taking input; JS gzipped at ready and until the page went quiet, with their files`,
    header,
    rows,
  );
}

/** A table with a title line, its columns padded to their widest cell. */
export function formatTable(title: string, header: string[], rows: string[][]): string {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [title, line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
