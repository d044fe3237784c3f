// Every answer as fast with a national programme's data as with the demo seed: each endpoint
// loaded with 50 connections on a seeded server and on one over a large database, each in its
// own process on loopback, the runs interleaved; prints req/s, p50 and p99 of both and how many
// times slower the large one is.
//   npm run bench:scale            (at the repository root)
//   npm run bench:scale -w server -- --seconds 2 --rounds 3 --connections 50
//   npm run bench:scale -- --engine postgres   (both databases copied into PostgreSQL)
// The large database is generated once (npm run seed:large) and kept in server/.cache/scale/;
// each run works on a copy, so the benchmark's own writes never pile up.
import type { ChildProcess } from 'node:child_process';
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
    seconds: { type: 'string', default: '2' },
    rounds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
    engine: { type: 'string', default: 'sqlite' },
  },
});
const seconds = Number(values.seconds);
const rounds = Number(values.rounds);
const connections = Number(values.connections);
const engine = values.engine;
if (
  !(seconds > 0 && seconds <= 30) ||
  !(rounds >= 1 && rounds <= 10) ||
  !(connections >= 1) ||
  (engine !== 'sqlite' && engine !== 'postgres')
) {
  console.error(
    '--seconds above 0 up to 30, --rounds 1 to 10, --connections from 1, --engine sqlite or postgres',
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
  name: string;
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

async function serve(name: string, database: Where): Promise<Server> {
  const { origin, child } = await startNode(['src/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    ...database,
    DEV_SERVICES: '0',
    RATE_LIMIT_PER_MINUTE: '100000000',
  });
  const demo = await logIn(origin, DEMO);
  const second = await logIn(origin, SECOND);
  const total = async (url: string) =>
    (
      (await (await fetch(`${origin}${url}`, { headers: demo })).json()) as {
        data: { recordsTotal: number };
      }
    ).data.recordsTotal;
  return {
    name,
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
      path: `/api/notification/list?limit=10&offset=${s.name === 'seed' ? s.lastInboxPage : 4990}`,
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

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-scale-'));
const children: ChildProcess[] = [];
let failed = false;
try {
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
  const servers = [await serve('seed', databases.seed), await serve('large', databases.large)];
  children.push(...servers.map((s) => s.child));

  const ms = seconds * 1000;
  const cell = (text: string, width: number) => text.padStart(width);
  console.log(
    `${engine}, ${connections} connections, ${rounds} × ${seconds} s per database, interleaved; search "${decodeURIComponent(SEARCH)}", broad "${decodeURIComponent(BROAD_SEARCH)}"`,
  );
  console.log(
    `${'endpoint'.padEnd(46)}${cell('seed req/s', 11)}${cell('p50', 8)}${cell('p99', 8)}` +
      `${cell('large req/s', 12)}${cell('p50', 8)}${cell('p99', 8)}${cell('slower', 8)}${cell('goal', 6)}`,
  );
  for (const endpoint of ENDPOINTS) {
    const results: LoadResult[][] = servers.map(() => []);
    const open = Math.min(connections, endpoint.connections ?? connections);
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
    const f = (n: number, d = 0) => n.toFixed(d);
    const label = open === connections ? endpoint.label : `${endpoint.label} (${open} conn.)`;
    console.log(
      `${label.padEnd(46)}${cell(f(seed.rate), 11)}${cell(f(seed.p50, 1), 8)}${cell(f(seed.p99, 1), 8)}` +
        `${cell(f(big.rate), 12)}${cell(f(big.p50, 1), 8)}${cell(f(big.p99, 1), 8)}` +
        `${cell(`${f(slower, 2)}×`, 8)}${cell(endpoint.goal === null ? '-' : `${endpoint.goal}×`, 6)}` +
        (ok ? '' : '  MISSED'),
    );
  }
  console.log('p50/p99 in ms; "slower" is seed req/s ÷ large req/s.');
} finally {
  await Promise.all(children.map(stop));
  await stopCluster?.();
  fs.rmSync(work, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
