/*
 * Serves the audit log for reading, as a filtered, paged list and as single entries. Both routes
 * build on the same base query and pass their rows through the same mapping, so an entry looks
 * alike in either answer. The list runs a second query for the total, which carries the same
 * filters as the page.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Query } from '../db.js';
import {
  ID_PARAMS,
  LIST_QUERY,
  notFound,
  pageOf,
  pageWithTotal,
  type IdParams,
  type ListQuery,
} from './listing.js';
import { consoleRoute } from './route.js';

const rows = (db: Query) =>
  db
    .selectFrom('audit_log as a')
    // a look-up per row rather than a join, so the page is a walk down the newest ids
    .select((eb) => [
      'a.id',
      'a.at',
      'a.staff_id',
      eb.selectFrom('staff as s').select('s.email').whereRef('s.id', '=', 'a.staff_id').as('email'),
      'a.action',
      'a.resource',
      'a.record_id',
      'a.before',
      'a.after',
    ]);

/**
 * Derived from the query, so adding or removing a selected column changes the type with it.
 */
type Row = Awaited<ReturnType<ReturnType<typeof rows>['executeTakeFirstOrThrow']>>;

/**
 * The before and after states are stored as JSON text. A null column stays null, as for the before
 * state of a newly created record.
 */
const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/**
 * Ids pass through Number because a driver may return large integer columns as strings. If no
 * staff row matches, email is null and becomes an empty string, so the entry is still listed.
 */
const record = (r: Row) => ({
  id: Number(r.id),
  at: r.at,
  staffId: Number(r.staff_id),
  staffEmail: r.email ?? '',
  action: r.action,
  resource: r.resource,
  recordId: r.record_id,
  before: parsed(r.before),
  after: parsed(r.after),
});

/** Who changed what, newest first; for admins only. */
export function auditRoutes(app: FastifyInstance, ctx: AppContext): void {
  consoleRoute<{ Querystring: ListQuery & { staffId?: number; resource?: string } }>(app, {
    method: 'GET',
    url: '/audit',
    roles: [],
    schema: {
      querystring: {
        type: 'object',
        properties: {
          ...LIST_QUERY,
          sort: { type: 'string', enum: ['id', 'at'] },
          staffId: { type: 'integer', minimum: 1 },
          resource: { type: 'string', maxLength: 40 },
        },
      },
    },
    // Both id and at are accepted as sort, but either one leads to ordering by id.
    handler: async (request) => {
      const { staffId, resource, order } = request.query;
      const { limit, offset } = pageOf(request.query);
      // Two builders grow side by side. Every filter has to be added to both; one added only to
      // the list would leave the total counting entries that no page shows.
      let list = rows(ctx.query);
      let count = ctx.query
        .selectFrom('audit_log as a')
        .select((eb) => eb.fn.countAll<number>().as('n'));
      // Compared with undefined, while an empty resource below counts as no filter at all.
      if (staffId !== undefined) {
        list = list.where('a.staff_id', '=', staffId);
        count = count.where('a.staff_id', '=', staffId);
      }
      if (resource) {
        list = list.where('a.resource', '=', resource);
        count = count.where('a.resource', '=', resource);
      }
      // rows are written in time order, so the id orders them by time too
      return pageWithTotal(
        list
          .orderBy('a.id', order === 'ASC' ? 'asc' : 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        count.executeTakeFirstOrThrow(),
        record,
      );
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'GET',
    url: '/audit/:id',
    roles: [],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) => {
      // The condition is added to the shared base query, so the staff email is looked up here too.
      const row = await rows(ctx.query).where('a.id', '=', request.params.id).executeTakeFirst();
      return row ? { data: record(row) } : notFound(reply);
    },
  });
}
