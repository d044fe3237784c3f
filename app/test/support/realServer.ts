import { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

// jest's React Native environment has no working XHR or fetch, so requests to
// the real server go through axios' node adapter.
const nodeAxios = require('axios/dist/node/axios.cjs');
const httpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');

export const nodeHttpAdapter: AxiosAdapter = async (config) => {
  try {
    return await httpAdapter(config);
  } catch (e) {
    const err = e as AxiosError;
    throw new AxiosError(err.message, err.code, config, err.request, err.response);
  }
};

/** Points a client of the app at the test server. */
export function pointAt(client: AxiosInstance, origin: string): AxiosInstance {
  client.defaults.baseURL = `${origin}/api`;
  client.defaults.adapter = nodeHttpAdapter;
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
