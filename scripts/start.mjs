// `npm start`: the seeded back-end plus the web build of the app, served
// statically, and the operator console the back-end serves at /console/. Ctrl+C stops both.
// Flags: --rebuild forces fresh builds.
// Settings: PORT (server, 8080), WEB_PORT (8081), DATABASE_PATH (server's default file).
import path from 'node:path';

import { ensureConsoleBuild } from './console-build.mjs';
import { preflightOrExit } from './preflight.mjs';
import {
  buildWeb,
  DIST_DIR,
  isWebBuildFresh,
  killGroupNow,
  REPO,
  startServerProcess,
  stopGroup,
} from './proc.mjs';
import { serveStatic } from './static-server.mjs';

const port = Number(process.env.PORT || 8080);
const webPort = Number(process.env.WEB_PORT || 8081);
const host = '127.0.0.1';

async function main() {
  // What the server and the build need beyond Node (keys of NEEDS in preflight.mjs).
  preflightOrExit({}, 'npm start');
  // The server serves the console's files from the start, so they are built first.
  await ensureConsoleBuild({ rebuild: process.argv.includes('--rebuild') });
  console.log(`Starting the server on port ${port}…`);
  const { origin, child } = await startServerProcess({
    port,
    mode: 'npm',
    // The web build uses the phone and push stand-ins, so they stay on unless asked otherwise.
    env: { HOST: process.env.HOST || host, DEV_SERVICES: process.env.DEV_SERVICES || '1' },
    onLine: (line) => console.log(`[server] ${line}`),
  });
  let web;
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await Promise.all([web?.close(), stopGroup(child)]);
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  process.on('exit', () => killGroupNow(child));
  child.once('exit', (code) => {
    if (!stopping) {
      console.error(`The server stopped (${code}).`);
      void stop(1);
    }
  });

  const buildEnv = { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${origin}/api` };
  if (!process.argv.includes('--rebuild') && isWebBuildFresh(buildEnv)) {
    console.log(
      `Web build in ${path.relative(REPO, DIST_DIR)} is current for ${origin}/api; not rebuilding.`,
    );
  } else {
    console.log(`Building the web app against ${origin}/api…`);
    await buildWeb(buildEnv);
  }

  web = await serveStatic({ root: DIST_DIR, port: webPort, host: process.env.WEB_HOST || host });
  console.log(`
App:         ${web.url}
API:         ${origin}/api
Demo login:  0912345678 / 123456
Console:     ${origin}/console/
Staff:       admin@demo.local, finance@demo.local, content@demo.local, support@demo.local
             (password Demo@2027 for each)
SMS codes:   shown here as "[server] SMS code for +84…: NNNNNN", or
             curl '${origin}/dev/phone/last-code?phone_number=%2B84912345678'
Press Ctrl+C to stop.`);
}

main().catch((err) => {
  console.error(`start: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
