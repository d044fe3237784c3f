// `npm test`: every check. A preflight first makes sure the machine has what
// the steps need (scripts/preflight.mjs); then every step starts at once but
// those that wait for others (after). Output is buffered and printed when each
// step ends; the last one running prints as it goes. A failing step stops the
// run unless --keep-going is given.
import { spawn } from 'node:child_process';

import { preflightOrExit } from './preflight.mjs';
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

// [name, [cmd, args], { cwd relative to the repository, after: [step names], needs: [keys of
// NEEDS in preflight.mjs] }]
const STEPS = [
  ['format', npx('prettier', '--check', '.')],
  ['lint app', npm('run', 'lint', '-w', 'app')],
  ['lint server', npm('run', 'lint', '-w', 'server')],
  ['lint console', npm('run', 'lint', '-w', 'console')],
  ['typecheck app', npm('run', 'typecheck', '-w', 'app')],
  ['typecheck server', npm('run', 'typecheck', '-w', 'server')],
  ['typecheck console', npm('run', 'typecheck', '-w', 'console')],
  ['expo dependency check', npx('expo', 'install', '--check'), { cwd: 'app' }],
  ['server tests', npm('test', '-w', 'server')],
  // The same suite on a throwaway PostgreSQL cluster (TEST_DATABASE_URL).
  [
    'server tests (postgres)',
    ['node', ['scripts/pg-cluster.mjs', 'npm', 'test', '-w', 'server']],
    { needs: ['postgres'] },
  ],
  [
    'script tests',
    [
      'node',
      [
        '--test',
        '--test-reporter=tap',
        'scripts/preflight.test.mjs',
        'scripts/pg-cluster.test.mjs',
        'scripts/static-server.test.mjs',
        'app/scripts/js-size.test.mjs',
        'app/scripts/web-page.test.mjs',
        'app/scripts/web-app.test.mjs',
        'app/scripts/exports-on-declarations.test.mjs',
      ],
    ],
    { needs: ['postgres'] },
  ],
  ['app unit tests', npm('test', '-w', 'app')],
  ['console unit tests', npm('test', '-w', 'console')],
  [
    'android bundle',
    npx('expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'),
    { cwd: 'app' },
  ],
  ['web build', ['node', ['e2e/run.mjs', '--build-only']]],
  ['console build', npm('run', 'build', '-w', 'console')],
  [
    'browser tests',
    ['node', ['e2e/run.mjs']],
    { after: ['web build', 'console build'], needs: ['chromium'] },
  ],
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
  delete env.FORCE_COLOR;
  env.NO_COLOR = '1';
}
const secs = (ms) => `${(ms / 1000).toFixed(1)} s`;
const t0 = Date.now();

/** A step in flight: its output is kept until it ends or is the last one running. */
class Run {
  constructor([name, [cmd, args], { cwd } = {}]) {
    this.name = name;
    this.header = `\n── ${name} ── $ ${cmd} ${args.join(' ')}`;
    this.chunks = [];
    this.live = false;
    this.started = Date.now();
    this.child = spawn(cmd, args, {
      cwd: cwd ? `${REPO}/${cwd}` : REPO,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const take = (c) => (this.live ? process.stdout.write(c) : this.chunks.push(c));
    this.child.stdout.on('data', take);
    this.child.stderr.on('data', take);
    this.done = new Promise((resolve) => {
      const finish = (ok, note = '') => {
        const ms = Date.now() - this.started;
        // What a stopped step printed says nothing about it.
        if (this.stoppedBy) console.log(`── ${name}: stopped (${secs(ms)})`);
        else {
          this.goLive();
          console.log(`── ${name}: ${ok ? 'ok' : `FAILED${note}`} (${secs(ms)})`);
        }
        resolve({ name, ok, ms, from: this.started - t0 });
      };
      this.child.once('error', (err) => finish(false, `: ${err.message}`));
      // 'close' comes after the output is read to its end.
      this.child.once('close', (code, signal) =>
        finish(code === 0, ` (${signal ?? `exit ${code}`})`),
      );
    });
  }

  /** Prints what was kept; from now on output goes straight through. */
  goLive() {
    if (this.live || this.stoppedBy) return;
    this.live = true;
    console.log(this.header);
    process.stdout.write(Buffer.concat(this.chunks));
    this.chunks = [];
  }

  stop(reason) {
    this.stoppedBy = reason;
    try {
      process.kill(-this.child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

const running = new Set();
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
])
  process.once(signal, () => {
    for (const run of running) run.stop(signal);
    process.exit(code);
  });

async function main() {
  const needs = {};
  for (const [name, , { needs: keys = [] } = {}] of STEPS)
    for (const key of keys) (needs[key] ??= []).push(name);
  preflightOrExit(needs, 'npm test');

  const results = new Map();
  const stopped = [];
  let failed = false;
  await new Promise((allDone) => {
    const waiting = [...STEPS];
    const startReady = () => {
      for (const step of [...waiting]) {
        const after = step[2]?.after ?? [];
        if (!after.every((n) => results.has(n))) continue;
        waiting.splice(waiting.indexOf(step), 1);
        if (after.some((n) => !results.get(n).ok)) {
          stopped.push(`${step[0]} (${after.join(', ')} failed)`);
          results.set(step[0], { name: step[0], ok: false, skipped: true });
          continue;
        }
        const run = new Run(step);
        running.add(run);
        run.done.then((r) => {
          running.delete(run);
          if (run.stoppedBy) {
            stopped.push(`${r.name} (stopped when ${run.stoppedBy} failed)`);
            results.set(r.name, { ...r, skipped: true });
          } else results.set(r.name, r);
          if (!r.ok && !run.stoppedBy && !keepGoing && !failed) {
            failed = true;
            for (const other of running) other.stop(r.name);
            for (const s of waiting.splice(0)) stopped.push(`${s[0]} (${r.name} failed)`);
          }
          if (running.size === 1) [...running][0].goLive();
          if (!failed) startReady();
          if (running.size === 0 && (failed || waiting.length === 0)) allDone();
        });
      }
      if (running.size === 1) [...running][0].goLive();
      if (running.size === 0 && waiting.length === 0) allDone();
    };
    const names = STEPS.filter((s) => !s[2]?.after).map((s) => s[0]);
    console.log(`\n▶ in parallel: ${names.join(', ')}; then the others as what they wait for ends`);
    startReady();
  });

  const ran = [...results.values()].filter((r) => !r.skipped);
  const bad = ran.filter((r) => !r.ok);
  console.log('\nSummary');
  for (const r of ran.sort((a, b) => a.from - b.from))
    console.log(
      `  ${r.ok ? 'ok    ' : 'FAILED'}  ${r.name.padEnd(24)} ${secs(r.ms).padStart(8)}  (from ${secs(r.from)})`,
    );
  for (const s of stopped) console.log(`  skipped ${s}`);
  console.log(`Total ${secs(Date.now() - t0)}`);
  console.log(`${ran.length - bad.length} passed, ${bad.length} failed`);
  process.exit(bad.length || stopped.length ? 1 : 0);
}

main();
