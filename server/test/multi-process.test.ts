/*
 * Starts real server processes over one shared database and drives them by HTTP, checking that
 * balances, sessions, news and scan results agree whichever process is asked. The `before` hook
 * settles the database settings, starts `a` and then `b`, and logs one member in through each.
 * Most tests send even-numbered requests to one process and odd-numbered ones to another, then
 * read the result back, often through the process that did not take the write. They share the
 * tokens and the members' balances, so each measures differences from a balance it reads itself,
 * and a test that ends a session has to log in again for those after it.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO, type Envelope, POSTGRES_URL, SECOND, testDatabase } from './helpers.js';

// Two server processes on one database, as behind a load balancer: what one process does, the
// other sees, and neither can spoil the other's points. SQLite shares its file between them (WAL);
// with TEST_DATABASE_URL both use a new database on that PostgreSQL server.

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
/**
 * Holds the SQLite file and the uploads of all the processes, so that they share both. The `after`
 * hook removes it once the children have exited.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'multi-process-'));
// The file as well: a server that reads no DATABASE_URL must not fall back to the shared default.
const databaseEnv: Record<string, string> = { DATABASE_PATH: path.join(dir, 'app.db') };

/**
 * The origin is known only after start, because the system picks the port. The child is kept
 * beside it so that a test can kill that process.
 */
interface Server {
  origin: string;
  child: ChildProcess;
}

/**
 * Children are added as soon as they are spawned, before they are ready, so the `after` hook also
 * stops one whose start failed and the extra ones a single test starts.
 */
const started: ChildProcess[] = [];

/** src/main.ts on a free port over the shared database, once it says it is ready. */
async function startServer(): Promise<Server> {
  // These two are taken out of the inherited environment so that the settings of the shell or test
  // runner do not reach the server.
  const { NODE_ENV: _n, DEV_SERVICES: _d, ...inherited } = process.env;
  // Runs the TypeScript source directly through tsx with the same Node binary as the test. Port 0
  // lets the system choose a free port, so several servers can run side by side. The entries after
  // `inherited` override it. The high rate limit is needed because a test sends up to 50 requests
  // at once from one address.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...inherited,
      ...databaseEnv,
      PORT: '0',
      HOST: '127.0.0.1',
      RATE_LIMIT_PER_MINUTE: '100000',
      UPLOAD_DIR: path.join(dir, 'uploads'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  // Both streams are collected here, so a failed start can be reported with what the server
  // printed. The listeners stay on after the ready line, which also keeps the pipes drained; a
  // full pipe could block the child.
  let output = '';
  child.stderr!.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      output += chunk;
      const ready = /^SERVER_READY (\S+)$/m.exec(output);
      if (ready) resolve({ origin: ready[1]!, child });
    });
    // Matters only before the ready line. Afterwards the promise is settled and this reject does
    // nothing, so stopping or killing a running server does not fail the test that started it.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/**
 * The body decides the method: without one the request is a GET, with one a JSON POST. Refusals
 * come back as an envelope to inspect, while an HTTP status other than 200 or 401 fails the test
 * and a broken connection rejects.
 */
