// Checks, in a moment and before any long step, that this machine has what the
// steps about to run need. What is missing is installed with apt-get where the
// machine allows it (Debian or Ubuntu, as root or with passwordless sudo);
// otherwise the run stops at once, one line per missing thing with the command
// that installs it.
// Usage: node scripts/preflight.mjs [need…]   (needs: the keys of NEEDS)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const pathDirs = (env) => (env.PATH ?? '').split(path.delimiter).filter(Boolean);

/** The first of names that is an executable in one of dirs, or null. */
function firstExecutable(dirs, names) {
  for (const dir of dirs)
    for (const name of names) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  return null;
}

/**
 * Debian's Chromium: CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH.
 * Returns { path }, { error } for a CHROMIUM_PATH that is no program, or null.
 */
export function locateChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured)
    return executable(configured)
      ? { path: configured }
      : { error: `CHROMIUM_PATH=${configured} is not an executable file` };
  const found = firstExecutable(pathDirs(env), ['chromium', 'chromium-browser']);
  return found ? { path: found } : null;
}

const versionOf = (dir) => Number.parseFloat(dir) || 0;

/**
 * The folder holding PostgreSQL's initdb and pg_ctl: on PATH, else Debian's
 * /usr/lib/postgresql/<version>/bin, newest version first. Returns { path } or null.
 */
export function locatePostgres(env = process.env, libRoot = '/usr/lib/postgresql') {
  let versions = [];
  try {
    versions = readdirSync(libRoot).sort((a, b) => versionOf(b) - versionOf(a));
  } catch {
    // No Debian packages of it.
  }
  const dirs = [...pathDirs(env), ...versions.map((v) => path.join(libRoot, v, 'bin'))];
  const dir = dirs.find(
    (d) => executable(path.join(d, 'initdb')) && executable(path.join(d, 'pg_ctl')),
  );
  return dir ? { path: dir } : null;
}

/**
 * What steps can need. A step names its needs by these keys; each says how to
 * find it, the Debian package that provides it, and any other way out.
 */
export const NEEDS = {
  chromium: {
    label: 'Chromium',
    locate: locateChromium,
    package: 'chromium',
    otherwise: 'or set CHROMIUM_PATH to an installed Chromium or Chrome',
  },
  postgres: {
    label: 'PostgreSQL server (initdb, pg_ctl)',
    locate: locatePostgres,
    package: 'postgresql',
  },
};

/** Node's version against package.json's engines.node (">=N[.M]"); null when it suits. */
export function nodeProblem(version = process.version, range = engineRange()) {
  const want = /^>=\s*(\d+)(?:\.(\d+))?/.exec(range ?? '');
  if (!want) return null;
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  const [wantMajor, wantMinor = 0] = [Number(want[1]), Number(want[2] ?? 0)];
  if (major > wantMajor || (major === wantMajor && minor >= wantMinor)) return null;
  return (
    `Node.js ${range} is needed, this is ${version}: install Node.js ${wantMajor} or newer ` +
    `(e.g. \`nvm install ${wantMajor}\`) and run again`
  );
}

function engineRange() {
  try {
    return JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8')).engines?.node;
  } catch {
    return null;
  }
}

/** Whether /etc/os-release's text names Debian or Ubuntu as the system or its base. */
export function debianLike(osRelease) {
  return [...osRelease.matchAll(/^(?:ID|ID_LIKE)=("?)([^"\n]*)\1$/gm)]
    .flatMap((m) => m[2].split(/\s+/))
    .some((id) => id === 'debian' || id === 'ubuntu');
}

/** What the machine allows: apt-get on Debian/Ubuntu, root, passwordless sudo. */
export function describeSystem(env = process.env) {
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // Not Linux, or a bare one.
  }
  const debian = debianLike(osRelease) && firstExecutable(pathDirs(env), ['apt-get']) !== null;
  const root = process.getuid?.() === 0;
  const hasSudo = !root && firstExecutable(pathDirs(env), ['sudo']) !== null;
  const sudo =
    hasSudo &&
    spawnSync('sudo', ['-n', 'true'], { env, stdio: 'ignore', timeout: 5000 }).status === 0;
  return { debian, root, sudo, hasSudo };
}

