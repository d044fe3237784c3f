// Process and port helpers shared by the run/test scripts and the browser tests.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = path.join(REPO, 'app');
export const SERVER_DIR = path.join(REPO, 'server');
export const DIST_DIR = path.join(APP_DIR, 'dist');

/** n distinct ports, all held open together while they are picked. */
export async function freePorts(n, host = '127.0.0.1') {
  const servers = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise((resolve, reject) => {
          const srv = net.createServer();
          srv.unref();
          srv.once('error', reject);
          srv.listen(0, host, () => resolve(srv));
        }),
    ),
  );
  const ports = servers.map((s) => s.address().port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(() => r()))));
  return ports;
}

/** A port the OS considers free right now on host. */
export async function freePort(host = '127.0.0.1') {
  return (await freePorts(1, host))[0];
}

/**
 * Spawns a command in its own process group (so the whole tree can be
 * stopped) and calls onLine for every output line.
 */
export function spawnGroup(cmd, args, { cwd = REPO, env = process.env, onLine, stdio } = {}) {
  const child = spawn(cmd, args, {
    cwd,
    env,
    detached: process.platform !== 'win32',
    stdio: stdio ?? ['ignore', 'pipe', 'pipe'],
  });
  if (onLine) {
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue;
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split(/\r?\n/);
        rest = lines.pop() ?? '';
        for (const line of lines) onLine(line, stream === child.stderr);
      });
      stream.on('end', () => rest && onLine(rest, stream === child.stderr));
    }
  }
  return child;
}

function signalGroup(child, signal) {
  try {
    if (process.platform !== 'win32') process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

const running = (child) => child.exitCode === null && child.signalCode === null;

/** SIGTERM to the child's group, SIGKILL after graceMs; resolves when it has exited. */
export function stopGroup(child, graceMs = 5000) {
  if (!child || !running(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      // Stragglers in the group (e.g. a grandchild) go too.
      signalGroup(child, 'SIGKILL');
      resolve();
    });
    signalGroup(child, 'SIGTERM');
  });
}

/** Last-resort cleanup when the parent exits without awaiting stopGroup. */
export function killGroupNow(child) {
  if (child && running(child)) signalGroup(child, 'SIGKILL');
}

/**
 * Starts the back-end and resolves once it prints `SERVER_READY <origin>`.
 * mode "npm" runs the workspace's start script; "node" runs main.ts directly.
 */
export function startServerProcess({
  port,
  env = {},
  mode = 'node',
  timeoutMs = 60000,
  onLine = () => {},
}) {
  const fullEnv = { ...process.env, ...env, PORT: String(port) };
  const child =
    mode === 'npm'
      ? spawnGroup('npm', ['run', '--silent', 'start', '-w', 'server'], {
          env: fullEnv,
          onLine: handle,
        })
      : spawnGroup(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
          cwd: SERVER_DIR,
          env: fullEnv,
          onLine: handle,
        });
  const tail = [];
  let settle;
  const ready = new Promise((resolve, reject) => {
    settle = { resolve, reject };
  });
  function handle(line, isErr) {
    tail.push(line);
    if (tail.length > 40) tail.shift();
    onLine(line, isErr);
    const m = /^SERVER_READY (\S+)/.exec(line);
    if (m) settle.resolve(m[1]);
  }
  const timer = setTimeout(() => {
    settle.reject(new Error(`server not ready after ${timeoutMs} ms:\n${tail.join('\n')}`));
    void stopGroup(child);
  }, timeoutMs);
  child.once('exit', (code, signal) => {
    settle.reject(
      new Error(`server exited (${signal ?? code}) before it was ready:\n${tail.join('\n')}`),
    );
  });
  child.once('error', (err) => settle.reject(err));
  return ready.then(
    (origin) => {
      clearTimeout(timer);
      return { origin, child };
    },
    (err) => {
      clearTimeout(timer);
      throw err;
    },
  );
}

/** Runs a command to completion, output passed through; rejects on failure. */
export function runInherit(cmd, args, { cwd = REPO, env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

export function publicEnvOf(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((k) => [k, env[k]]),
  );
}

export function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, name)));
  return newest;
}

/** What the last web build was made with, or null. */
function readBuildInfo() {
  try {
    return JSON.parse(readFileSync(path.join(DIST_DIR, '.build-info.json'), 'utf8'));
  } catch {
    return null;
  }
}

/** True when app/dist was built from the current sources with these EXPO_PUBLIC_* values. */
export function isWebBuildFresh(env) {
  const info = readBuildInfo();
  if (!info || !existsSync(path.join(DIST_DIR, 'index.html'))) return false;
  if (JSON.stringify(info.env) !== JSON.stringify(publicEnvOf(env))) return false;
  const inputs = [
    'src',
    'assets',
    'index.ts',
    'app.config.ts',
    'app.json',
    'babel.config.js',
    'metro.config.js',
    'package.json',
    // What turns the export into the site: the page, the manifest and the service worker.
    'scripts/build-web.mjs',
    'scripts/web-page.mjs',
    'scripts/web-app.mjs',
  ].map((p) => path.join(APP_DIR, p));
  inputs.push(path.join(REPO, 'package-lock.json'));
  const newest = Math.max(...inputs.map(newestMtime));
  return Date.parse(info.builtAt) > newest;
}

/** Builds the web app into app/dist with the given extra environment. */
export function buildWeb(env) {
  return runInherit(process.execPath, [path.join(APP_DIR, 'scripts', 'build-web.mjs')], {
    cwd: APP_DIR,
    env,
  });
}
