// How a flood of logins affects everything else: times a static picture, /api/appConfig and a
// member's right login on an idle server and again while many wrong logins (each one a password
// hash) from 20 addresses are in flight.
//   npm run login-flood -w server [-- --logins 400]
// Loopback only; the server runs as its own process on a throwaway database.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { SERVER_DIR } from '../config.js';
import { DEMO_LOGIN } from '../seed/index.js';

const PICTURE = '/images/avatar-default.png';
// Linux answers the whole 127/8 on loopback, so each client can have an address of its own.
const MEMBER_ADDRESS = '127.0.0.2';
const FLOOD_ADDRESSES = 20;

export interface FloodTimings {
  logins: number;
  /** ms, median of a few requests on the idle server */
  idle: { picture: number; appConfig: number; login: number };
  /** ms, slowest request while the logins ran */
  flood: { picture: number; appConfig: number; login: number };
  /** HTTP statuses of the member's logins during the flood */
  floodLoginStatuses: number[];
  /** whether logins were still unanswered when the last timed request finished */
  overlapped: boolean;
}

async function timeGet(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - started;
}

/** A member's right login from its own loopback address (the flood uses others). */
function timeLogin(origin: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const body = JSON.stringify({ phone_number: DEMO_LOGIN.phone, password: DEMO_LOGIN.password });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}/api/login`,
      {
        method: 'POST',
        localAddress: MEMBER_ADDRESS,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode! }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Starts src/main.ts on a free loopback port with a throwaway database; answers its origin. */
async function startServer(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: ':memory:',
      DEV_SERVICES: '0',
      // Limits out of the way: this measures the hashing, not the guessing limits.
      RATE_LIMIT_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  };
  let out = '';
  child.stdout.setEncoding('utf8');
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const match = /^SERVER_READY (\S+)$/m.exec(out);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  child.stdout.resume();
  return { origin, stop };
}

// The logins are sent from a worker thread, so their answers do not hold up the timed requests.
const FLOOD_WORKER = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { origin, logins, addresses } = workerData;
let answered = 0;
const post = (i) =>
  new Promise((resolve) => {
    const body = JSON.stringify({ phone_number: '+8490' + String(i).padStart(7, '0'), password: 'wrong-password' });
    const req = http.request(origin + '/api/login', {
      method: 'POST',
      localAddress: '127.0.1.' + (1 + (i % addresses)),
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    }, (res) => { res.resume(); res.on('end', resolve); });
    req.on('error', resolve);
    req.end(body);
  });
const all = Array.from({ length: logins }, (_, i) =>
  post(i).finally(() => parentPort.postMessage(++answered)),
);
Promise.all(all).then(() => parentPort.postMessage('done'));
`;

export async function measureLoginFlood(logins: number, samples = 5): Promise<FloodTimings> {
  const server = await startServer();
  try {
    const { origin } = server;
    const picture = () => timeGet(origin + PICTURE);
    const appConfig = () => timeGet(`${origin}/api/appConfig`);

    await picture(); // warm up the file and connection paths
    await appConfig();
    await timeLogin(origin);
    const idle = { picture: [] as number[], appConfig: [] as number[], login: [] as number[] };
    for (let i = 0; i < samples; i++) {
      idle.picture.push(await picture());
      idle.appConfig.push(await appConfig());
      idle.login.push((await timeLogin(origin)).ms);
    }

    // Phones nobody has, each once: every login costs a full hash and none hits the phone lock.
    const worker = new Worker(FLOOD_WORKER, {
      eval: true,
      workerData: { origin, logins, addresses: FLOOD_ADDRESSES },
    });
    let answered = 0;
    let firstAnswer: () => void;
    const flowing = new Promise<void>((resolve) => (firstAnswer = resolve));
    const finished = new Promise<void>((resolve, reject) => {
      worker.on('message', (m: number | 'done') => {
        if (m === 'done') return resolve();
        answered = m;
        firstAnswer();
      });
      worker.once('error', reject);
    });
    // The first answer means the logins have reached the server and the hashes are queued.
    await flowing;
    const during = { picture: [] as number[], appConfig: [] as number[], login: [] as number[] };
    const floodLoginStatuses: number[] = [];
    // Whether logins were still queued while the picture and appConfig were timed; the members'
    // own logins wait behind the queue, so by their end the flood may be over.
    let overlapped = true;
    for (let i = 0; i < samples; i++) {
      during.picture.push(await picture());
      during.appConfig.push(await appConfig());
      if (i === 0) overlapped = answered < logins;
      const member = await timeLogin(origin);
      during.login.push(member.ms);
      floodLoginStatuses.push(member.status);
    }
    await finished;
    await worker.terminate();
    return {
      logins,
      idle: {
        picture: median(idle.picture),
        appConfig: median(idle.appConfig),
        login: median(idle.login),
      },
      flood: {
        picture: Math.max(...during.picture),
        appConfig: Math.max(...during.appConfig),
        login: Math.max(...during.login),
      },
      floodLoginStatuses,
      overlapped,
    };
  } finally {
    await server.stop();
  }
}

export function describeTimings(t: FloodTimings): string {
  const line = (name: string, idle: number, flood: number) =>
    `${name.padEnd(14)} idle ${idle.toFixed(1)} ms, during ${t.logins} logins ` +
    `${flood.toFixed(1)} ms (ratio ${(flood / idle).toFixed(2)})`;
  return [
    line('static picture', t.idle.picture, t.flood.picture),
    line('/api/appConfig', t.idle.appConfig, t.flood.appConfig),
    line('member login', t.idle.login, t.flood.login) +
      ` (answers ${t.floodLoginStatuses.join(', ')}; 503 = busy, try again)`,
    t.overlapped ? '' : 'note: the logins finished before the timed requests did',
  ]
    .filter(Boolean)
    .join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { logins: { type: 'string', default: '400' } } });
  const logins = Number(values.logins);
  if (!Number.isInteger(logins) || logins < 1 || logins > 5000) {
    console.error('--logins must be a whole number from 1 to 5000');
    process.exit(2);
  }
  console.log(describeTimings(await measureLoginFlood(logins)));
}
