// `npm test`: every check, in stages. Steps within a stage run in parallel
// with their output buffered and printed when each ends; a failing stage stops
// the run unless --keep-going is given.
import { spawn } from 'node:child_process';

import { REPO } from './proc.mjs';

/**
 * Affects later stages only; steps already running beside a failed one finish either way.
 */
const keepGoing = process.argv.includes('--keep-going');
/**
 * Both helpers build the [cmd, args] pair of a step: npm('test', '-w', 'app') gives ['npm',
 * ['test', '-w', 'app']].
 */
const npm = (...a) => ['npm', a];
const npx = (...a) => ['npx', a];

// [name, [cmd, args], cwd relative to the repository]
const STAGES = [
  [
    ['format', npx('prettier', '--check', '.')],
    ['lint app', npm('run', 'lint', '-w', 'app')],
    ['lint server', npm('run', 'lint', '-w', 'server')],
    ['typecheck app', npm('run', 'typecheck', '-w', 'app')],
    ['typecheck server', npm('run', 'typecheck', '-w', 'server')],
    ['expo dependency check', npx('expo', 'install', '--check'), 'app'],
    ['server tests', npm('test', '-w', 'server')],
    [
      'script tests',
      [
        'node',
        [
          '--test',
          '--test-reporter=tap',
          'scripts/static-server.test.mjs',
          'app/scripts/js-size.test.mjs',
          'app/scripts/web-page.test.mjs',
          'app/scripts/exports-on-declarations.test.mjs',
        ],
      ],
    ],
  ],
  [
    ['app unit tests', npm('test', '-w', 'app')],
    [
      'android bundle',
      npx('expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'),
      'app',
    ],
  ],
  [['browser tests', ['node', ['e2e/run.mjs']]]],
];

// Loopback only: the Expo CLI checks against its bundled version map offline.
const env = {
  ...process.env,
  CI: process.env.CI || '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};
// Output is buffered through pipes, so keep colours only when we print to a terminal.
if (process.stdout.isTTY) env.FORCE_COLOR = '1';
else {
  // `env` starts as a copy of the caller's variables, and an inherited FORCE_COLOR can override
  // NO_COLOR in the tools.
  delete env.FORCE_COLOR;
  env.NO_COLOR = '1';
}
/**
 * Steps still running: added at spawn, removed in `finish`, and read by `killAll` when a signal
 * arrives.
 */
const children = new Set();
const secs = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Never rejects: a failing step resolves with `ok: false`, so Promise.all waits for its neighbours
 * too. `live` sends output straight to the terminal instead of buffering it.
 */
function runStep([name, [cmd, args], cwd], live) {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks = [];
    // On POSIX, `detached` makes the child lead its own process group. That lets `killAll` reach
    // its descendants, but Ctrl+C in the terminal no longer does, hence the signal handlers below.
    const child = spawn(cmd, args, {
      cwd: cwd ? `${REPO}/${cwd}` : REPO,
      env,
      detached: true,
      stdio: live ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    if (!live) {
      child.stdout.on('data', (c) => chunks.push(c));
      child.stderr.on('data', (c) => chunks.push(c));
    } else {
      console.log(`\n── ${name} ── $ ${cmd} ${args.join(' ')}`);
    }
    const finish = (ok, note = '') => {
      children.delete(child);
      const ms = Date.now() - started;
      if (!live) {
        console.log(`\n── ${name} ── $ ${cmd} ${args.join(' ')}`);
        // Joining the bytes before decoding keeps characters intact that were split between
        // chunks.
        process.stdout.write(Buffer.concat(chunks).toString());
      }
      console.log(`── ${name}: ${ok ? 'ok' : `FAILED${note}`} (${secs(ms)})`);
      resolve({ name, ok, ms });
    };
    child.once('error', (err) => finish(false, `: ${err.message}`));
    // A killed child has a null code and counts as failed, noted as "(SIGTERM)"; a code of 2 is
    // noted as "(exit 2)".
    child.once('exit', (code, signal) => finish(code === 0, ` (${signal ?? `exit ${code}`})`));
  });
}

function killAll() {
  for (const child of children) {
    try {
      // A negative pid addresses the whole group, so what npm or npx started is signalled as well.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
process.once('SIGINT', () => {
  killAll();
  // Shell convention is 128 plus the signal number: 130 for SIGINT (2), and 143 for SIGTERM (15)
  // below.
  process.exit(130);
});
process.once('SIGTERM', () => {
  killAll();
  process.exit(143);
});

async function main() {
  const t0 = Date.now();
  const results = [];
  const skipped = [];
  for (const stage of STAGES) {
    // Looks at the results of all earlier stages, so one failure skips every stage that remains.
    if (!keepGoing && results.some((r) => !r.ok)) {
      skipped.push(...stage.map(([name]) => name));
      continue;
    }
    const names = stage.map(([name]) => name).join(', ');
    console.log(`\n▶ ${stage.length > 1 ? `in parallel: ${names}` : names}`);
    // Promise.all keeps the order of STAGES whichever step ends first. A stage with one step runs
    // live, as nothing can interleave with it.
    results.push(...(await Promise.all(stage.map((s) => runStep(s, stage.length === 1)))));
  }

  const failed = results.filter((r) => !r.ok);
  console.log('\nSummary');
  for (const r of results)
    console.log(`  ${r.ok ? 'ok    ' : 'FAILED'}  ${r.name.padEnd(22)} ${secs(r.ms)}`);
  for (const name of skipped) console.log(`  skipped ${name} (an earlier step failed)`);
  // Wall-clock time, which can be less than the sum of the step times because steps overlap.
  console.log(`Total ${secs(Date.now() - t0)}`);
  console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
  process.exit(failed.length || skipped.length ? 1 : 0);
}

main();
