import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { Db } from './db.js';
import type { Clock } from './time.js';

// One row per route and client address: hits in the window that ends at window_end (ms). Every
// server process on the database counts into the same rows.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS rate_limit_hits (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    window_end INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS rate_limit_hits_window_end ON rate_limit_hits (window_end);`;

// One statement per hit, so two processes counting the same key at once both count: a window
// that has ended starts again at 1. (SET expressions all read the row as it was.)
const HIT = `
  INSERT INTO rate_limit_hits (key, count, window_end) VALUES (@key, 1, @now + @window)
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN rate_limit_hits.window_end <= @now THEN 1
                 ELSE rate_limit_hits.count + 1 END,
    window_end = CASE WHEN rate_limit_hits.window_end <= @now THEN @now + @window
                      ELSE rate_limit_hits.window_end END
  RETURNING count, window_end`;

const SWEEP = 'DELETE FROM rate_limit_hits WHERE window_end <= ?';

/** Ended windows are deleted at most this often per process, so the table holds live ones. */
const SWEEP_EVERY_MS = 60_000;

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so a limit holds over
 * all the processes serving the same clients.
 */
export function databaseRateLimitStore(db: Db, now: Clock): FastifyRateLimitStoreCtor {
  db.exec(SCHEMA);
  const hit = db.prepare<
    { key: string; now: number; window: number },
    { count: number; window_end: number }
  >(HIT);
  const sweep = db.prepare<[number]>(SWEEP);
  let nextSweep = 0;

  class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow = 60_000): void {
      let result;
      try {
        const at = now();
        if (at >= nextSweep) {
          nextSweep = at + SWEEP_EVERY_MS;
          sweep.run(at);
        }
        const row = hit.get({ key: this.prefix + key, now: at, window: timeWindow })!;
        result = { current: row.count, ttl: row.window_end - at };
      } catch (err) {
        callback(err as Error);
        return;
      }
      callback(null, result);
    }

    /** Each limited route counts on its own, as the plugin's in-memory store does. */
    child(routeOptions: unknown): FastifyRateLimitStore {
      const route = (routeOptions as { routeInfo?: { method?: string; url?: string } }).routeInfo;
      return new DatabaseStore({}, `${this.prefix}${route?.method ?? ''} ${route?.url ?? ''} `);
    }
  }
  return DatabaseStore;
}