const envWords = (env = {}) => Object.entries(env).map(([k, v]) => `${k}=${v}`);
const shellWords = ({ env, argv }) => [...envWords(env), ...argv].join(' ');
// sudo drops the environment, so `env` carries the settings through it.
const withSudo = ({ env, argv }) => ({
  argv: ['sudo', '-n', ...(env ? ['env', ...envWords(env)] : []), ...argv],
});
const aptLine = (pkg, sudo = '') => `${sudo}apt-get update && ${sudo}apt-get install -y ${pkg}`;

/**
 * The decision, given what is missing ([{ label, package, otherwise, by }]) and
 * the system (describeSystem): { install: [{ argv, env }] } to run in turn, or
 * { stop: [line…] }, one line per missing thing.
 */
export function decide(missing, system) {
  if (missing.length === 0) return { install: [] };
  if (system.debian && (system.root || system.sudo)) {
    const packages = [...new Set(missing.map((m) => m.package))];
    const steps = [
      { argv: ['apt-get', 'update'] },
      {
        env: { DEBIAN_FRONTEND: 'noninteractive' },
        argv: ['apt-get', 'install', '-y', ...packages],
      },
    ];
    return { install: system.root ? steps : steps.map(withSudo) };
  }
  const how = (pkg) =>
    !system.debian
      ? `install it with your system's package manager (on Debian/Ubuntu: ${aptLine(pkg, 'sudo ')})`
      : system.hasSudo
        ? `install it with: ${aptLine(pkg, 'sudo ')}`
        : `install it as root with: su -c '${aptLine(pkg)}'`;
  return {
    stop: missing.map(
      (m) =>
        `missing ${m.label} (for ${m.by.join(', ')}): ${how(m.package)}` +
        (m.otherwise ? `; ${m.otherwise}` : ''),
    ),
  };
}

function runCommand({ argv, env: extra }, env) {
  const r = spawnSync(argv[0], argv.slice(1), { stdio: 'inherit', env: { ...env, ...extra } });
  return r.status === 0;
}

/**
 * Checks Node's version and each need in wanted ({ key: [who needs it…] }),
 * installing what is missing when the machine allows. Returns
 * { ok, found: { key: path }, lines } where lines say why it is not ok.
 * system, run and log are replaceable for tests.
 */
export function preflight(
  wanted,
  {
    env = process.env,
    needs = NEEDS,
    system = () => describeSystem(env),
    run = (step) => runCommand(step, env),
    log = console.log,
    node = () => nodeProblem(),
  } = {},
) {
  const lines = [];
  const nodeLine = node();
  if (nodeLine) lines.push(nodeLine);
  const found = {};
  const missing = [];
  for (const [key, by] of Object.entries(wanted)) {
    const need = needs[key];
    if (!need) throw new Error(`preflight: unknown need "${key}"`);
    const where = need.locate(env);
    if (where?.error) lines.push(`${need.label}: ${where.error}`);
    else if (where) found[key] = where.path;
    else missing.push({ key, by, ...need });
  }
  // A wrong Node or setting stops the run before anything is installed.
  if (lines.length > 0) return { ok: false, found, lines };

  const plan = decide(missing, system());
  if (plan.stop) return { ok: false, found, lines: plan.stop };
  if (plan.install.length > 0)
    log(`installing ${missing.map((m) => `${m.label} (for ${m.by.join(', ')})`).join(', ')}:`);
  for (const step of plan.install) {
    log(`$ ${shellWords(step)}`);
    if (!run(step)) return { ok: false, found, lines: [`failed: ${shellWords(step)}`] };
  }
  for (const m of missing) {
    const where = m.locate(env);
    if (where?.path) found[m.key] = where.path;
    else lines.push(`${m.label} is still missing after installing the package ${m.package}`);
  }
  return { ok: lines.length === 0, found, lines };
}

/** preflight() for a command: prints what it found, or the lines and exits 1. */
export function preflightOrExit(wanted, label = 'preflight') {
  const started = Date.now();
  const result = preflight(wanted);
  if (!result.ok) {
    for (const line of result.lines) console.error(`${label}: ${line}`);
    process.exit(1);
  }
  const parts = [
    `node ${process.version}`,
    ...Object.entries(result.found).map(([k, p]) => `${k} ${p}`),
  ];
  console.log(`${label}: ${parts.join(', ')} (${Date.now() - started} ms)`);
  return result.found;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  preflightOrExit(Object.fromEntries(process.argv.slice(2).map((k) => [k, ['this command']])));
}
