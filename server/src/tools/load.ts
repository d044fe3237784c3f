// Shared by the benchmarks: servers in their own Node processes and a load generator.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { SERVER_DIR } from '../config.js';

export interface Started {
  origin: string;
  child: ChildProcess;
}

/** Runs `args` with tsx in `cwd` (server/) and waits for its SERVER_READY line. */
export function startNode(
  args: string[],
  env: Record<string, string>,
  cwd = SERVER_DIR,
): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Everything printed so far, kept across chunks so the ready line is found after other output
  // and the exit error can quote it.
  let out = '';
  child.stdout!.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const match = /^SERVER_READY (\S+)$/m.exec(out);
      // The listener stays on after this and keeps emptying the pipe, so a chatty child does not
      // block on a full one; settling the promise again has no effect.
      if (match) resolve({ origin: match[1]!, child });
    });
    child.once('exit', (code) =>
      reject(new Error(`${args.join(' ')} exited with ${code}: ${out}`)),
    );
  });
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // Listen before sending the signal, so the exit event cannot be missed.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

export interface Request {
  method?: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  /** a JSON body; a function gives each request its own */
  body?: unknown | (() => unknown);
}

export interface LoadResult {
  requests: number;
  ms: number;
  /** ms of every request */
  latencies: number[];
}

/** Keeps `connections` requests in flight for `ms`; every answer must be HTTP 200. */
export async function load(
  origin: string,
  request: Request,
  connections: number,
  ms: number,
): Promise<LoadResult> {
  // One socket per loop below, so no request waits inside the agent and latencies hold no queueing
  // time; keep-alive reuses the connections.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(origin);
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const body =
        request.body === undefined
          ? undefined
          : JSON.stringify(typeof request.body === 'function' ? request.body() : request.body);
      const req = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: request.method ?? 'GET',
          path: request.path,
          headers: {
            ...request.headers,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          agent,
        },
        (res) => {
          if (res.statusCode !== 200) {
            reject(new Error(`${request.path} answered ${res.statusCode}`));
          }
          // Unread data would hold back 'end', leaving the promise pending and the socket
          // unavailable for reuse. After a rejection the later resolve does nothing.
          res.resume();
          res.once('end', resolve);
        },
      );
      req.once('error', reject);
      req.end(body);
    });
  const latencies: number[] = [];
  const started = performance.now();
  const until = started + ms;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The deadline is checked only before a request starts. With `ms` 1000, one sent at 990 that
      // takes 30 still counts, and the run lasts about 1020.
      while (performance.now() < until) {
        const t = performance.now();
        await one();
        latencies.push(performance.now() - t);
      }
    }),
  );
  // The real duration, including requests that finished past the deadline, so `rate` divides by
  // the time they actually took.
  const elapsed = performance.now() - started;
  // Closes the kept-alive sockets, which would otherwise stay open after the run.
  agent.destroy();
  return { requests: latencies.length, ms: elapsed, latencies };
}

/** Completed requests per second. */
export const rate = (r: LoadResult) => (r.requests / r.ms) * 1000;
