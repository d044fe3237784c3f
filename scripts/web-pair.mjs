// The app and the bare reference app (bench/bare), built from this checkout in
// the same run with the same packages and served on loopback beside a seeded
// server: what the web benchmarks compare. --app-dist DIR with --api-port N
// uses an existing build made for that server port instead of building one.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVER_ENV } from '../e2e/lib.mjs';
import { APP_DIR, freePort, REPO, runInherit, startServerProcess, stopGroup } from './proc.mjs';
import { serveStatic } from './static-server.mjs';

export const HOST = '127.0.0.1';
const BARE_DIR = path.join(REPO, 'bench', 'bare');

export function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Builds and serves both; resolves to { app, bare, stop }, each side with its
 * `url` and `dist`. stop() closes everything and removes the builds.
 */
export async function startWebPair() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const stops = [() => rmSync(work, { recursive: true, force: true })];
  const stop = async () => {
    for (const s of stops.reverse()) await Promise.resolve(s()).catch(() => undefined);
  };
  try {
    const given = option('--app-dist');
    const port = given ? Number(option('--api-port')) : await freePort(HOST);
    if (!port) throw new Error('--app-dist needs --api-port');
    const server = await startServerProcess({ port, env: SERVER_ENV });
    stops.push(() => stopGroup(server.child));

    const appDist = given ? path.resolve(given) : path.join(work, 'app');
    if (!given) {
      await runInherit(
        process.execPath,
        [path.join(APP_DIR, 'scripts', 'build-web.mjs'), '--output-dir', appDist],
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
    const bareDist = path.join(work, 'bare');
    await runInherit('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist], {
      cwd: BARE_DIR,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });

    const app = await serveStatic({ root: appDist, port: 0, host: HOST });
    const bare = await serveStatic({ root: bareDist, port: 0, host: HOST });
    stops.push(app.close, bare.close);
    return {
      app: { url: app.url, dist: appDist },
      bare: { url: bare.url, dist: bareDist },
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
