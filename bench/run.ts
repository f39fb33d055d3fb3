/**
 * Benchmarks. `npm run bench` builds this checkout and prints every figure: the start route's
 * JavaScript from the build manifest, the envelope's cost, start-up in Chromium (also with 75 ms
 * added to every request) and the gated taps at 400 ms.
 *
 *   --baseline <ref>  also measures <ref>, built in a temporary worktree, side by side
 *   --runs <n>        loads per row of the start-up table (default 5)
 *   --no-build        measures the build already in dist/
 *   --check           only the deterministic budget check, failing when it is exceeded (npm test)
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { Checkout, Served } from './builds';
import { checkBudget, measureStartRoute } from './bundle_size';
import { formatEnvelope, measureEnvelope } from './envelope';
import type { Target } from './startup';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      baseline: { type: 'string' },
      runs: { type: 'string', default: '5' },
      'no-build': { type: 'boolean', default: false },
    },
  });
  if (values.check) {
    const budget = checkBudget(measureStartRoute(path.join(root, 'dist')));
    console.log(budget.lines.join('\n'));
    if (!budget.within) process.exitCode = 1;
    return;
  }
  // Only the full run needs the browser and git: the check stays free of them.
  const { build, checkoutRef, serve } = await import('./builds');
  const { formatStartup, launchBench, measureStartup, setsReadyMark } = await import('./startup');
  const { formatGates, measureGates } = await import('./gates');
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number: ${values.runs}`);

  const checkouts: Checkout[] = [{ label: 'this checkout', root, remove: () => undefined }];
  const served: Served[] = [];
  try {
    if (values.baseline) {
      console.log(`checking out ${values.baseline} …`);
      checkouts.push(checkoutRef(root, values.baseline));
    }
    for (const checkout of checkouts) {
      if (checkout.root !== root || !values['no-build']) {
        console.log(`building ${checkout.label} …`);
        build(checkout.root);
      }
    }
    const labelled = checkouts.length > 1;
    // What the budget check counts of each build. An older build may lack modules that today's
    // start names: it gets no count, and its browser figures still hold.
    const countedOf = new Map<string, ReturnType<typeof measureStartRoute>>();
    for (const checkout of checkouts) {
      let lines: string[];
      try {
        const counted = measureStartRoute(path.join(checkout.root, 'dist'));
        countedOf.set(checkout.label, counted);
        lines = checkBudget(counted).lines;
      } catch (error) {
        if (checkout.root === root) throw error;
        lines = [`no start-route count (${error instanceof Error ? error.message : String(error)})`];
      }
      for (const line of lines) console.log(labelled ? `${checkout.label}: ${line}` : line);
    }
    console.log(formatEnvelope(await measureEnvelope()));

    const targets: Target[] = [];
    for (const checkout of checkouts) {
      const server = await serve(checkout.root);
      served.push(server);
      const appMark = setsReadyMark(path.join(checkout.root, 'dist'));
      if (!appMark)
        console.log(`${checkout.label} sets no screen-ready mark: its screen is read from the page`);
      targets.push({ label: checkout.label, url: server.url, appMark, lines: server.lines });
    }
    const series = await measureStartup({
      targets,
      runs,
      rates: [1, 4],
      latencies: [75],
      starts: [
        'signed out',
        'signed in',
        'signed out, a list file hanging',
        'signed in, the stored line hanging',
      ],
      onRun: (done, total) => process.stderr.write(`\rstart-up loads: ${done}/${total}`),
    });
    process.stderr.write('\n');
    console.log(`\n${formatStartup(series)}`);
    const browser = await launchBench();
    try {
      const gated = await measureGates(browser, targets, { runs }, (done, total) =>
        process.stderr.write(`\rgated taps: ${done}/${total}`),
      );
      process.stderr.write('\n');
      console.log(`\n${formatGates(gated)}`);
    } finally {
      await browser.close();
    }
    for (const checkout of checkouts) {
      const label = labelled ? `${checkout.label}: ` : '';
      const counted = countedOf.get(checkout.label);
      if (!counted) continue;
      for (const { start, runs: loads } of series.filter(
        (row) => row.target === checkout.label && row.rate === 1 && row.latencyMs === 0,
      )) {
        const figure = counted.find((figure) => figure.start === start);
        if (!figure) continue;
        const budgeted = figure.files;
        // What the start needed: the files in by the first screen; what follows loads on purpose later.
        const loaded = loads[0]?.readyFiles.map((file) => file.replace(/^\//, '')) ?? [];
        const missed = loaded.filter((file) => !budgeted.includes(file));
        const extra = budgeted.filter((file) => !loaded.includes(file));
        if (missed.length === 0 && extra.length === 0) continue;
        console.log(
          `${label}${start}: the budget check ${missed.length ? `misses ${missed.join(', ')}` : ''}${missed.length && extra.length ? '; it ' : ''}${extra.length ? `counts files the browser did not load: ${extra.join(', ')}` : ''}`,
        );
      }
    }
  } finally {
    for (const server of served) await server.stop();
    for (const checkout of checkouts) checkout.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
