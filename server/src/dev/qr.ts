import type { RouteModule } from '../context.js';
import { unusedQrCodes } from '../qr-codes.js';
import { loopbackOnly } from './loopback.js';

// Lets people and browser tests find codes to scan without opening the database.
export const devQrRoutes: RouteModule = (app, ctx) => {
  app.get('/dev/qr/unused', { onRequest: loopbackOnly }, async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).limit ?? '10';
    const limit = typeof raw === 'string' && /^\d{1,4}$/.test(raw) ? Number(raw) : NaN;
    if (!(limit >= 1))
      return reply.code(400).send({ error: 'limit must be a whole number from 1' });
    return { codes: await unusedQrCodes(ctx.query, limit) };
  });
};
