// Browser-test harness: starts the back-end on a free port, builds the web
// app against it, serves the build and runs e2e/journeys/*.test.mjs serially.
// Usage: node e2e/run.mjs [journey files…] [--rebuild]
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import {
  buildWeb,
  DIST_DIR,
  freePort,
  isPortFree,
  isWebBuildFresh,
  readBuildInfo,
  REPO,
} from '../scripts/proc.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import {
  E2E_DIR,
  findChromium,
  OUT_DIR,
  restartServer,
  serverRunning,
  startServer,
  stopServer,
} from './lib.mjs';

/**
 * Runs the browser journeys in a child Node test runner, which learns where everything is from
 * environment variables. The back-end belongs to this process, so the journeys reach it through a
 * small HTTP control server whenever they need it stopped or restarted. Each thing started pushes
 * its own undo onto a stack that is emptied last in, first out, at the end or on a signal. The
 * child's exit code becomes this process's exit code.
 */
const HOST = '127.0.0.1';
const args = process.argv.slice(2);
const rebuild = args.includes('--rebuild');
const chosen = args.filter((a) => !a.startsWith('--'));

function journeyFiles() {
  // Made absolute here because the child runs with REPO as its working directory, not the
  // caller's.
  if (chosen.length > 0) return chosen.map((f) => path.resolve(f));
  const dir = path.join(E2E_DIR, 'journeys');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.test.mjs'))
    .sort()
    .map((f) => path.join(dir, f));
}

/**
 * Both the freshness check and the build take their environment from here, so the EXPO_PUBLIC_*
 * values being compared are the ones a build would record.
 */
const buildEnvFor = (port) => ({
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: `http://${HOST}:${port}/api`,
  EXPO_PUBLIC_API_TIMEOUT_MS: '5000',
});

// The port is baked into the build, so reuse the last build's port when that
// build is still current and the port is free; otherwise take a new one.
async function choosePort() {
  const m = /^http:\/\/127\.0\.0\.1:(\d+)\/api$/.exec(
    readBuildInfo()?.env?.EXPO_PUBLIC_API_BASE_URL ?? '',
  );
  if (!rebuild && m) {
    const port = Number(m[1]);
    // The port comes from the recorded URL, so the URL matches itself; what can still differ is
    // the timeout, another EXPO_PUBLIC_* value or a newer source file.
    if (isWebBuildFresh(buildEnvFor(port)) && (await isPortFree(port, HOST)))
      return { port, build: false };
  }
  return { port: await freePort(HOST), build: true };
}

/**
 * Answers POST /server/<action> with the action's result as JSON. A port in the body overrides the
 * default one for start and restart.
 */
function controlServer(port, log) {
  const actions = {
    start: (body) => startServer({ port: body.port || port, onLine: log }),
    stop: () => stopServer(),
    restart: (body) => restartServer({ port: body.port || port, onLine: log }),
    ensure: () => (serverRunning() ? {} : startServer({ port, onLine: log })),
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
        // A request without a body still gives the actions an object to read port from, and an
        // action that returns nothing is answered with {}. Bad JSON ends in the 500 reply below.
        reply(200, (await actions[action](body ? JSON.parse(body) : {})) ?? {});
      } catch (err) {
        reply(500, { error: err instanceof Error ? err.message : String(err) });
      }
    });
  });
  return new Promise((resolve) => srv.listen(0, HOST, () => resolve(srv)));
}

async function main() {
  const chromiumPath = findChromium();
  const files = journeyFiles();
  if (files.length === 0) throw new Error('no journeys in e2e/journeys');
  mkdirSync(OUT_DIR, { recursive: true });

  const serverLog = createWriteStream(path.join(OUT_DIR, 'server.log'), { flags: 'w' });
  const log = (line) => serverLog.write(`${line}\n`);
  const cleanup = [];
  // Each step is popped before it is awaited, so a signal arriving during the final clean-up can't
  // run one twice. A failing step doesn't stop the rest.
  const cleanUp = async () => {
    while (cleanup.length)
      await cleanup
        .pop()()
        .catch(() => undefined);
  };
  // Exit codes follow the shell convention of 128 plus the signal number: 128 + 2 here, 128 + 15
  // for SIGTERM.
  process.once('SIGINT', () => cleanUp().then(() => process.exit(130)));
  process.once('SIGTERM', () => cleanUp().then(() => process.exit(143)));

  try {
    const t0 = Date.now();
    const { port, build } = await choosePort();
    const { origin } = await startServer({ port, onLine: log });
    cleanup.push(() => stopServer());
    console.log(`e2e: server at ${origin} (${Date.now() - t0} ms)`);

    if (build) {
      const t1 = Date.now();
      await buildWeb(buildEnvFor(port));
      console.log(`e2e: web build (${((Date.now() - t1) / 1000).toFixed(1)} s)`);
    } else {
      console.log(
        `e2e: reusing ${path.relative(REPO, DIST_DIR)} (built for this port, sources unchanged)`,
      );
    }

    const web = await serveStatic({ root: DIST_DIR, port: 0, host: HOST });
    cleanup.push(() => web.close());
    const ctl = await controlServer(port, log);
    cleanup.push(() => new Promise((r) => ctl.close(() => r())));
    const controlUrl = `http://${HOST}:${ctl.address().port}`;
    console.log(`e2e: app at ${web.url}; running ${files.length} journey file(s)`);

    // Files run one at a time because they share one back-end that any of them may restart. A
    // child killed by a signal has a null code and counts as 1.
    const code = await new Promise((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          '--test',
          '--test-concurrency=1',
          '--test-timeout=180000',
          '--test-reporter=tap',
          ...files,
        ],
        {
          cwd: REPO,
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_APP_URL: web.url,
            E2E_API_ORIGIN: origin,
            E2E_SERVER_PORT: String(port),
            E2E_CONTROL_URL: controlUrl,
            CHROMIUM_PATH: chromiumPath,
          },
        },
      );
      child.once('error', reject);
      child.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    });
    if (code !== 0)
      console.error(
        `e2e: journeys failed; screenshots and server.log in ${path.relative(REPO, OUT_DIR)}/`,
      );
    return code;
  } finally {
    await cleanUp();
    serverLog.end();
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
