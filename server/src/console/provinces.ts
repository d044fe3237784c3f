/*
 * Answers every staff role with the whole province list in one go, so `total` is simply the number
 * of rows.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ROLES } from './roles.js';
import { consoleRoute } from './route.js';

/** The provinces for the console's filters and pickers. */
export function provinceRoutes(app: FastifyInstance, ctx: AppContext): void {
  consoleRoute(app, {
    method: 'GET',
    url: '/provinces',
    roles: ROLES,
    schema: {},
    handler: async () => {
      // The id settles the order of provinces that share an `order` value.
      const rows = await ctx.query
        .selectFrom('provinces')
        .select(['id', 'name'])
        .orderBy('order')
        .orderBy('id')
        .execute();
      return { data: rows.map((r) => ({ id: Number(r.id), name: r.name })), total: rows.length };
    },
  });
}
