// The console's build (console/dist), made when its sources are newer than the last one.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { newestMtime, REPO, runInherit } from './proc.mjs';

export const CONSOLE_DIR = path.join(REPO, 'console');
export const CONSOLE_DIST = path.join(CONSOLE_DIR, 'dist');

/** True when console/dist was built after every change to what it is built from. */
export function isConsoleBuildFresh() {
  const index = path.join(CONSOLE_DIST, 'index.html');
  if (!existsSync(index)) return false;
  const inputs = ['src', 'scripts', 'index.html', 'vite.config.ts', 'package.json']
    .map((p) => path.join(CONSOLE_DIR, p))
    .concat(path.join(REPO, 'package-lock.json'));
  return statSync(index).mtimeMs > Math.max(...inputs.map(newestMtime));
}

export function buildConsole() {
  return runInherit(process.execPath, [path.join(CONSOLE_DIR, 'scripts', 'build.mjs')], {
    cwd: CONSOLE_DIR,
  });
}

/** Builds the console unless its build is current (or `rebuild`); says which. */
export async function ensureConsoleBuild({ rebuild = false, log = console.log } = {}) {
  if (!rebuild && isConsoleBuildFresh()) {
    log(`console: reusing ${path.relative(REPO, CONSOLE_DIST)} (sources unchanged)`);
    return;
  }
  await buildConsole();
}
