// What the browser benchmarks share: their options, medians, a web build of
// the app made for a back-end on a loopback port, the bare reference app
// (bench/bare) built beside it, and a part's clean-ups.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVER_ENV } from '../e2e/lib.mjs';
import { APP_DIR, freePort, REPO, runInherit, startServerProcess, stopGroup } from './proc.mjs';
import { serveStatic } from './static-server.mjs';

export const HOST = '127.0.0.1';
const BARE_DIR = path.join(REPO, 'bench', 'bare');

/** The value after `name` on the command line, or fallback. */
export function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Builds the web app into outDir, talking to the back-end on HOST:port. */
export function buildAppFor(port, outDir) {
  return runInherit(
    process.execPath,
    [path.join(APP_DIR, 'scripts', 'build-web.mjs'), '--output-dir', outDir],
    {
      cwd: APP_DIR,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: `http://${HOST}:${port}/api`,
        EXPO_PUBLIC_API_TIMEOUT_MS: '5000',
      },
    },
  );
}

/**
 * Runs a benchmark part: body({ work, stops }) gets a scratch folder and a list
 * of clean-ups, run last to first however the part ends; a failure exits 1.
 */
export function runPart(name, body) {
  const work = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  const stops = [];
  const run = async () => {
    try {
      await body({ work, stops });
    } finally {
      for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    }
  };
  run().catch((err) => {
    console.error(`${name}: ${err instanceof Error ? err.stack : err}`);
    process.exit(1);
  });
}

/**
 * A back-end on loopback and the app's web build pointing at it: built into
 * work/app, or the one --app-dist names (made for the port --api-port names).
 */
export async function serverAndBuild({ work, stops, env }) {
  const given = option('--app-dist');
  const port = given ? Number(option('--api-port')) : await freePort(HOST);
  if (!port) throw new Error('--app-dist needs --api-port');
  const server = await startServerProcess({ port, env });
  stops.push(() => stopGroup(server.child));
  const appDist = given ? path.resolve(given) : path.join(work, 'app');
  if (!given) await buildAppFor(port, appDist);
  return { server, appDist };
}

/**
 * The app and the bare app built from this checkout in the same run with the
 * same packages, served on loopback beside a seeded server: what the web
 * benchmarks compare. Each side has its `url` and `dist`.
 */
export async function webPair({ work, stops }) {
  const { appDist } = await serverAndBuild({ work, stops, env: SERVER_ENV });
  const bareDist = path.join(work, 'bare');
  await runInherit('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist], {
    cwd: BARE_DIR,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const app = await serveStatic({ root: appDist, port: 0, host: HOST });
  const bare = await serveStatic({ root: bareDist, port: 0, host: HOST });
  stops.push(app.close, bare.close);
  return { app: { url: app.url, dist: appDist }, bare: { url: bare.url, dist: bareDist } };
}
