// Runs a command beside a throwaway PostgreSQL cluster: a temporary folder, a free loopback
// port, one database, TEST_DATABASE_URL naming it in the command's environment, and nothing
// left behind afterwards, whatever way the command ends. With TEST_DATABASE_URL already set the
// command runs against that database and no cluster is started.
// Usage: node scripts/pg-cluster.mjs <command> [args…]
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { locatePostgres, NEEDS } from './preflight.mjs';
import { freePort } from './proc.mjs';

const DATABASE = 'test';
const SUPERUSER = 'postgres';

/**
 * Who runs the cluster: initdb refuses root, so as root the `postgres` account Debian's package
 * makes (else `nobody`); otherwise this process's own user ({}).
 */
export function clusterUser(passwd = readPasswd(), uid = process.getuid?.()) {
  if (uid !== 0) return {};
  for (const name of ['postgres', 'nobody']) {
    const line = passwd.split('\n').find((l) => l.startsWith(`${name}:`));
    if (!line) continue;
    const [, , u, g] = line.split(':');
    return { name, uid: Number(u), gid: Number(g) };
  }
  throw new Error('running as root, but there is no postgres or nobody account to run PostgreSQL');
}

function readPasswd() {
  try {
    return readFileSync('/etc/passwd', 'utf8');
  } catch {
    return '';
  }
}

const asUser = (user) => (user.uid === undefined ? {} : { uid: user.uid, gid: user.gid });

function runChecked(file, args, options) {
  const r = spawnSync(file, args, { encoding: 'utf8', ...options });
  if (r.status !== 0)
    throw new Error(
      `${path.basename(file)} failed: ${String(r.stderr || r.stdout || r.error).trim()}`,
    );
}

/**
 * Starts a cluster and creates its database. Resolves to { url, dir, stop } where stop() shuts the
 * server down and removes its folder; a start that fails removes it too.
 */
export async function startCluster({ bin, user = clusterUser(), log = () => {} } = {}) {
  const found = bin ?? locatePostgres()?.path;
  if (!found) throw new Error(missingLine());
  // PATH may hold links to the programs; postgres and createdb sit beside their targets.
  bin = path.dirname(realpathSync(path.join(found, 'initdb')));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pg-test-'));
  const data = path.join(dir, 'data');
  if (user.uid !== undefined) chownSync(dir, user.uid, user.gid);
  const options = { cwd: dir, ...asUser(user) };
  let server;
  const stop = async () => {
    if (server && server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      // SIGINT: fast shutdown, the sessions are ended without waiting for them.
      server.kill('SIGINT');
      const timer = setTimeout(() => server.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    runChecked(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', SUPERUSER, '--auth=trust', '--encoding=UTF8', '--no-locale', '--no-sync'],
      options,
    );
    const port = await freePort();
    // Only loopback and a socket in the temporary folder; durability is worth nothing here.
    const args = ['-D', data, '-h', '127.0.0.1', '-p', String(port), '-k', dir];
    for (const setting of ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off'])
      args.push('-c', setting);
    server = spawn(path.join(bin, 'postgres'), args, {
      ...options,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    await new Promise((resolve, reject) => {
      let said = '';
      server.stderr.setEncoding('utf8');
      server.stderr.on('data', (chunk) => {
        said += chunk;
        if (said.includes('ready to accept connections')) resolve();
      });
      server.once('exit', (code) => reject(new Error(`postgres exited (${code}): ${said.trim()}`)));
      server.once('error', reject);
    });
    server.stderr.resume();
    runChecked(
      path.join(bin, 'createdb'),
      ['-h', '127.0.0.1', '-p', String(port), '-U', SUPERUSER, DATABASE],
      options,
    );
    const url = `postgres://${SUPERUSER}@127.0.0.1:${port}/${DATABASE}`;
    log(`PostgreSQL cluster in ${dir} on port ${port}${user.name ? ` as ${user.name}` : ''}`);
    return { url, dir, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

function missingLine() {
  const { label, package: pkg } = NEEDS.postgres;
  return `missing ${label}: install the package ${pkg} (apt-get install -y ${pkg})`;
}

const exitCodeOf = (signal) => 128 + (os.constants.signals[signal] ?? 0);

/** Runs argv with TEST_DATABASE_URL set; resolves to its exit code. */
export async function runWithCluster(argv, env = process.env) {
  // A signal goes on to the command; one that comes while the cluster starts ends the run there.
  let child;
  let stoppedBy;
  const forward = (signal) => (child ? child.kill(signal) : (stoppedBy ??= signal));
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, forward);
  let cluster;
  try {
    if (!env.TEST_DATABASE_URL) {
      cluster = await startCluster({ log: (line) => console.log(`pg-cluster: ${line}`) });
      env = { ...env, TEST_DATABASE_URL: cluster.url };
    }
    if (stoppedBy) return exitCodeOf(stoppedBy);
    child = spawn(argv[0], argv.slice(1), { env, stdio: 'inherit' });
    return await new Promise((resolve) => {
      child.once('error', (err) => {
        console.error(`pg-cluster: ${err.message}`);
        resolve(127);
      });
      child.once('exit', (code, signal) => resolve(code ?? exitCodeOf(signal)));
    });
  } finally {
    await cluster?.stop();
    for (const signal of signals) process.off(signal, forward);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const argv = process.argv.slice(2);
  if (argv.length === 0) {
    console.error('usage: node scripts/pg-cluster.mjs <command> [args…]');
    process.exit(2);
  }
  runWithCluster(argv).then(
    (code) => process.exit(code),
    (err) => {
      console.error(`pg-cluster: ${err.message}`);
      process.exit(1);
    },
  );
}
