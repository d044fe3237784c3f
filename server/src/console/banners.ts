/*
 * Serves the console's endpoints for listing, reading, creating, changing and removing banners,
 * open to the content role. Each route declares a schema for its input and passes the request to
 * the one store built from the context's query, which runs each write in its own transaction. The
 * handlers add what the body does not carry: the staff member's id and the time stamp. Routes that
 * name or write a single banner wrap their handler in answering, as the store reports a missing
 * banner or a refused input by throwing.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { formatDateTime } from '../time.js';
import {
  BANNER_ID_PATTERN,
  bannerAdmin,
  PLACEMENTS,
  type BannerInput,
  type Placement,
} from './banner-store.js';
import { answering, listQuerySchema, offsetOf, type ListQuery } from './list-query.js';
import { consoleRoute } from './route.js';
import { linkSchema, pictureSchema } from './schemas.js';

type Id = { Params: { id: string } };

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: BANNER_ID_PATTERN } },
} as const;

/**
 * Shared by POST and PUT, so a change must send placement and picture again. Rules between fields,
 * such as a category banner needing a categoryId, are left to the store.
 */
const bannerBody = {
  type: 'object',
  required: ['placement', 'picture'],
  properties: {
    placement: { type: 'string', enum: PLACEMENTS },
    categoryId: { type: ['integer', 'null'], minimum: 1 },
    picture: pictureSchema,
    link: linkSchema,
    title: { type: ['string', 'null'], maxLength: 200 },
    active: { type: 'boolean' },
    position: { type: 'integer', minimum: 0, maximum: 10_000 },
  },
} as const;

/** Home and category banners and the home popup. */
export function bannerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const banners = bannerAdmin(ctx.query);
  // A function, so each write takes the time of its own request and not that of start-up.
  const stamp = () => formatDateTime(ctx.now());

  consoleRoute<{ Querystring: ListQuery & { placement?: Placement; categoryId?: number } }>(app, {
    method: 'GET',
    url: '/banners',
    roles: ['content'],
    schema: {
      querystring: listQuerySchema(['position'], {
        placement: { type: 'string', enum: PLACEMENTS },
        categoryId: { type: 'integer', minimum: 1 },
      }),
    },
    handler: async (request) => {
      // a few dozen rows: paged here, in the order the app shows them
      const all = await banners.list(request.query);
      // total is counted before slicing: with 45 banners, limit 20 and offset 40, the reply holds
      // 5 rows and total 45.
      const { limit, offset } = offsetOf(request.query);
      return { data: all.slice(offset, offset + limit), total: all.length };
    },
  });

  consoleRoute<Id>(app, {
    method: 'GET',
    url: '/banners/:id',
    roles: ['content'],
    schema: { params: idParams },
    handler: answering(async (request) => ({ data: await banners.one(request.params.id) })),
  });

  consoleRoute<{ Body: BannerInput }>(app, {
    method: 'POST',
    url: '/banners',
    roles: ['content'],
    schema: { body: bannerBody },
    handler: answering(async (request, reply) =>
      reply
        .code(201)
        .send({ data: await banners.create(request.body, request.staff!.id, stamp()) }),
    ),
  });

  consoleRoute<Id & { Body: BannerInput }>(app, {
    method: 'PUT',
    url: '/banners/:id',
    roles: ['content'],
    schema: { params: idParams, body: bannerBody },
    handler: answering(async (request) => ({
      data: await banners.update(request.params.id, request.body, request.staff!.id, stamp()),
    })),
  });

  // Replies with the banner as it was before removal.
  consoleRoute<Id>(app, {
    method: 'DELETE',
    url: '/banners/:id',
    roles: ['content'],
    schema: { params: idParams },
    handler: answering(async (request) => ({
      data: await banners.remove(request.params.id, request.staff!.id, stamp()),
    })),
  });
}
