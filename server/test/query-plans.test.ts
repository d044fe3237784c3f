import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { seedLarge, seriesCode } from '../src/tools/seed-large.js';
import { bearer, DEMO, SECOND } from './helpers.js';

// Every statement the listed requests run, planned on a generated database large enough for the
// planner to tell a walk from a scan: none may scan a whole table or sort in a temporary B-tree,
// so that their cost stays that of their page whatever the tables hold.
const SIZES = {
  members: 3_000,
  movements: 6_000,
  demoMovements: 2_000,
  qrCodes: 6_000,
  notifications: 4_000,
  demoInbox: 2_000,
  products: 2_000,
  articles: 600,
  staff: 600,
};

type Run = { source: string; args: unknown[] };

/** Records every statement run while `recording` is on, with its parameters. */
function recordStatements() {
  const runs: Run[] = [];
  const state = { recording: false };
  const proto = Database.prototype as unknown as { prepare: (...a: unknown[]) => unknown };
  const prepare = proto.prepare;
  proto.prepare = function (this: unknown, ...a: unknown[]) {
    const statement = prepare.apply(this, a) as Record<string, unknown> & { source: string };
    for (const method of ['get', 'all', 'run', 'iterate']) {
      const original = statement[method] as (...args: unknown[]) => unknown;
      statement[method] = function (this: unknown, ...args: unknown[]) {
        if (state.recording) runs.push({ source: statement.source, args });
        return original.apply(this, args);
      };
    }
    return statement;
  };
  return { runs, state, restore: () => (proto.prepare = prepare) };
}

const search = (keyword: string, more = '') =>
  `/api/home/search/common?keyword=${encodeURIComponent(keyword)}${more}`;

describe('query plans on a generated database', () => {
  test('no listed request scans a table or sorts', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plans-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'large.db');
    await seedLarge(file, SIZES);

    const recorder = recordStatements();
    t.after(recorder.restore);
    const app = await buildServer({ databasePath: file, print: () => {} });
    t.after(() => app.close());
    const logIn = async (who: typeof DEMO, device: string | null) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { phone_number: who.phone, password: who.password, device_identifier: device },
      });
      return (res.json() as { data: { access_token: string } }).data.access_token;
    };
    const second = await logIn(SECOND, null);
    recorder.state.recording = true;
    const demo = await logIn(DEMO, 'device-1');
    const requests: [string, string, string, object?][] = [
      ['GET', '/api/notification/list', demo],
      ['GET', '/api/notification/list?limit=10&offset=1500', demo],
      ['GET', '/api/notification/totalUnRead', demo],
      ['GET', '/api/totalAllUnRead', demo],
      ['GET', '/api/notification/homepage', demo],
      ['GET', '/api/user/info', demo],
      ['GET', search('son ngoai troi'), demo],
      ['GET', search('chống thấm 5l', '&category_id=4'), demo],
      ['GET', search('orvel', '&category_id=11&offset=20'), demo],
      ['GET', `/api/home/search/suggest?keyword=${encodeURIComponent('bột trét')}`, demo],
      ['GET', '/api/category/listProductByCate?id=2', demo],
      ['GET', '/api/category/listProductByCate?id=11&offset=30', demo],
      ['GET', '/api/qrCode/history', demo],
      ['GET', '/api/qrCode/history?offset=1990', demo],
      ['GET', '/api/home', demo],
      ['GET', '/api/employee/list?province_code=01', demo],
      ['POST', '/api/qrCode/scan', demo, { qr_code: seriesCode('Z', SIZES.qrCodes - 1) }],
      ['POST', '/api/withdraw/request', second, { amount: 100 }],
    ];
    for (const [method, url, token, payload] of requests) {
      const res = await app.inject({
        method: method as 'GET',
        url,
        payload,
        headers: bearer(token),
      });
      assert.equal((res.json() as { status: number }).status, 1, `${url}: ${res.body}`);
    }
    recorder.state.recording = false;

    const planned = new Set<string>();
    const faults: string[] = [];
    const db = new Database(file, { readonly: true });
    t.after(() => db.close());
    for (const { source, args } of recorder.runs) {
      if (!/^\s*(SELECT|UPDATE|DELETE|WITH)/i.test(source) || planned.has(source)) continue;
      planned.add(source);
      const plan = (
        db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...args) as { detail: string }[]
      ).map((r) => r.detail);
      // a full-text MATCH shows as a scan of the virtual table by its index ("M"); a SELECT of
      // subqueries alone as a scan of its one constant row; a recursive query as scans of the
      // rows it makes itself (its co-routine), whose own plan is listed with it
      const coRoutines = new Set(
        plan.flatMap((line) => /^CO-ROUTINE (\w+)$/.exec(line)?.[1] ?? []),
      );
      const bad = plan.filter(
        (line) =>
          /TEMP B-TREE/.test(line) ||
          (/\bSCAN\b/.test(line) &&
            !/^SCAN (\w+ VIRTUAL TABLE INDEX \d+:M|CONSTANT ROW$)/.test(line) &&
            !coRoutines.has(/^SCAN (\w+)$/.exec(line)?.[1] ?? '')),
      );
      if (bad.length > 0) faults.push(`${source}\n${plan.join('\n')}`);
    }
    assert.deepEqual(faults, []);
    assert.ok(planned.size > 15, `only ${planned.size} statements planned`);
  });
});
