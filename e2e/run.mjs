// Browser-test harness. Builds the web app once, with a placeholder for the
// API's address, then runs the journeys (e2e/journeys/*.test.mjs, or the files
// named) in a few workers side by side. Each worker has its own back-end, the
// control URL through which its journeys stop and start that back-end, and a
// static server that serves the build with the placeholder replaced by that
// back-end's address. A worker takes the next file when it finishes one, the
// longest first (by the last run's times, else by size).
// Usage: node e2e/run.mjs [journey files…] [--rebuild] [--build-only] [--workers N]
// (--build-only makes the web build only; the test command builds the console as a step of its own)
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { ensureConsoleBuild } from '../scripts/console-build.mjs';
import { preflightOrExit } from '../scripts/preflight.mjs';
import { buildWeb, DIST_DIR, freePorts, isWebBuildFresh, REPO } from '../scripts/proc.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { E2E_DIR, localServer, OUT_DIR, SERVER_ENV } from './lib.mjs';

const HOST = '127.0.0.1';
// Nothing listens there; each worker's static server puts its own back-end in.
const API_PLACEHOLDER = 'http://127.0.0.1:9/api';
const BUILD_ENV = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: API_PLACEHOLDER,
  EXPO_PUBLIC_API_TIMEOUT_MS: '5000',
};
const TIMES_FILE = path.join(OUT_DIR, 'durations.json');

function parseArgs(argv) {
  const opts = { rebuild: false, buildOnly: false, workers: undefined, files: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--rebuild') opts.rebuild = true;
    else if (a === '--build-only') opts.buildOnly = true;
    else if (a === '--workers') opts.workers = Number(argv[++i]);
    else if (a.startsWith('--')) throw new Error(`unknown option ${a}`);
    else opts.files.push(path.resolve(a));
  }
  return opts;
}

function journeyFiles(chosen) {
  if (chosen.length > 0) return chosen;
  const dir = path.join(E2E_DIR, 'journeys');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.test.mjs'))
    .sort()
    .map((f) => path.join(dir, f));
}

const rel = (file) => path.relative(REPO, file);
const secs = (ms) => `${(ms / 1000).toFixed(1)} s`;