async function call(
  server: Server,
  url: string,
  {
    token,
    body,
    headers,
  }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Envelope & { type?: number }> {
  const res = await fetch(server.origin + url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...headers,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Turned into an envelope so that tests can compare `status` alike for a signed-out session
  // (401), a refusal (0) and a success (1).
  if (res.status === 401) return { status: 401, message: 'unauthorised', data: null };
  assert.equal(res.status, 200, url);
  return (await res.json()) as Envelope;
}

async function login(server: Server, who: { phone: string; password: string }) {
  const body = await call(server, '/api/login', {
    body: { phone_number: who.phone, password: who.password },
  });
  assert.equal(body.status, 1, body.message);
  return (body.data as { access_token: string }).access_token;
}

/**
 * Uses fetch directly because this answer has `codes` at its top level and is no envelope. Getting
 * fewer codes than asked fails here, before a test could go on with too few.
 */
async function unusedCodes(server: Server, limit: number) {
  const res = await fetch(`${server.origin}/dev/qr/unused?limit=${limit}`);
  const { codes } = (await res.json()) as { codes: { qr_code: string; points: number }[] };
  assert.equal(codes.length, limit);
  return codes;
}

const walletOf = async (server: Server, token: string) =>
  ((await call(server, '/api/user/info', { token })).data as { wallet: number }).wallet;

/** The member's point history summed up (conversions count against it), read page by page. */
async function historySum(server: Server, token: string): Promise<number> {
  // A row of type 3 is subtracted and other rows are added; `point` arrives as a string. With 120
  // records the offsets are 0, 50 and 100, and the loop ends at 100 + 20 >= 120. The check for an
  // empty page ends it too if the total should promise more rows than are served.
  let sum = 0;
  for (let offset = 0; ; offset += 50) {
    const page = (await call(server, `/api/qrCode/history?limit=50&offset=${offset}`, { token }))
      .data as { recordsTotal: number; rows: { type: number; point: string }[] };
    for (const row of page.rows) sum += (row.type === 3 ? -1 : 1) * Number(row.point);
    if (page.rows.length === 0 || offset + page.rows.length >= page.recordsTotal) return sum;
  }
}

describe('two server processes on one database', () => {
  let a: Server;
  let b: Server;
  // DEMO logged in through a, SECOND through b; either token works on both.
  let demo: string;
  let second: string;

  before(async () => {
    if (POSTGRES_URL) {
      // A callback handed to this `after` is never run, so the database is not tied to a single
      // test's end. The URL must be in `databaseEnv` before the first `startServer`, which copies
      // it into the child's environment.
      const { databaseUrl } = await testDatabase({ after: async () => {} });
      databaseEnv.DATABASE_URL = databaseUrl!;
    }
    // One after the other: the first start creates and seeds the database.
    a = await startServer();
    b = await startServer();
    demo = await login(a, DEMO);
    second = await login(b, SECOND);
  });

  after(async () => {
    for (const child of started) {
      // A child that has already ended, such as the one killed below, must be skipped: its exit
      // event has passed, and waiting for it would hang.
      if (child.exitCode !== null || child.signalCode !== null) continue;
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    // Comes last, since a running server may still have the database file open.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('50 parallel scans of one code over both credit it once', async () => {
    const code = (await unusedCodes(a, 1))[0]!.qr_code;
    const tokens = [demo, second];
    const wallets = await Promise.all(tokens.map((token) => walletOf(a, token)));
    // The lowest bit of `i` picks the process and the next bit the member: 0 is a/demo, 1 is
    // b/demo, 2 is a/second, 3 is b/second. So both members compete for the code on both
    // processes.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(i % 2 ? b : a, '/api/qrCode/scan', {
          token: tokens[(i >> 1) % 2],
          body: { qr_code: code },
        }),
      ),
    );
    const credited = answers.filter((body) => body.status === 1);
    assert.equal(credited.length, 1, JSON.stringify(answers.map((body) => body.message)));
    const gained = (await Promise.all(tokens.map((token) => walletOf(b, token)))).map(
      (wallet, i) => wallet - wallets[i]!,
    );
    // Either member may win, so the gains are added up: one is 0 and the other must equal the
    // points the winning answer names in `data`.
    assert.equal(gained[0]! + gained[1]!, credited[0]!.data);
  });

  test('parallel retries of one scan key over both credit once and answer alike', async () => {
    // The second code is kept back for the attempt to reuse the key.
    const [code, other] = await unusedCodes(a, 2);
    const before = await walletOf(a, demo);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(i % 2 ? b : a, '/api/qrCode/scan', {
          token: demo,
          body: { qr_code: code!.qr_code },
          headers: { 'idempotency-key': 'retry-key-multi-1' },
        }),
      ),
    );
    assert.equal(answers[0]!.status, 1, answers[0]!.message);
    // Without the key, 19 of the 20 would be refused as already scanned. Comparing the serialised
    // bodies demands that the repeats return the stored success, not merely a similar one.
    assert.ok(answers.every((body) => JSON.stringify(body) === JSON.stringify(answers[0])));
    assert.equal(await walletOf(b, demo), before + code!.points);
    // The same key with another code is not taken for a retry.
    const reused = await call(b, '/api/qrCode/scan', {
      token: demo,
      body: { qr_code: other!.qr_code },
      headers: { 'idempotency-key': 'retry-key-multi-1' },
    });
    assert.equal(reused.status, 0);
    assert.equal(await walletOf(a, demo), before + code!.points);
  });

  test('50 parallel conversions over the balance over both never take it below zero', async () => {
    // The withdraw requests below carry only an amount, so the bank details are saved first.
    assert.equal(
      (
        await call(a, '/api/bank/update', {
          token: demo,
          body: { bank_id: 2, account_holder: 'NGUYEN VAN AN', account_number: '0123456789' },
        })
      ).status,
      1,
    );
    const minimum = ((await call(a, '/api/appConfig')).data as { limit_withdraw: number })
      .limit_withdraw;
    const wallet = await walletOf(a, demo);
    // A sixth of the balance, rounded up, but no less than the minimum. With a balance of 1000 and
    // a minimum of 50 the amount is 167, `fits` is 5 and 165 should be left; with a minimum of
    // 300, `fits` is 3 and 100 is left.
    const amount = Math.max(minimum, Math.ceil(wallet / 6));
    const fits = Math.floor(wallet / amount);
    // The test proves something only if at least one request can succeed and at least one must be
    // refused.
    assert.ok(fits >= 1 && fits < 50, `wallet ${wallet}, amount ${amount}`);

    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(i % 2 ? b : a, '/api/withdraw/request', { token: demo, body: { amount } }),
      ),
    );
    assert.equal(answers.filter((body) => body.status === 1).length, fits);
    // This `type` belongs to the answer and gives the kind of refusal; it is not the row type that
    // `historySum` looks at.
    assert.ok(
      answers.every((body) => body.status === 1 || body.type === 3),
      'the rest: balance too low',
    );
    const left = await walletOf(b, demo);
    assert.equal(left, wallet - fits * amount);
    // The balance and the history are read separately, so this catches a conversion that changed
    // one without the other.
    assert.equal(await historySum(a, demo), left);
  });

  test('a member signed out through one process is signed out on the other', async () => {
    // A login ends the member's earlier session, wherever it was made.
    const token = await login(b, DEMO);
    // `demo` is still the token from before this login. Process `a` issued it and `b` ended it, so
    // a session remembered only in the memory of `a` would wrongly pass.
    assert.equal((await call(a, '/api/user/info', { token: demo })).status, 401);
    assert.equal((await call(a, '/api/user/info', { token })).status, 1);
    assert.equal((await call(b, '/api/logout', { token })).status, 1);
    assert.equal((await call(a, '/api/user/info', { token })).status, 401);
    assert.equal((await call(b, '/api/user/info', { token })).status, 401);
    // The tests below use `demo`, so it must be a live token again.
    demo = await login(a, DEMO);
  });

  test("a news item published through one process leads the other's home feed next request", async () => {
    const titles = async () =>
      (
        (await call(b, '/api/home', { token: second })).data as { news: { title: string }[] }
      ).news.map((item) => item.title);
    const title = `Tin mới ${process.pid}`;
    // Besides checking that the title is new, this makes `b` build its feed once before the
    // publication, so a feed it kept in memory would show up as stale below.
    assert.ok(!(await titles()).includes(title));
    const published = await fetch(`${a.origin}/dev/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title }),
    });
    assert.equal(published.status, 200);
    assert.equal((await titles())[0], title);
  });

  test('kill -9 of one process during writes loses nothing either reported as done', async () => {
    const USED_BY_YOU = 'Bạn đã tích điểm cho mã QR này rồi.';
    // A third process is killed, so `b` can serve the other half of the scans and answer the
    // checks afterwards.
    const victim = await startServer();
    const codes = await unusedCodes(b, 40);
    const before = await walletOf(b, demo);
    let answeredByVictim = 0;
    // Resolves to true only if a server reported the credit. The victim is killed on its fifth
    // answer, while up to 15 of its 20 scans may still be under way.
    const scan = (server: Server, code: string) =>
      call(server, '/api/qrCode/scan', { token: demo, body: { qr_code: code } }).then(
        (body) => {
          if (server === victim && ++answeredByVictim === 5) victim.child.kill('SIGKILL');
          return body.status === 1;
        },
        // Cut off by the kill: not reported, so either way is right.
        () => false,
      );
    const done = await Promise.all(codes.map((c, i) => scan(i % 2 ? b : victim, c.qr_code)));
    // `signalCode` stays null until Node has noticed the exit; then the second argument of the
    // exit event gives the signal.
    assert.equal(victim.child.signalCode ?? (await once(victim.child, 'exit'))[1], 'SIGKILL');
    // Even indexes went to the victim and may have failed; a failure at an odd index would mean
    // that `b` was disturbed.
    assert.ok(
      done.every((ok, i) => ok || i % 2 === 0),
      'the other process kept serving',
    );
    // The 20 scans through `b` alone are only half of 40, so this also requires at least one
    // credit reported by the victim.
    assert.ok(done.filter(Boolean).length > codes.length / 2);

    // Asked again, every code reported as credited is already the member's; the others are
    // credited now if the kill cut them off before they were stored.
    const again = await Promise.all(
      codes.map((c) => call(b, '/api/qrCode/scan', { token: demo, body: { qr_code: c.qr_code } })),
    );
    again.forEach((body, i) => {
      if (done[i]) assert.equal(body.message, USED_BY_YOU, codes[i]!.qr_code);
      else assert.ok(body.status === 1 || body.message === USED_BY_YOU, body.message);
    });
    const wallet = await walletOf(b, demo);
    // After the second round each of the 40 codes must have been credited exactly once. A lost
    // credit would make the difference too small, a double one too large.
    assert.equal(
      wallet - before,
      codes.reduce((sum, c) => sum + c.points, 0),
    );
    assert.equal(await historySum(b, demo), wallet);

    // The database opens again after the kill, for a new process, with the same data.
    const restarted = await startServer();
    assert.equal((await fetch(`${restarted.origin}/healthz`)).status, 200);
    assert.equal(await walletOf(restarted, demo), wallet);
  });
});
