/*
 * Seeds a large database, sends a list of console requests through the app while recording the SQL
 * it runs, then has SQLite explain each distinct SELECT and collects those that scan a table. The
 * order matters: rows and statistics come first, then the sign-ins, then the recording wrapper
 * around the live connection, which is taken off again before planning starts on a second,
 * read-only connection.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { WITHDRAWAL } from '../src/points.js';
import { seedLarge } from '../src/tools/seed-large.js';
import { consoleClient } from './console-client.js';
import { DEMO } from './helpers.js';

// The console's reads that people repeat all day (the dashboard, a member search per keystroke,
// one member's histories, the queue of new conversions) must stay a seek whatever the tables
// hold: planned on a generated database, none of their statements may read a whole table.
const SIZES = {
  members: 3_000,
  movements: 6_000,
  demoMovements: 500,
  qrCodes: 3_000,
  notifications: 500,
  demoInbox: 100,
  products: 200,
  articles: 50,
  staff: 50,
};

test('the dashboard, member search and the new conversions read no whole table', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'console-plans-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'large.db');
  await seedLarge(file, SIZES);
  const app = await buildServer({ databasePath: file, print: () => {} });
  t.after(() => app.close());
  const raw = app.ctx.db;
  // conversions over two years, all but the last few settled
  const bank = raw.prepare('SELECT id FROM banks LIMIT 1').pluck().get();
  const add = raw.prepare(
    `INSERT INTO withdrawals (member_id, points, amount, status, bank_id, account_holder,
       account_number, created_at, updated_at) VALUES (?, 100, 120000, ?, ?, 'X', '0123456789', ?, ?)`,
  );
  // One transaction around the 6000 inserts saves a commit per row.
  raw.transaction(() => {
    for (let i = 0; i < 6000; i++) {
      // Rows lie three hours apart, so 6000 of them cover 750 days; row 8 is midnight of 2 January
      // 2024.
      const at = new Date(Date.UTC(2024, 0, 1) + i * 3 * 3600_000).toISOString().slice(0, 19);
      // Rows 5950 to 5999 stay new, 50 in all.
      const status = i >= 5950 ? WITHDRAWAL.new : WITHDRAWAL.paid;
      add.run(1 + (i % SIZES.members), status, bank, at, at);
    }
  })();
  // Gives the planner statistics on how unevenly the statuses are spread.
  raw.exec('ANALYZE');

  const client = await consoleClient(app);
  const sessions = {
    support: await client.sessionOf('support'),
    finance: await client.sessionOf('finance'),
  };
  const requests: [keyof typeof sessions, string][] = [
    ['support', '/dashboard'],
    ['support', '/members?q=0912'],
    ['support', `/members?q=${encodeURIComponent('+84 98')}`],
    ['support', `/members?q=${encodeURIComponent('nguyễn văn an')}`],
    ['support', '/members?q=an'],
    ['support', '/members/1/points?page=3&perPage=25'],
    ['support', '/members/1/conversions'],
    ['finance', `/conversions?status=${WITHDRAWAL.new}`],
    ['finance', `/conversions?member=${DEMO.phone}`],
  ];

  const runs: { source: string; args: unknown[] }[] = [];
  const prepare = raw.prepare.bind(raw);
  // A statement prepared before this swap keeps its own methods and is not recorded.
  raw.prepare = ((source: string) => {
    const statement = prepare(source);
    for (const method of ['all', 'get', 'run', 'iterate'] as const) {
      // Bound before the replacement below, so the wrapper calls the real method and not itself.
      const run = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        runs.push({ source, args });
        return run(...args);
      };
    }
    return statement;
  }) as typeof raw.prepare;
  for (const [role, url] of requests) {
    const res = await client.call('GET', url, { session: sessions[role] });
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  }
  raw.prepare = prepare;

  // The module is imported as a type only, so the class comes from the live connection.
  const planner = new (raw.constructor as typeof Database)(file, { readonly: true });
  t.after(() => planner.close());
  const faults: string[] = [];
  const planned = new Set<string>();
  for (const { source, args } of runs) {
    // A repeated text is planned once, with the arguments of its first run.
    if (!/^\s*select/i.test(source) || /staff_sessions/.test(source) || planned.has(source)) {
      continue;
    }
    planned.add(source);
    const plan = (
      planner.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...args) as { detail: string }[]
    ).map((r) => r.detail);
    // a scan of a materialised page ("c") reads that page's rows only
    const whole = plan.filter((line) => /^SCAN (?!c$)/.test(line));
    // "SCAN c" passes, while "SCAN products" or "SCAN c USING INDEX x" counts as a fault.
    if (whole.length > 0) faults.push(`${source}\n${plan.join('\n')}`);
  }
  assert.deepEqual(faults, []);
  // Without this floor the test would pass even if nothing had been recorded.
  assert.ok(planned.size >= 12, `only ${planned.size} statements planned`);
});
