// Proof that the paged list view is virtualized: appending a page to a list of
// 500 rows must cost at most twice appending one to a list of 10.
// Run: npm run bench:list -w app
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LIMIT = 2;
const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-list-'));
const out = path.join(dir, 'result.json');

try {
  const run = spawnSync(
    'npx',
    ['jest', '--config', 'scripts/bench/jest.config.js', '--ci', '--silent'],
    { cwd: app, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
  const { virtualized, mapped } = JSON.parse(readFileSync(out, 'utf8'));
  const ms = (n) => `${n.toFixed(2)} ms`;
  const ratio = virtualized.at500 / virtualized.at10;
  console.log(
    `paged list view: append at 10 rows ${ms(virtualized.at10)}, at 500 rows ${ms(virtualized.at500)}`,
  );
  console.log(
    `rows mapped into a scroll view (for comparison): ${ms(mapped.at10)}, ${ms(mapped.at500)}, ratio ${(mapped.at500 / mapped.at10).toFixed(2)}`,
  );
  console.log(`ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
  process.exit(ratio <= LIMIT ? 0 : 1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
