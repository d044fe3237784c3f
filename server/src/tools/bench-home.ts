// Requests per second of GET /api/home against a bare Fastify route answering the same JSON, both
// served by Node on loopback in their own processes, 50 connections, a few seconds each.
//   npm run bench -w server [-- --seconds 3 --connections 50]
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { load, rate, startNode, stop } from './load.js';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
  },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);
// Written as a negated range so that NaN is turned down too: --seconds abc gives NaN, for which
// both comparisons are false. Testing for seconds <= 0 or seconds > 30 would let it through.
if (!(seconds > 0 && seconds <= 30) || !Number.isInteger(connections) || connections < 1) {
  console.error('--seconds must be above 0 and at most 30, --connections a whole number from 1');
  process.exit(2);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-home-'));
const children: ChildProcess[] = [];
try {
  // Port 0 lets the system pick a free port, so the address is taken from app.origin. The
  // in-memory database starts afresh on each run, and the login below needs the demo member to be
  // in it.
  const app = await startNode(['src/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_PATH: ':memory:',
    DEV_SERVICES: '0',
  });
  // Registered before the next step that can throw, so the finally block stops this server even if
  // the login fails.
  children.push(app.child);
  const login = await fetch(`${app.origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: '0912345678', password: '123456' }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const auth = { authorization: `Bearer ${token}` };
  const body = await (await fetch(`${app.origin}/api/home`, { headers: auth })).text();
  const answerFile = path.join(dir, 'home.json');
  fs.writeFileSync(answerFile, body);

  const bare = await startNode(['src/tools/bare-server.ts', answerFile], {});
  children.push(bare.child);

  const ms = seconds * 1000;
  const bareHome = { path: '/home' };
  const appHome = { path: '/api/home', headers: auth };
  // Both warm-up results are dropped: half a second each lets Node compile the hot code before
  // anything is measured.
  await load(bare.origin, bareHome, connections, 500); // warm-up
  await load(app.origin, appHome, connections, 500);
  const bareRate = rate(await load(bare.origin, bareHome, connections, ms));
  const homeRate = rate(await load(app.origin, appHome, connections, ms));
  const kb = (Buffer.byteLength(body) / 1024).toFixed(1);
  console.log(`bare route (same ${kb} kB JSON): ${bareRate.toFixed(0)} req/s`);
  console.log(`GET /api/home:                  ${homeRate.toFixed(0)} req/s`);
  // For example, 4000 req/s against 8000 gives 0.50. The goal is only printed; a lower ratio does
  // not change the exit code.
  console.log(`ratio /home : bare = ${(homeRate / bareRate).toFixed(2)} (goal at least 0.5)`);
} finally {
  await Promise.all(children.map(stop));
  fs.rmSync(dir, { recursive: true, force: true });
}
