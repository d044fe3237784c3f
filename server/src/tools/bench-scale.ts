// Every answer as fast with a national programme's data as with the demo seed: each endpoint
// loaded with 50 connections on a seeded server and on one over a large database, each in its
// own process on loopback, the runs interleaved; prints req/s, p50 and p99 of both and how many
// times slower the large one is.
//   npm run bench:scale            (at the repository root)
//   npm run bench:scale -w server -- --seconds 2 --rounds 3 --connections 50
//   npm run bench:scale -- --engine postgres   (both databases copied into PostgreSQL)
// The large database is generated once (npm run seed:large) and kept in server/.cache/scale/;
// each run works on a copy, so the benchmark's own writes never pile up.
// With --against <commit>, it instead sets this code beside that commit's, both on a fresh seed,
// and prints the time per request of each endpoint on both and their ratio.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { HASHES_AT_ONCE } from '../auth.js';
import { SERVER_DIR } from '../config.js';
import { openDatabase, queryLayer } from '../db.js';
import { schemaText } from '../migrate.js';
import { seedDatabase } from '../seed/index.js';
import { copyToPostgres } from './copy-to-postgres.js';
import { load, rate, startNode, stop, type LoadResult, type Request } from './load.js';
import { DEFAULT_SIZES, seedLarge, seriesCode } from './seed-large.js';

const CACHE = path.join(SERVER_DIR, '.cache', 'scale');
const DEMO = { phone_number: '0912345678', password: '123456' };
const SECOND = { phone_number: '0987654321', password: '123456' };
// a product search, and one for words a large part of the catalogue holds
const SEARCH = encodeURIComponent('kháng khuẩn 18l');
const BROAD_SEARCH = encodeURIComponent('son ngoai troi');
// Codes the scan runs use up, added to both databases; more than any run gets through.
const BENCH_CODES = 300_000;

const { values } = parseArgs({
  options: {
    seconds: { type: 'string' },
    rounds: { type: 'string' },
    connections: { type: 'string', default: '50' },
    engine: { type: 'string', default: 'sqlite' },
    against: { type: 'string' },
    only: { type: 'string' },
  },
});
const seconds = Number(values.seconds ?? (values.against === undefined ? 2 : 1));
const rounds = Number(values.rounds ?? (values.against === undefined ? 3 : 6));
const connections = Number(values.connections);
const engine = values.engine;
if (
  !(seconds > 0 && seconds <= 30) ||
  !(rounds >= 1 && rounds <= 30) ||
  !(connections >= 1) ||
  (engine !== 'sqlite' && engine !== 'postgres') ||
  (engine === 'postgres' && values.against !== undefined)
) {
  console.error(
    '--seconds above 0 up to 30, --rounds 1 to 30, --connections from 1, --engine sqlite or postgres (--against on sqlite only)',
  );
  process.exit(2);
}

/** The cached large database, generated when missing or made by another generator or schema. */
async function largeDatabase(): Promise<string> {
  const file = path.join(CACHE, 'large.db');
  const stampFile = path.join(CACHE, 'large.json');
  // the generator and the schema it writes
  const hash = createHash('sha256');
  hash.update(fs.readFileSync(path.join(SERVER_DIR, 'src', 'tools', 'seed-large.ts')));
  hash.update(schemaText());
  const stamp = JSON.stringify({ sizes: DEFAULT_SIZES, source: hash.digest('hex') });
  if (
    fs.existsSync(file) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === stamp
  ) {
    return file;
  }
  fs.mkdirSync(CACHE, { recursive: true });
  console.log(`Generating the large database in ${path.relative(process.cwd(), file)} (once)…`);
  await seedLarge(file, DEFAULT_SIZES, Date.now(), (line) => console.log(`  ${line}`));
  fs.writeFileSync(stampFile, stamp);
  return file;
}