function readTimes() {
  try {
    return JSON.parse(readFileSync(TIMES_FILE, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * Files longest first: by the last run's time, a file without one by its size
 * at the known files' time per byte; ties by name.
 */
function longestFirst(files, times, sizeOf = (f) => statSync(f).size) {
  const known = files.filter((f) => times[rel(f)] > 0);
  const bytes = known.reduce((s, f) => s + sizeOf(f), 0);
  const perByte = bytes > 0 ? known.reduce((s, f) => s + times[rel(f)], 0) / bytes : 1;
  const weight = (f) => times[rel(f)] ?? sizeOf(f) * perByte;
  return [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b));
}

async function ensureWebBuild(rebuild) {
  if (!rebuild && isWebBuildFresh(BUILD_ENV)) {
    console.log(`e2e: reusing ${rel(DIST_DIR)} (sources unchanged)`);
    return;
  }
  const t = Date.now();
  await buildWeb(BUILD_ENV);
  console.log(`e2e: web build (${secs(Date.now() - t)})`);
}

// Each worker's back-end serves the console's build at /console/, so it must exist before they start.
const ensureBuild = (rebuild) =>
  Promise.all([
    ensureWebBuild(rebuild),
    ensureConsoleBuild({ rebuild, log: (l) => console.log(`e2e: ${l}`) }),
  ]);

function controlServer(server, port, log) {
  const actions = {
    start: (body) => server.start({ port: body.port || port, onLine: log }),
    stop: () => server.stop(),
    restart: (body) => server.restart({ port: body.port || port, onLine: log }),
    ensure: () => (server.running() ? {} : server.start({ port, onLine: log })),
  };
  const srv = http.createServer((req, res) => {
    const action = /^\/server\/(\w+)$/.exec(req.url ?? '')?.[1];
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', async () => {
      const reply = (status, json) =>
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      if (req.method !== 'POST' || !actions[action]) return reply(404, { error: 'unknown action' });
      try {
        reply(200, (await actions[action](body ? JSON.parse(body) : {})) ?? {});
      } catch (err) {
        reply(500, { error: err instanceof Error ? err.message : String(err) });
      }
    });
  });
  return new Promise((resolve) => srv.listen(0, HOST, () => resolve(srv)));
}

/** One worker's back-end, control server and static server. */
async function startWorker(n, port, chromiumPath) {
  const serverLog = createWriteStream(path.join(OUT_DIR, `server-${n}.log`), { flags: 'w' });
  const log = (line) => serverLog.write(`${line}\n`);
  const server = localServer({ ...SERVER_ENV, UPLOAD_DIR: path.join(OUT_DIR, `uploads-${n}`) });
  const closers = [() => new Promise((r) => serverLog.end(r))];
  const close = async () => {
    while (closers.length)
      await closers
        .pop()()
        .catch(() => undefined);
  };
  try {
    const { origin } = await server.start({ port, onLine: log });
    closers.push(() => server.stop());
    const web = await serveStatic({
      root: DIST_DIR,
      port: 0,
      host: HOST,
      replace: [API_PLACEHOLDER, `${origin}/api`],
    });
    closers.push(() => web.close());
    const ctl = await controlServer(server, port, log);
    closers.push(() => new Promise((r) => ctl.close(() => r())));
    const env = {
      ...process.env,
      E2E_APP_URL: web.url,
      E2E_API_ORIGIN: origin,
      E2E_SERVER_PORT: String(port),
      E2E_CONTROL_URL: `http://${HOST}:${ctl.address().port}`,
      CHROMIUM_PATH: chromiumPath,
    };
    return { n, env, close };
  } catch (err) {
    await close();
    throw err;
  }
}

const running = new Set();

/** Runs one journey file; its output is kept and printed as one block. */
function runJourney(file, worker) {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks = [];
    const child = spawn(
      process.execPath,
      ['--test', '--test-timeout=180000', '--test-reporter=tap', file],
      { cwd: REPO, env: worker.env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    running.add(child);
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    const done = (ok) => {
      running.delete(child);
      const output = Buffer.concat(chunks).toString();
      const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
      resolve({ file, worker: worker.n, ok, ms: Date.now() - started, output, count });
    };
    child.once('error', (err) => {
      chunks.push(Buffer.from(`${err.message}\n`));
      done(false);
    });
    child.once('exit', (code) => done(code === 0));
  });
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  mkdirSync(OUT_DIR, { recursive: true });
  if (opts.buildOnly) return ensureWebBuild(opts.rebuild).then(() => 0);

  const { chromium: chromiumPath } = preflightOrExit({ chromium: ['browser tests'] }, 'e2e');
  const files = journeyFiles(opts.files);
  if (files.length === 0) throw new Error('no journeys in e2e/journeys');
  await ensureBuild(opts.rebuild);

  const wanted =
    opts.workers || Number(process.env.E2E_WORKERS) || Math.floor(os.availableParallelism() / 2);
  const count = Math.max(1, Math.min(3, files.length, wanted));
  const queue = longestFirst(files, readTimes());
  const workers = [];
  const cleanUp = () => Promise.all(workers.map((w) => w.close()));
  let stopping = false;
  const stop = (code) => {
    stopping = true;
    for (const child of running) child.kill('SIGTERM');
    void cleanUp().then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(143));

  const t0 = Date.now();
  try {
    const ports = await freePorts(count, HOST);
    workers.push(...(await Promise.all(ports.map((p, i) => startWorker(i + 1, p, chromiumPath)))));
    console.log(
      `e2e: ${files.length} journey file(s) in ${count} worker(s), each with its own server (${secs(Date.now() - t0)})`,
    );
    const results = [];
    await Promise.all(
      workers.map(async (worker) => {
        while (queue.length > 0 && !stopping) {
          const r = await runJourney(queue.shift(), worker);
          if (stopping) break;
          console.log(`\n── ${rel(r.file)} (worker ${r.worker}) ──`);
          process.stdout.write(r.output);
          console.log(`── ${rel(r.file)}: ${r.ok ? 'ok' : 'FAILED'} (${secs(r.ms)})`);
          results.push(r);
        }
      }),
    );

    writeFileSync(
      TIMES_FILE,
      JSON.stringify(
        { ...readTimes(), ...Object.fromEntries(results.map((r) => [rel(r.file), r.ms])) },
        null,
        2,
      ),
    );
    console.log(`\ne2e: journeys (${secs(Date.now() - t0)} in all)`);
    for (const r of results.sort((a, b) => a.file.localeCompare(b.file)))
      console.log(
        `  ${r.ok ? 'ok    ' : 'FAILED'}  ${rel(r.file).padEnd(40)} ${secs(r.ms).padStart(7)}  worker ${r.worker}`,
      );
    const sum = (name) => results.reduce((s, r) => s + r.count(name), 0);
    const failed = results.filter((r) => !r.ok);
    console.log(`e2e: tests ${sum('pass')} passed, ${sum('fail')} failed`);
    if (failed.length > 0)
      console.error(`e2e: journeys failed; screenshots and server logs in ${rel(OUT_DIR)}/`);
    return failed.length > 0 ? 1 : 0;
  } finally {
    await cleanUp();
  }
}

// By now main's finally block has finished, so exiting here leaves no clean-up undone.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`e2e: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  },
);
