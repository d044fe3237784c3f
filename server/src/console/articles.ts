/*
 * Registers the console's HTTP routes for articles, each open to the content role. The schemas
 * check the shape of a request, and the article store then applies the rules that depend on
 * several fields and does the work. Writing routes pass on the acting staff member's id and a time
 * stamp, which end up in the audit entry.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { formatDateTime } from '../time.js';
import {
  ARTICLE_KINDS,
  ARTICLE_SORTS,
  articleAdmin,
  type ArticleInput,
  type ArticleKind,
} from './article-store.js';
import { answering, idParams, listQuerySchema, type ListQuery } from './list-query.js';
import { consoleRoute } from './route.js';
import { daySchema, pictureSchema } from './schemas.js';

type Id = { Params: { id: number } };

/**
 * Checks form only. That an offer needs expiresAt and other kinds must not have it is decided in
 * the store, as is a title made of spaces. An empty string is allowed as picture and means none.
 */
const articleBody = {
  type: 'object',
  required: ['kind', 'title'],
  properties: {
    kind: { type: 'string', enum: ARTICLE_KINDS },
    title: { type: 'string', minLength: 1, maxLength: 300 },
    summary: { type: ['string', 'null'], maxLength: 2000 },
    body: { type: ['string', 'null'], maxLength: 500_000 },
    picture: { anyOf: [pictureSchema, { const: '' }, { type: 'null' }] },
    expiresAt: { anyOf: [daySchema, { type: 'null' }] },
  },
} as const;

/** News, offers and technical solutions, as members read them. */
export function articleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const articles = articleAdmin(ctx.query);
  // A function, not a value, so each request gets its own time; a constant would freeze the moment
  // of registration.
  const stamp = () => formatDateTime(ctx.now());
  // The assertion relies on consoleRoute having set staff before the handler runs.
  const staffId = (request: { staff: { id: number } | null }) => request.staff!.id;

  consoleRoute<{ Querystring: ListQuery & { kind?: ArticleKind; q?: string } }>(app, {
    method: 'GET',
    url: '/articles',
    roles: ['content'],
    schema: {
      querystring: listQuerySchema(ARTICLE_SORTS, {
        kind: { type: 'string', enum: ARTICLE_KINDS },
        q: { type: 'string', maxLength: 100 },
      }),
    },
    handler: async (request) => articles.list(request.query),
  });

  consoleRoute<Id>(app, {
    method: 'GET',
    url: '/articles/:id',
    roles: ['content'],
    schema: { params: idParams },
    handler: answering(async (request) => ({ data: await articles.one(request.params.id) })),
  });

  consoleRoute<{ Body: ArticleInput }>(app, {
    method: 'POST',
    url: '/articles',
    roles: ['content'],
    schema: { body: articleBody },
    handler: answering(async (request, reply) =>
      reply
        .code(201)
        .send({ data: await articles.create(request.body, staffId(request), stamp()) }),
    ),
  });

  // Replaces the whole article: a summary, body or picture left out of the request is stored as
  // empty, so a client must send every field it wants to keep.
  consoleRoute<Id & { Body: ArticleInput }>(app, {
    method: 'PUT',
    url: '/articles/:id',
    roles: ['content'],
    schema: { params: idParams, body: articleBody },
    handler: answering(async (request) => ({
      data: await articles.update(request.params.id, request.body, staffId(request), stamp()),
    })),
  });

  // Answers with the deleted article as it last was.
  consoleRoute<Id>(app, {
    method: 'DELETE',
    url: '/articles/:id',
    roles: ['content'],
    schema: { params: idParams },
    handler: answering(async (request) => ({
      data: await articles.remove(request.params.id, staffId(request), stamp()),
    })),
  });

  // The action is both the last part of the address and the name of the store method, so these
  // names must stay equal to the methods.
  for (const action of ['publish', 'unpublish'] as const) {
    consoleRoute<Id>(app, {
      method: 'POST',
      url: `/articles/:id/${action}`,
      roles: ['content'],
      schema: { params: idParams },
      handler: answering(async (request) => ({
        data: await articles[action](request.params.id, staffId(request), stamp()),
      })),
    });
  }
}
