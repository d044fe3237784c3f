// Requests per second of GET /api/home against a bare Fastify route answering the same JSON, both
// served by Node on loopback in their own processes, 50 connections, a few seconds each.
//   npm run bench -w server [-- --seconds 3 --connections 50]
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SERVER_DIR } from '../config.js';

interface Started {
  origin: string;
  child: ChildProcess;
}

/**
 * Settles on whichever comes first: the SERVER_READY line, which carries the origin with the port
 * the child really got, or the child's exit, which rejects with the output so far. An exit after
 * the ready line calls reject on a settled promise and changes nothing, so stopping a child later
 * raises no error here.
 */
function startNode(args: string[], env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const match = /^SERVER_READY (\S+)$/m.exec(out);
      if (match) resolve({ origin: match[1]!, child });
    });
    child.once('exit', (code) =>
      reject(new Error(`${args.join(' ')} exited with ${code}: ${out}`)),
    );
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // Listening starts before the signal is sent, so the exit cannot slip by unnoticed.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/** Keeps `connections` requests in flight for `ms`; answers completed requests per second. */
async function load(url: string, headers: Record<string, string>, connections: number, ms: number) {
  // One socket per loop below, reused between requests, so the rate does not include a new TCP
  // connection for each request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const req = http.get(
        { host: target.hostname, port: target.port, path: target.pathname, headers, agent },
        (res) => {
          if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
          // The body has to be drained even though nobody reads it: without this, 'end' would not
          // fire and the socket would not go back to the agent.
          res.resume();
          res.once('end', resolve);
        },
      );
      req.once('error', reject);
    });
  let done = 0;
  const until = performance.now() + ms;
  const started = performance.now();
  // Each loop sends its next request only after the last one ended. Requests begun before `until`
  // still finish and count, so the rate divides by the time really taken: 6000 requests in 3010 ms
  // give 1993 per second, not 2000.
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        await one();
        done++;
      }
    }),
  );
  const elapsed = performance.now() - started;
  agent.destroy();
  return (done / elapsed) * 1000;
}

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
  },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);
// Written as a negated range so that NaN, from text such as "abc", is refused as well.
if (!(seconds > 0 && seconds <= 30) || !Number.isInteger(connections) || connections < 1) {
  console.error('--seconds must be above 0 and at most 30, --connections a whole number from 1');
  process.exit(2);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-home-'));
const children: ChildProcess[] = [];
try {
  const app = await startNode(['src/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_PATH: ':memory:',
    DEV_SERVICES: '0',
  });
  children.push(app.child);
  // The phone and password repeat the first entry of DEMO_MEMBERS and must change with it.
  const login = await fetch(`${app.origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: '0912345678', password: '123456' }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const auth = { authorization: `Bearer ${token}` };
  // The real answer becomes the stored object of the bare route, so both routes serialise the same
  // data.
  const body = await (await fetch(`${app.origin}/api/home`, { headers: auth })).text();
  const answerFile = path.join(dir, 'home.json');
  fs.writeFileSync(answerFile, body);

  const bare = await startNode(['src/tools/bare-server.ts', answerFile], {});
  children.push(bare.child);

  const ms = seconds * 1000;
  await load(`${bare.origin}/home`, {}, connections, 500); // warm-up
  await load(`${app.origin}/api/home`, auth, connections, 500);
  // The rates of the two warm-up runs are dropped; only these two longer runs are reported.
  const bareRate = await load(`${bare.origin}/home`, {}, connections, ms);
  const homeRate = await load(`${app.origin}/api/home`, auth, connections, ms);
  const kb = (Buffer.byteLength(body) / 1024).toFixed(1);
  console.log(`bare route (same ${kb} kB JSON): ${bareRate.toFixed(0)} req/s`);
  console.log(`GET /api/home:                  ${homeRate.toFixed(0)} req/s`);
  // For example, 4000 req/s against 8000 gives 0.50. The goal is only printed; missing it does not
  // fail the run.
  console.log(`ratio /home : bare = ${(homeRate / bareRate).toFixed(2)} (goal at least 0.5)`);
} finally {
  await Promise.all(children.map(stop));
  fs.rmSync(dir, { recursive: true, force: true });
}
