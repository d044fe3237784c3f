import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import { preparedQuery, type Query } from './db.js';
import type { Clock } from './time.js';

// One row per route and client address (rate_limit_hits): hits in the window that ends at
// window_end (ms). Every server process on the database counts into the same rows.

/** Ended windows are deleted at most this often per process, so the table holds live ones. */
const SWEEP_EVERY_MS = 60_000;

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so a limit holds over
 * all the processes serving the same clients.
 */
export function databaseRateLimitStore(db: Query, now: Clock): FastifyRateLimitStoreCtor {
  let nextSweep = 0;

  // One statement per hit, so two processes counting the same key at once both count: a window
  // that has ended starts again at 1. (SET expressions all read the row as it was.)
  const sweep = preparedQuery((db: Query, at: number) =>
    db.deleteFrom('rate_limit_hits').where('window_end', '<=', at),
  );
  const count = preparedQuery((db: Query, key: string, at: number, end: number) =>
    db
      .insertInto('rate_limit_hits')
      .values({ key, count: 1, window_end: end })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const ended = eb('rate_limit_hits.window_end', '<=', at);
          return {
            count: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('rate_limit_hits.count', '+', 1))
              .end(),
            window_end: eb
              .case()
              .when(ended)
              .then(end)
              .else(eb.ref('rate_limit_hits.window_end'))
              .end(),
          };
        }),
      )
      .returning(['count', 'window_end']),
  );

  async function hit(key: string, at: number, window: number) {
    if (at >= nextSweep) {
      nextSweep = at + SWEEP_EVERY_MS;
      await sweep(db, at);
    }
    const { rows } = await count(db, key, at, at + window);
    return rows[0]!;
  }

  class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow = 60_000): void {
      const at = now();
      hit(this.prefix + key, at, timeWindow).then(
        (row) => callback(null, { current: row.count, ttl: row.window_end - at }),
        (err: Error) => callback(err),
      );
    }

    /** Each limited route counts on its own, as the plugin's in-memory store does. */
    child(routeOptions: unknown): FastifyRateLimitStore {
      const route = (routeOptions as { routeInfo?: { method?: string; url?: string } }).routeInfo;
      return new DatabaseStore({}, `${this.prefix}${route?.method ?? ''} ${route?.url ?? ''} `);
    }
  }
  return DatabaseStore;
}