/** Codes to scan and a wallet to convert from, the same on both databases. */
function prepareForRuns(file: string): void {
  const db = new Database(file);
  const insert = db.prepare(
    `INSERT INTO qr_codes (code, product_id, created_at)
     VALUES (?, (SELECT id FROM products ORDER BY id LIMIT 1), '2025-01-01 00:00:00')`,
  );
  db.transaction(() => {
    for (let i = 0; i < BENCH_CODES; i++) insert.run(seriesCode('B', i));
  })();
  db.prepare('UPDATE members SET wallet = 1000000000 WHERE phone_key = ?').run('84987654321');
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

interface Server {
  /** on the large database */
  large: boolean;
  origin: string;
  child: ChildProcess;
  demo: Record<string, string>;
  second: Record<string, string>;
  /** offsets of the last pages of the demo member's history and inbox */
  lastHistoryPage: number;
  lastInboxPage: number;
}

async function logIn(origin: string, who: object): Promise<Record<string, string>> {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
  return { authorization: `Bearer ${token}` };
}

/** `DATABASE_PATH` or `DATABASE_URL` of a database for a server. */
type Where = Record<string, string>;

const serverEnv = (database: Where) => ({
  PORT: '0',
  HOST: '127.0.0.1',
  ...database,
  DEV_SERVICES: '0',
  RATE_LIMIT_PER_MINUTE: '100000000',
});

async function serve(large: boolean, database: Where, cwd?: string): Promise<Server> {
  const { origin, child } = await startNode(['src/main.ts'], serverEnv(database), cwd);
  const demo = await logIn(origin, DEMO);
  const second = await logIn(origin, SECOND);
  const total = async (url: string) =>
    (
      (await (await fetch(`${origin}${url}`, { headers: demo })).json()) as {
        data: { recordsTotal: number };
      }
    ).data.recordsTotal;
  return {
    large,
    origin,
    child,
    demo,
    second,
    lastHistoryPage: Math.max(0, (await total('/api/qrCode/history')) - 10),
    lastInboxPage: Math.max(0, (await total('/api/notification/list')) - 10),
  };
}

interface Endpoint {
  label: string;
  /** how many times slower the large database may be; null: shown, not held to a goal */
  goal: number | null;
  request: (s: Server) => Request;
  /** fewer connections than the run's, where the server turns more away by design */
  connections?: number;
}

let nextCode = 0;
const ENDPOINTS: Endpoint[] = [
  // The seed's inbox has no page 500: its answer is an empty page, so the goal is held
  // against the seed's last full page.
  {
    label: '/notification/list page 500 (seed: empty)',
    goal: null,
    request: (s) => ({ path: '/api/notification/list?limit=10&offset=4990', headers: s.demo }),
  },
  {
    label: '/notification/list page 500 (seed: last)',
    goal: 2,
    request: (s) => ({
      path: `/api/notification/list?limit=10&offset=${s.large ? 4990 : s.lastInboxPage}`,
      headers: s.demo,
    }),
  },
  {
    label: '/notification/list first page',
    goal: 2,
    request: (s) => ({ path: '/api/notification/list', headers: s.demo }),
  },
  {
    label: '/totalAllUnRead',
    goal: 2,
    request: (s) => ({ path: '/api/totalAllUnRead', headers: s.demo }),
  },
  {
    label: '/notification/totalUnRead',
    goal: 2,
    request: (s) => ({ path: '/api/notification/totalUnRead', headers: s.demo }),
  },
  { label: '/user/info', goal: 2, request: (s) => ({ path: '/api/user/info', headers: s.demo }) },
  ...[
    { keyword: SEARCH, label: '', goal: 2 },
    { keyword: BROAD_SEARCH, label: ' (broad)', goal: null },
  ].flatMap(({ keyword, label, goal }): Endpoint[] => [
    {
      label: `/home/search/common${label}`,
      goal,
      request: (s) => ({ path: `/api/home/search/common?keyword=${keyword}`, headers: s.demo }),
    },
    {
      label: `/home/search/suggest${label}`,
      goal,
      request: (s) => ({ path: `/api/home/search/suggest?keyword=${keyword}`, headers: s.demo }),
    },
  ]),
  {
    label: '/category/listProductByCate category',
    goal: 2,
    request: (s) => ({ path: '/api/category/listProductByCate?id=2', headers: s.demo }),
  },
  {
    label: '/category/listProductByCate sub-category',
    goal: 2,
    request: (s) => ({ path: '/api/category/listProductByCate?id=11', headers: s.demo }),
  },
  {
    label: '/qrCode/history last page',
    goal: 2,
    request: (s) => ({
      path: `/api/qrCode/history?limit=10&offset=${s.lastHistoryPage}`,
      headers: s.demo,
    }),
  },
  { label: '/home', goal: 2, request: (s) => ({ path: '/api/home', headers: s.demo }) },
  {
    label: '/qrCode/scan',
    goal: 2,
    request: (s) => ({
      method: 'POST',
      path: '/api/qrCode/scan',
      headers: s.demo,
      body: () => ({ qr_code: seriesCode('B', nextCode++) }),
    }),
  },
  {
    label: '/withdraw/request',
    goal: 2,
    request: (s) => ({
      method: 'POST',
      path: '/api/withdraw/request',
      headers: s.second,
      body: { amount: 100 },
    }),
  },
  {
    label: '/employee/list',
    goal: 2,
    request: (s) => ({ path: '/api/employee/list?province_code=01', headers: s.demo }),
  },
  // last: it replaces the second member's session
  {
    label: '/login with a device identifier',
    goal: 1.2,
    // As many at once as hash at once: more only queue (past the queue they are answered 503),
    // and parallel tries of one phone count against its lock until their hash is done.
    connections: HASHES_AT_ONCE,
    request: () => ({
      method: 'POST',
      path: '/api/login',
      body: { ...SECOND, device_identifier: 'bench-device' },
    }),
  },
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

function summary(results: LoadResult[]) {
  const requests = results.reduce((n, r) => n + r.requests, 0);
  const ms = results.reduce((n, r) => n + r.ms, 0);
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return {
    rate: rate({ requests, ms, latencies }),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

let stopCluster: (() => Promise<void>) | undefined;

/**
 * The two SQLite files copied into databases of their own on PostgreSQL: the server at
 * TEST_DATABASE_URL, or else a throwaway cluster (scripts/pg-cluster.mjs).
 */
async function onPostgres(files: { seed: string; large: string }) {
  let url = process.env.TEST_DATABASE_URL;
  if (!url) {
    const script = path.join(SERVER_DIR, '..', 'scripts', 'pg-cluster.mjs');
    const { startCluster } = (await import(pathToFileURL(script).href)) as {
      startCluster: () => Promise<{ url: string; stop: () => Promise<void> }>;
    };
    const cluster = await startCluster();
    stopCluster = cluster.stop;
    url = cluster.url;
  }
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  const databases: Record<string, Where> = {};
  try {
    for (const [name, file] of Object.entries(files)) {
      const database = `bench_scale_${name}`;
      await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      await admin.query(`CREATE DATABASE ${database}`);
      const address = new URL(url);
      address.pathname = `/${database}`;
      console.log(`Copying the ${name} database to PostgreSQL…`);
      await copyToPostgres(file, address.href);
      databases[name] = { DATABASE_URL: address.href };
    }
  } finally {
    await admin.end();
  }
  return databases as { seed: Where; large: Where };
}

const only = values.only?.split(',');
const endpoints = ENDPOINTS.filter((e) => !only || only.some((part) => e.label.includes(part)));
const ms = seconds * 1000;
const cell = (text: string, width: number) => text.padStart(width);
const f = (n: number, d = 0) => n.toFixed(d);
const connectionsOf = (endpoint: Endpoint) =>
  Math.min(connections, endpoint.connections ?? connections);
const labelOf = (endpoint: Endpoint) =>
  connectionsOf(endpoint) === connections
    ? endpoint.label
    : `${endpoint.label} (${connectionsOf(endpoint)} conn.)`;

/** The seed and the large database, each served by this code. */
async function seedAgainstLarge(work: string, children: ChildProcess[]): Promise<boolean> {
  const large = await largeDatabase();
  const seedFile = path.join(work, 'seed.db');
  const seeded = queryLayer(await openDatabase(seedFile));
  await seedDatabase(seeded, Date.now());
  await seeded.destroy();
  const largeFile = path.join(work, 'large.db');
  fs.copyFileSync(large, largeFile);
  prepareForRuns(seedFile);
  prepareForRuns(largeFile);

  const databases =
    engine === 'postgres'
      ? await onPostgres({ seed: seedFile, large: largeFile })
      : { seed: { DATABASE_PATH: seedFile }, large: { DATABASE_PATH: largeFile } };
  const servers = [await serve(false, databases.seed), await serve(true, databases.large)];
  children.push(...servers.map((s) => s.child));

  console.log(
    `${engine}, ${connections} connections, ${rounds} × ${seconds} s per database, interleaved; search "${decodeURIComponent(SEARCH)}", broad "${decodeURIComponent(BROAD_SEARCH)}"`,
  );
  console.log(
    `${'endpoint'.padEnd(46)}${cell('seed req/s', 11)}${cell('p50', 8)}${cell('p99', 8)}` +
      `${cell('large req/s', 12)}${cell('p50', 8)}${cell('p99', 8)}${cell('slower', 8)}${cell('goal', 6)}`,
  );
  let failed = false;
  for (const endpoint of endpoints) {
    const results: LoadResult[][] = servers.map(() => []);
    const open = connectionsOf(endpoint);
    // warm-up
    for (const s of servers) await load(s.origin, endpoint.request(s), open, 300);
    for (let round = 0; round < rounds; round++) {
      for (const [i, s] of servers.entries()) {
        results[i]!.push(await load(s.origin, endpoint.request(s), open, ms));
      }
    }
    const [seed, big] = results.map(summary) as [
      ReturnType<typeof summary>,
      ReturnType<typeof summary>,
    ];
    const slower = seed.rate / big.rate;
    const ok = endpoint.goal === null || slower <= endpoint.goal;
    if (!ok) failed = true;
    console.log(
      `${labelOf(endpoint).padEnd(46)}${cell(f(seed.rate), 11)}${cell(f(seed.p50, 1), 8)}${cell(f(seed.p99, 1), 8)}` +
        `${cell(f(big.rate), 12)}${cell(f(big.p50, 1), 8)}${cell(f(big.p99, 1), 8)}` +
        `${cell(`${f(slower, 2)}×`, 8)}${cell(endpoint.goal === null ? '-' : `${endpoint.goal}×`, 6)}` +
        (ok ? '' : '  MISSED'),
    );
  }
  console.log('p50/p99 in ms; "slower" is seed req/s ÷ large req/s.');
  return !failed;
}

// How much slower than the reference this code may be per request before it counts: the noise
// of a shared machine.
const AGAINST_GOAL = 1.03;

/** CPU time the process has used so far, in µs (Linux; NaN elsewhere). */
function cpuMicros(pid: number): number {
  try {
    // utime and stime, in clock ticks of 10 ms, after the command name in parentheses
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10_000;
  } catch {
    return NaN;
  }
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A fresh seed made by the server in `cwd`, with the benchmark's codes and wallet. */
async function seedBy(cwd: string, file: string): Promise<void> {
  const { child } = await startNode(['src/main.ts'], serverEnv({ DATABASE_PATH: file }), cwd);
  await stop(child);
  prepareForRuns(file);
}

/**
 * This code and the code of `commit` side by side on fresh seeds: per endpoint and round, each
 * server's time per request (wall: 1 s ÷ req/s at the run's connections; CPU: the server
 * process's CPU time ÷ requests), the two taking turns and swapping who goes first each round.
 * The ratios are medians over the rounds of this ÷ reference.
 */
async function againstCommit(
  commit: string,
  work: string,
  children: ChildProcess[],
): Promise<boolean> {
  const root = path.dirname(SERVER_DIR);
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, maxBuffer: 1 << 30 });
  const sha = git('rev-parse', '--verify', `${commit}^{commit}`).toString().trim();
  // Both run from a copy of their server/ in the same kind of folder, with the same installed
  // packages: this checkout's files as they are (changes not yet committed too), the commit's.
  const copyOf = (name: string, tar: Buffer) => {
    const top = path.join(work, name);
    fs.mkdirSync(top);
    execFileSync('tar', ['-x', '-C', top], { input: tar });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(top, 'node_modules'));
    return path.join(top, 'server');
  };
  const files = git('ls-files', '-co', '--exclude-standard', '-z', 'server')
    .toString()
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  const currentDir = copyOf(
    'current',
    execFileSync('tar', ['-c', '-C', root, '--null', '-T', '-'], {
      input: files.join('\0'),
      maxBuffer: 1 << 30,
    }),
  );
  const referenceDir = copyOf('reference', git('archive', sha, 'server'));

  const currentFile = path.join(work, 'current.db');
  const referenceFile = path.join(work, 'reference.db');
  await seedBy(currentDir, currentFile);
  await seedBy(referenceDir, referenceFile);
  // Two servers of each, started this, that, that, this: where a server stands in the start
  // order sways its speed on a busy machine by a few percent, and this order evens it out.
  const copy = (file: string, name: string) => {
    fs.copyFileSync(file, path.join(work, name));
    return path.join(work, name);
  };
  const current2 = copy(currentFile, 'current2.db');
  const reference2 = copy(referenceFile, 'reference2.db');
  const servers: { server: Server; mine: boolean }[] = [];
  for (const [mine, file, dir] of [
    [true, currentFile, currentDir],
    [false, referenceFile, referenceDir],
    [false, reference2, referenceDir],
    [true, current2, currentDir],
  ] as const) {
    const server = await serve(false, { DATABASE_PATH: file }, dir);
    children.push(server.child);
    servers.push({ server, mine });
  }

  console.log(
    `This code against ${commit} (${sha.slice(0, 7)}), both on the seed, two servers each: ` +
      `${connections} connections, ${rounds} rounds × ${seconds} s each, taking turns`,
  );
  console.log(
    `${'endpoint'.padEnd(46)}${cell('µs/req', 8)}${cell('ref', 8)}${cell('ratio', 7)}` +
      `${cell('CPU µs', 8)}${cell('ref', 8)}${cell('ratio', 7)}`,
  );
  let failed = false;
  for (const endpoint of endpoints) {
    const open = connectionsOf(endpoint);
    // warm-up: long enough for the first round to run on compiled code
    for (const { server: s } of servers) await load(s.origin, endpoint.request(s), open, 1000);
    // per round, the mean of each side's two servers
    const wall: [number[], number[]] = [[], []];
    const cpu: [number[], number[]] = [[], []];
    for (let round = 0; round < rounds; round++) {
      const sums = { wall: [0, 0], cpu: [0, 0] };
      for (const { server: s, mine } of round % 2 ? [...servers].reverse() : servers) {
        const pid = s.child.pid!;
        const before = cpuMicros(pid);
        const result = await load(s.origin, endpoint.request(s), open, ms);
        sums.wall[mine ? 0 : 1]! += 1e6 / rate(result) / 2;
        sums.cpu[mine ? 0 : 1]! += (cpuMicros(pid) - before) / result.requests / 2;
      }
      for (const side of [0, 1] as const) {
        wall[side].push(sums.wall[side]!);
        cpu[side].push(sums.cpu[side]!);
      }
    }
    const ratio = ([mine, theirs]: [number[], number[]]) =>
      median(mine.map((m, round) => m / theirs[round]!));
    const wallRatio = ratio(wall);
    const cpuRatio = ratio(cpu);
    const ok = wallRatio <= AGAINST_GOAL;
    if (!ok) failed = true;
    console.log(
      `${labelOf(endpoint).padEnd(46)}${cell(f(median(wall[0])), 8)}${cell(f(median(wall[1])), 8)}` +
        `${cell(f(wallRatio, 2), 7)}${cell(f(median(cpu[0])), 8)}${cell(f(median(cpu[1])), 8)}` +
        `${cell(f(cpuRatio, 2), 7)}` +
        (ok ? '' : '  SLOWER'),
    );
  }
  console.log(
    `µs per request, medians over the rounds; "ratio" is this ÷ reference, the median of the ` +
      `rounds' ratios (above ${AGAINST_GOAL}: SLOWER).`,
  );
  return !failed;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-scale-'));
const children: ChildProcess[] = [];
let passed = false;
try {
  passed =
    values.against === undefined
      ? await seedAgainstLarge(work, children)
      : await againstCommit(values.against, work, children);
} finally {
  await Promise.all(children.map(stop));
  await stopCluster?.();
  fs.rmSync(work, { recursive: true, force: true });
}
if (!passed) process.exitCode = 1;
