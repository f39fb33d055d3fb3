/**
 * Benchmarks. `npm run bench` prints every figure; `--check` also fails when a deterministic
 * budget is exceeded (npm test runs that part).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureStartRoute, startRouteBudgetBytes } from './bundle_size';
import { formatEnvelope, measureEnvelope } from './envelope';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function main(): void {
  const check = process.argv.includes('--check');
  const bundle = measureStartRoute(path.join(root, 'dist'));
  const within = bundle.gzipBytes <= startRouteBudgetBytes;
  console.log(
    `start route JavaScript: ${kib(bundle.gzipBytes)} gzipped in ${bundle.files.length} file(s); budget ${kib(startRouteBudgetBytes)}: ${within ? 'within' : 'OVER'}`,
  );
  if (check && !within) process.exitCode = 1;
  console.log(formatEnvelope(measureEnvelope()));
}

main();
