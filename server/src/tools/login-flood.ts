// How a flood of logins affects everything else: times a static picture and /api/appConfig on an
// idle server and again while many logins (each one a password hash) are in flight.
//   npm run login-flood -w server [-- --logins 400]
// Loopback only; the server runs as its own process on a throwaway database.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { SERVER_DIR } from '../config.js';

const PICTURE = '/images/avatar-default.png';

export interface FloodTimings {
  logins: number;
  /** ms, median of a few requests on the idle server */
  idle: { picture: number; appConfig: number };
  /** ms, slowest request while the logins ran */
  flood: { picture: number; appConfig: number };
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
const { workerData, parentPort } = require('node:worker_threads');
const { origin, logins } = workerData;
let answered = 0;
const all = Array.from({ length: logins }, (_, i) =>
  fetch(origin + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: '+8490' + String(i).padStart(7, '0'), password: 'wrong-password' }),
  })
    .then((res) => res.arrayBuffer())
    .finally(() => parentPort.postMessage(++answered)),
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
    const idle = { picture: [] as number[], appConfig: [] as number[] };
    for (let i = 0; i < samples; i++) {
      idle.picture.push(await picture());
      idle.appConfig.push(await appConfig());
    }

    // Phones nobody has, each once: every login costs a full hash and none hits the phone lock.
    const worker = new Worker(FLOOD_WORKER, { eval: true, workerData: { origin, logins } });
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
    const during = { picture: [] as number[], appConfig: [] as number[] };
    for (let i = 0; i < samples; i++) {
      during.picture.push(await picture());
      during.appConfig.push(await appConfig());
    }
    const overlapped = answered < logins;
    await finished;
    await worker.terminate();
    return {
      logins,
      idle: { picture: median(idle.picture), appConfig: median(idle.appConfig) },
      flood: { picture: Math.max(...during.picture), appConfig: Math.max(...during.appConfig) },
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
