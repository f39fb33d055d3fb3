/**
 * The gated taps a signed-in member makes first, timed in Chromium at 4× CPU with latency added
 * to every request (400 ms by default, a slow phone network): 买豆 and 卖豆 on home, 转豆 on the
 * bean wallet. Per tap: the time from the tap to the first feedback (a busy control, the loading
 * overlay or the next screen itself) and to the next screen's frame (its layer drawn on top).
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { addLatency, contextOptions, formatTable, loadTimeoutMs, median, signIn } from './startup';
import type { Target } from './startup';

export interface Gate {
  label: string;
  /** Opens the screen the tap is made on (without added latency) and returns the button. */
  open(page: Page): Promise<void>;
  button: string;
  /** The route whose frame ends the tap. */
  next: string;
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);

export const gates: readonly Gate[] = [
  { label: '买豆', open: async () => {}, button: '买豆', next: '/buy_coin' },
  { label: '卖豆', open: async () => {}, button: '卖豆', next: '/sell_coin' },
  {
    label: '转豆',
    open: async (page) => {
      await top(page, '/home').getByRole('button', { name: '我的' }).click();
      // The bean wallet's entry: "<unit>资产", beside "总资产".
      await top(page, '/home')
        .getByText(/^(?!总).+资产$/)
        .filter({ visible: true })
        .first()
        .click();
      await top(page, '/zorbit_wallet').getByRole('button', { name: '转豆' }).waitFor();
    },
    button: '转豆',
    next: '/wallet_transfer',
  },
];

export interface GateFigure {
  feedbackMs: number;
  frameMs: number;
}

// Installed before the tap: the first click on the page starts the clock; every change of the
// page is checked for feedback and for the next screen's frame.
const probe = (next: string) => `(() => {
  const times = { tap: null, feedback: null, frame: null };
  window.__benchGate = times;
  const frame = () => {
    const layer = document.querySelector('[data-route="${next}"]:not([aria-hidden])');
    return layer !== null && layer.childElementCount > 0;
  };
  const busy = () =>
    document.querySelector('[aria-busy="true"], [data-testid="loading-overlay"], [data-screen-loading]') !== null;
  const check = () => {
    if (times.tap === null) return;
    const now = performance.now();
    if (times.feedback === null && (busy() || frame())) times.feedback = now - times.tap;
    if (times.frame === null && frame()) times.frame = now - times.tap;
  };
  document.addEventListener('click', (event) => {
    if (times.tap === null) times.tap = event.timeStamp;
    queueMicrotask(check);
  }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** Closes the dialogs over home (the notices, the e-mail prompt), whose layer has no route name. */
async function dismissPrompts(page: Page): Promise<void> {
  for (let open = 0; open < 3; open++) {
    const dialog = page.locator('[data-route=""]:not([aria-hidden])').last();
    if ((await dialog.count()) === 0) return;
    const close = dialog.getByRole('button', { name: /^(取消|关闭|我知道了|知道了)$/ }).first();
    if ((await close.count()) === 0) return;
    await close.click();
    await page.waitForTimeout(300);
  }
}

async function measureGate(context: BrowserContext, target: Target, gate: Gate, latencyMs: number) {
  const page = await context.newPage();
  try {
    await page.goto(target.url);
    await top(page, '/home').getByTestId('home-screen').waitFor({ timeout: loadTimeoutMs });
    // The start's own loads settle first: the tap meets a page at rest, without the prompts
    // home may open.
    await page.waitForLoadState('networkidle');
    await dismissPrompts(page);
    await gate.open(page);
    const button = page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: gate.button });
    await button.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await addLatency(cdp, latencyMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(probe(gate.next));
    await button.click();
    const handle = await page.waitForFunction(
      () => {
        const times = (
          window as unknown as { __benchGate: { feedback: number | null; frame: number | null } }
        ).__benchGate;
        return times.frame !== null && times.feedback !== null ? times : null;
      },
      undefined,
      { timeout: loadTimeoutMs, polling: 50 },
    );
    const times = (await handle.jsonValue()) as { feedback: number; frame: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { feedbackMs: times.feedback, frameMs: times.frame } satisfies GateFigure;
  } finally {
    await page.close();
  }
}

export interface GateSeries {
  target: string;
  gate: string;
  latencyMs: number;
  runs: GateFigure[];
}

/** Each gate on each target, the runs interleaved across targets. */
export async function measureGates(
  browser: Browser,
  targets: readonly Target[],
  { runs, latencyMs = 400 }: { runs: number; latencyMs?: number },
  onRun?: (done: number, total: number) => void,
): Promise<GateSeries[]> {
  const series: GateSeries[] = [];
  const total = targets.length * gates.length * runs;
  let done = 0;
  const contexts: BrowserContext[] = [];
  for (const target of targets) {
    const context = await browser.newContext(contextOptions);
    contexts.push(context);
    await signIn(context, target.url);
  }
  try {
    for (const gate of gates) {
      const row = targets.map((target) => ({
        target: target.label,
        gate: gate.label,
        latencyMs,
        runs: [] as GateFigure[],
      }));
      series.push(...row);
      for (let run = 0; run < runs; run++) {
        for (const [index, target] of targets.entries()) {
          row[index]?.runs.push(
            await measureGate(contexts[index] as BrowserContext, target, gate, latencyMs),
          );
          onRun?.(++done, total);
        }
      }
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  return series;
}

export function formatGates(series: readonly GateSeries[]): string {
  const ms = (values: number[]) => `${Math.min(...values).toFixed(0)} / ${median(values).toFixed(0)} ms`;
  return formatTable(
    `gated taps, signed in, 4× slower, +${series[0]?.latencyMs ?? 0} ms on every request, ${series[0]?.runs.length ?? 0} run(s) each (min / median)`,
    ['build', 'tap', 'to feedback', "to the next screen's frame"],
    series.map(({ target, gate, runs }) => [
      target,
      gate,
      ms(runs.map((run) => run.feedbackMs)),
      ms(runs.map((run) => run.frameMs)),
    ]),
  );
}
