/**
 * `npm test`: every check, ending with one line "N passed, N failed" summed over the runners.
 * Lint, types, unit tests and the build run side by side; then the bundle budget; then the
 * browser journeys against that one build.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, '.reports');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

interface Step {
  name: string;
  command: string;
  args: string[];
  /** Passed/failed test counts the step's runner reported, when it runs tests. */
  counts?: () => { passed: number; failed: number };
}

interface Outcome {
  step: Step;
  ok: boolean;
  output: string;
  seconds: number;
}

/**
 * Never rejects: a failed step resolves with `ok: false`, so steps running beside it still finish
 * and get reported. Both output streams are joined in order of arrival.
 */
function run(step: Step, stream = false): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (stream) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) =>
      resolve({ step, ok: code === 0, output, seconds: (Date.now() - started) / 1000 }),
    );
    // Reached when the command can't be started, such as a runner that isn't installed. A `close`
    // that follows finds the promise settled and changes nothing.
    child.on('error', (error) => resolve({ step, ok: false, output: String(error), seconds: 0 }));
  });
}

function readJson<T>(file: string): T | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

function report(outcome: Outcome, printOutput: boolean): void {
  const mark = outcome.ok ? 'ok' : 'FAILED';
  if (printOutput)
    process.stdout.write(outcome.output.endsWith('\n') ? outcome.output : `${outcome.output}\n`);
  console.log(`── ${outcome.step.name}: ${mark} (${outcome.seconds.toFixed(1)} s)\n`);
}

const unitReport = path.join(reports, 'unit.json');
/**
 * The Playwright arguments name no reporter, so its own configuration has to write the JSON report
 * to this path.
 */
const e2eReport = path.join(reports, 'e2e.json');

const steps = {
  lint: { name: 'lint', command: bin('eslint'), args: ['.', '--max-warnings=0'] },
  format: { name: 'format', command: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  types: { name: 'types', command: bin('tsc'), args: ['-b', '--pretty', 'false'] },
  cycles: {
    name: 'import cycles',
    command: bin('depcruise'),
    args: ['src', '--output-type', 'err'],
  },
  unit: {
    name: 'unit tests',
    command: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
    // An absent report counts as one failure, so a runner that dies before writing it can't look
    // like a run without failures.
    counts: () => {
      const json = readJson<{ numPassedTests: number; numFailedTests: number }>(unitReport);
      return { passed: json?.numPassedTests ?? 0, failed: json?.numFailedTests ?? 1 };
    },
  },
  build: { name: 'build', command: bin('vite'), args: ['build', '--logLevel', 'warn'] },
  budget: {
    name: 'bundle budget',
    command: bin('tsx'),
    args: ['bench/run.ts', '--check'],
  },
  e2e: {
    name: 'browser journeys',
    command: bin('playwright'),
    args: ['test'],
    // A flaky test passed on a retry and counts as passed: 8 expected, 1 flaky and 1 unexpected
    // give 9 passed, 1 failed. Skipped tests are in neither number.
    counts: () => {
      const json = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eReport);
      if (!json) return { passed: 0, failed: 1 };
      return { passed: json.stats.expected + json.stats.flaky, failed: json.stats.unexpected };
    },
  },
} satisfies Record<string, Step>;

async function main(): Promise<void> {
  // Old reports go first; otherwise `counts` could read the numbers of an earlier run when a
  // runner writes nothing.
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });
  const outcomes: Outcome[] = [];

  // The arrow function matters: a bare `map(run)` would pass the index as `stream`.
  const first = await Promise.all(
    [steps.lint, steps.format, steps.types, steps.cycles, steps.unit, steps.build].map((s) => run(s)),
  );
  // Printed only after all six have ended, so their outputs don't mix. A passing step shows just
  // its summary line, except the unit tests.
  for (const outcome of first) report(outcome, !outcome.ok || outcome.step === steps.unit);
  outcomes.push(...first);

  const built = first.find((o) => o.step === steps.build)?.ok === true;
  // Starts as a failure, which stands when the build fails and the budget is never measured.
  let budgetCounts = { passed: 0, failed: 1 };
  if (built) {
    const budget = await run(steps.budget);
    report(budget, true);
    outcomes.push(budget);
    budgetCounts = budget.ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    // Streamed while it runs, as the journeys come alone; the report below therefore doesn't print
    // the output again. They run even when the budget has failed.
    const e2e = await run(steps.e2e, true);
    report(e2e, false);
    outcomes.push(e2e);
  } else {
    console.log('── the build failed: no bundle budget, no browser journeys\n');
  }

  let passed = budgetCounts.passed;
  let failed = budgetCounts.failed;
  // A step that never ran counts as one failure. After a failed build the budget and the journeys
  // thus add 2 to the failed unit tests.
  for (const step of [steps.unit, steps.e2e]) {
    const ran = outcomes.find((o) => o.step === step);
    const counts = ran ? step.counts() : { passed: 0, failed: 1 };
    passed += counts.passed;
    failed += counts.failed;
  }
  const failedSteps = outcomes.filter((o) => !o.ok).map((o) => o.step.name);
  // These two have no outcome after a failed build, so their names are added by hand.
  if (!built) failedSteps.push('bundle budget', 'browser journeys');
  if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
  // Lint, format and type errors fail the run without counting as tests.
  if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
  // If only lint fails and 120 tests and the budget pass, this reads "121 passed, 1 failed".
  console.log(`${passed} passed, ${failed} failed`);
  // Follows the failed steps, not the counts. Setting `exitCode` instead of exiting lets pending
  // output drain.
  process.exitCode = failedSteps.length > 0 ? 1 : 0;
}

void main();
