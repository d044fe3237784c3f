/*
 * Serves id and name pairs to product pickers, one page at a time with a total. A non-blank `q`
 * goes through the shared product search; otherwise the table itself is paged and counted, and
 * both paths answer in the same shape.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { productSearchStore } from '../product-search.js';
import { listQuerySchema, offsetOf, type ListQuery } from './list-query.js';
import { consoleRoute } from './route.js';

/** Products for the console's pickers: by name as members search them, or all in id order. */
export function productPickerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const search = productSearchStore(ctx.query);
  const db = ctx.query;

  consoleRoute<{ Querystring: ListQuery & { q?: string } }>(app, {
    method: 'GET',
    url: '/products',
    roles: ['content'],
    schema: { querystring: listQuerySchema(['id'], { q: { type: 'string', maxLength: 100 } }) },
    handler: async (request) => {
      const page = offsetOf(request.query);
      // Trimmed first, so a `q` of spaces lists all products instead of searching for blanks.
      const q = request.query.q?.trim() ?? '';
      if (q !== '') {
        const found = await search.search(q, 0, page, ctx.publicOrigin);
        return {
          data: found.rows.map((p) => ({ id: p.id, name: p.name })),
          total: found.recordsTotal,
        };
      }
      // Ordering by the unique id keeps pages from overlapping or skipping rows between requests.
      const data = await db
        .selectFrom('products')
        .select(['id', 'name'])
        .orderBy('id')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
      const { n } = await db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // Drivers may return a count as a string or bigint; the answer needs a plain number.
      return { data, total: Number(n) };
    },
  });
}
