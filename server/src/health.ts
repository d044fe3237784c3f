import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Query } from './db.js';

/** Whether the database answers a trivial query right now. */
export async function databaseAnswers(db: Query): Promise<boolean> {
  try {
    const { rows } = await sql<{ one: number }>`SELECT 1 AS one`.execute(db);
    return Number(rows[0]?.one) === 1;
  } catch {
    return false;
  }
}

/**
 * GET /healthz for a load balancer: 200 while this process can serve, that is while its database
 * answers; 503 otherwise, so traffic goes to the other processes.
 */
export function healthRoute(app: FastifyInstance, db: Query): void {
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return (await databaseAnswers(db))
      ? { ok: true }
      : reply.code(503).send({ ok: false, error: 'database unavailable' });
  });
}
