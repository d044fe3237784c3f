import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

import { fetchAdapter, type HttpClient } from '../../src/network/http';

// Node's own fetch, kept by test/support/environment.js: the global one in
// jest's React Native environment has no native side to talk to.
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

const nodeAdapter = fetchAdapter(nodeFetch);

/** Points a client of the app at the test server. */
export function pointAt(client: HttpClient, origin: string): HttpClient {
  client.defaults.baseURL = `${origin}/api`;
  client.defaults.adapter = nodeAdapter;
  return client;
}

export type RunningServer = { origin: string; stop: () => Promise<void> };

/** Starts the substitute server on a free port with an in-memory database. */
export function startServer(): Promise<RunningServer> {
  const serverDir = path.resolve(__dirname, '../../../server');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: ':memory:',
      DEV_SERVICES: '1',
      // the suites log in from this machine far more often than the per-address limits allow
      RATE_LIMIT_PER_MINUTE: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 20000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /SERVER_READY (\S+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      resolve({
        origin: m[1],
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited ${code}: ${out}`)));
  });
}
