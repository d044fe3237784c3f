import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';

/** Whether the database answers a trivial query right now. */
export function databaseAnswers(db: Db): boolean {
  try {
    return db.prepare('SELECT 1').pluck().get() === 1;
  } catch {
    return false;
  }
}

/**
 * GET /healthz for a load balancer: 200 while this process can serve, that is while its database
 * answers; 503 otherwise, so traffic goes to the other processes.
 */
export function healthRoute(app: FastifyInstance, db: Db): void {
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return databaseAnswers(db)
      ? { ok: true }
      : reply.code(503).send({ ok: false, error: 'database unavailable' });
  });
}
