// Builds the static web site into app/dist, reports the gzip size of the
// JavaScript and refuses a bundle that carries native Firebase code.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { jsSizes, kb, WORKER, workerSize } from './js-size.mjs';
import { precompress } from './precompress.mjs';
import { finishWebApp } from './web-app.mjs';
import { finishPage } from './web-page.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// --output-dir DIR builds elsewhere (the benchmark keeps its build apart).
const outArg = process.argv.indexOf('--output-dir');
const outDir = path.resolve(appDir, outArg > 0 ? process.argv[outArg + 1] : 'dist');
const FORBIDDEN = ['@react-native-firebase', 'react-native-firebase'];

/** The EXPO_PUBLIC_* settings that get inlined into the bundle. */
function publicEnv(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((k) => [k, env[k]]),
  );
}

// Metro's transform cache does not notice changed EXPO_PUBLIC_* values, so each
// set of values gets its own cache directory (Metro keeps it under TMPDIR).
function cacheTmpDir(values) {
  const base = path.join(os.tmpdir(), 'app-web-build');
  const key = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  const dir = path.join(base, key);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  writeFileSync(path.join(dir, '.used'), now.toISOString());
  // Keep the few most recently used caches.
  const others = readdirSync(base)
    .map((name) => ({ name, t: statSync(path.join(base, name)).mtimeMs }))
    .sort((a, b) => b.t - a.t)
    .slice(6);
  for (const o of others) rmSync(path.join(base, o.name), { recursive: true, force: true });
  return dir;
}

function run(cmd, args, extraEnv) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: appDir,
      stdio: 'inherit',
      // EXPO_PUBLIC_* from the caller's environment are inlined by the bundler.
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

async function main() {
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (process.argv.includes('--clear')) args.push('--clear');
  // Until this build has passed its checks, dist matches no settings.
  rmSync(path.join(outDir, '.build-info.json'), { force: true });
  const values = publicEnv();
  const tmp = cacheTmpDir(values);
  await run('npx', args, {
    TMPDIR: tmp,
    TMP: tmp,
    TEMP: tmp,
    // Drops the exports nothing imports (most of valibot); the browser tests run on this build.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  });

  finishPage(outDir);
  const precache = await finishWebApp(outDir);
  const sizes = jsSizes(outDir);
  const files = sizes.files.map((f) => f.file).filter((f) => !f.includes('index.html#'));
  if (files.length === 0) throw new Error(`no JavaScript bundle under ${outDir}`);

  const offenders = [];
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const f of sizes.files) {
    const text = f.file.includes('index.html#') ? page : readFileSync(f.file, 'utf8');
    const mark = f.initial ? '*' : ' ';
    console.log(`${mark} ${path.relative(outDir, f.file)}  ${kb(f.raw)} (gzip ${kb(f.gzip)})`);
    const hit = FORBIDDEN.find((s) => text.includes(s));
    if (hit) offenders.push(`${path.relative(outDir, f.file)} contains "${hit}"`);
  }
  const { initial, all } = sizes;
  console.log(
    `Web JS: initial (* loaded by index.html) ${initial.count} file(s), gzip ${kb(initial.gzip)}; ` +
      `all ${all.count} file(s), ${kb(all.raw)}, gzip ${kb(all.gzip)}`,
  );

  const base = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (base && !files.some((f) => readFileSync(f, 'utf8').includes(base.replace(/\/+$/, '')))) {
    // A stale transform cache can keep an older inlined value.
    offenders.push(`no bundle contains EXPO_PUBLIC_API_BASE_URL (${base}); rebuild with --clear`);
  }
  if (offenders.length > 0) {
    throw new Error(`web bundle rejected:\n  ${offenders.join('\n  ')}`);
  }
  const worker = workerSize(outDir);
  console.log(
    `Service worker (apart from the page's JS): ${WORKER} ${kb(worker.raw)} (gzip ${kb(worker.gzip)}); ` +
      `precaches ${precache.count} file(s), ${kb(precache.size)}`,
  );
  const packed = precompress(outDir);
  const sum = (key) => packed.reduce((n, f) => n + f[key], 0);
  console.log(
    `Compressed ${packed.length} file(s): ${kb(sum('raw'))} → gzip ${kb(sum('gzip'))}, brotli ${kb(sum('br'))}`,
  );
  // Lets callers tell whether this build matches the settings they want.
  writeFileSync(
    path.join(outDir, '.build-info.json'),
    JSON.stringify({ builtAt: new Date(started).toISOString(), env: values }, null, 2),
  );
  console.log(
    `Web build in ${path.relative(process.cwd(), outDir) || outDir} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

main().catch((err) => {
  console.error(`build-web: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
