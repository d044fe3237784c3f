// Builds the static web site into app/dist, reports the gzip size of the
// JavaScript and refuses a bundle that carries native Firebase code.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(appDir, 'dist');
const jsDir = path.join(outDir, '_expo', 'static', 'js');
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

function jsFiles(dir) {
  let out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out = out.concat(jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

async function main() {
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (process.argv.includes('--clear')) args.push('--clear');
  // Until this build has passed its checks, dist matches no settings.
  rmSync(path.join(outDir, '.build-info.json'), { force: true });
  const values = publicEnv();
  const tmp = cacheTmpDir(values);
  await run('npx', args, { TMPDIR: tmp, TMP: tmp, TEMP: tmp });

  const files = jsFiles(jsDir);
  if (files.length === 0) throw new Error(`no JavaScript bundle under ${jsDir}`);

  let raw = 0;
  let gzip = 0;
  const offenders = [];
  for (const file of files) {
    const data = readFileSync(file);
    const text = data.toString('utf8');
    raw += data.length;
    const size = gzipSync(data, { level: 9 }).length;
    gzip += size;
    console.log(`  ${path.relative(outDir, file)}  ${kb(data.length)} (gzip ${kb(size)})`);
    const hit = FORBIDDEN.find((s) => text.includes(s));
    if (hit) offenders.push(`${path.relative(outDir, file)} contains "${hit}"`);
  }
  console.log(`Web JS bundle: ${files.length} file(s), ${kb(raw)}, gzip total ${kb(gzip)}`);

  const base = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (base && !files.some((f) => readFileSync(f, 'utf8').includes(base.replace(/\/+$/, '')))) {
    // A stale transform cache can keep an older inlined value.
    offenders.push(`no bundle contains EXPO_PUBLIC_API_BASE_URL (${base}); rebuild with --clear`);
  }
  if (offenders.length > 0) {
    throw new Error(`web bundle rejected:\n  ${offenders.join('\n  ')}`);
  }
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
