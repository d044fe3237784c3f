/*
 * Lets staff list, read and send notifications through three console routes. A send runs in a
 * fixed order: the schema checks the field shapes, readInput narrows the body to a SendInput, the
 * store's send gives back a record and its deliveries, and pushLater starts the pushes while the
 * record goes out as a 201. A failed push therefore reaches the log, not the caller. The set of
 * running pushes is shared by pushLater and the close hook, which waits for them at shutdown.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { formatDateTime } from '../time.js';
import { fcmSender, hubSender, type PushSender } from './fcm.js';
import {
  answering,
  ConsoleError,
  idParams,
  listQuerySchema,
  type ListQuery,
} from './list-query.js';
import {
  notificationAdmin,
  type Audience,
  type Deliveries,
  type Opens,
  type SendInput,
} from './notification-store.js';
import { consoleRoute } from './route.js';

// Pushes in flight at once for sends to many devices.
const PARALLEL = 8;

/**
 * The `\\S` pattern asks for one non-blank character, so a title made of spaces is refused here
 * and the trim in readInput cannot leave an empty text.
 */
const sendBody = {
  type: 'object',
  required: ['title', 'body', 'opens', 'audience'],
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
    body: { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' },
    // each kind's own field is checked with the kind (see readInput): alternatives with
    // additionalProperties would lose fields to the validator's removal of unknown ones
    opens: {
      type: 'object',
      required: ['kind'],
      properties: {
        kind: { enum: ['message', 'offer', 'article'] },
        articleId: { type: 'integer', minimum: 1 },
      },
    },
    audience: {
      type: 'object',
      required: ['kind'],
      properties: {
        kind: { enum: ['all', 'province', 'member'] },
        provinceId: { type: 'integer', minimum: 1 },
        phone: { type: 'string', minLength: 9, maxLength: 20 },
      },
    },
  },
} as const;

/**
 * Loose shape of both `opens` and `audience` after validation: `kind` is one of the schema's
 * values, but the field that goes with it may still be absent.
 */
type Fields = { kind: string; articleId?: number; provinceId?: number; phone?: string };

/** The send as the store takes it: each kind with its own field. */
function readInput(body: {
  title: string;
  body: string;
  opens: Fields;
  audience: Fields;
}): SendInput {
  const { opens, audience } = body;
  const missing = (what: string) => new ConsoleError(400, what);
  let readOpens: Opens;
  // Building a new object drops fields of another kind: `{ kind: 'message', articleId: 5 }`
  // becomes `{ kind: 'message' }`. The cast in the last branch holds because the schema's enum
  // leaves just 'offer' and 'article' there.
  if (opens.kind === 'message') readOpens = { kind: 'message' };
  else if (opens.articleId === undefined) throw missing('Vui lòng chọn bài viết thông báo mở ra.');
  else readOpens = { kind: opens.kind as 'offer' | 'article', articleId: opens.articleId };
  let readAudience: Audience;
  if (audience.kind === 'all') readAudience = { kind: 'all' };
  else if (audience.kind === 'province') {
    if (audience.provinceId === undefined) throw missing('Vui lòng chọn tỉnh/thành.');
    readAudience = { kind: 'province', provinceId: audience.provinceId };
  } else {
    // By the schema's enum what is left is 'member'; a kind added there would land here until it
    // gets a branch of its own.
    if (audience.phone === undefined) throw missing('Vui lòng nhập số điện thoại hội viên.');
    readAudience = { kind: 'member', phone: audience.phone };
  }
  return {
    title: body.title.trim(),
    body: body.body.trim(),
    opens: readOpens,
    audience: readAudience,
  };
}

/** Notifications to all members, a province or one member: their inboxes, then a push. */
export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const notifications = notificationAdmin(ctx.query);
  const sender: PushSender = ctx.fcm
    ? fcmSender(ctx.fcm, ctx.now, (line) => app.log.warn(line))
    : hubSender(ctx.push);
  const inFlight = new Set<Promise<void>>();

  async function deliver(deliveries: Deliveries): Promise<void> {
    if (deliveries.kind === 'all') {
      await sender.toAll(deliveries.message);
      return;
    }
    const queue = [...deliveries.messages];
    await Promise.all(
      Array.from({ length: Math.min(PARALLEL, queue.length) }, async () => {
        // The workers share one queue, and `shift` is synchronous, so no two take the same
        // message. For 20 messages 8 workers start, for 3 messages 3, and for none Promise.all
        // resolves at once.
        for (let next = queue.shift(); next; next = queue.shift()) {
          await sender.toToken(next.token, next.message);
        }
      }),
    );
  }

  // the inboxes hold it once committed; the pushes follow without holding up the answer
  function pushLater(deliveries: Deliveries) {
    // `running` is the promise after catch and finally, so a failed push does not reject it. The
    // finally callback runs in a later microtask, when `running` is assigned and already in the
    // set.
    const running = deliver(deliveries)
      .catch((err: Error) => app.log.warn(`push failed: ${err.message}`))
      .finally(() => inFlight.delete(running));
    inFlight.add(running);
  }
  // Without this wait, closing the server could end the process with pushes half sent.
  app.addHook('onClose', async () => {
    await Promise.all(inFlight);
  });

  consoleRoute<{ Querystring: ListQuery }>(app, {
    method: 'GET',
    url: '/notifications',
    roles: ['content'],
    schema: { querystring: listQuerySchema(['createdAt']) },
    handler: async (request) => notifications.list(request.query),
  });

  consoleRoute<{ Params: { id: number } }>(app, {
    method: 'GET',
    url: '/notifications/:id',
    roles: ['content'],
    schema: { params: idParams },
    handler: answering(async (request) => ({ data: await notifications.one(request.params.id) })),
  });

  consoleRoute<{ Body: Parameters<typeof readInput>[0] }>(app, {
    method: 'POST',
    url: '/notifications',
    roles: ['content'],
    schema: { body: sendBody },
    handler: answering(async (request, reply) => {
      const input = readInput(request.body);
      const { record, deliveries } = await notifications.send(
        input,
        request.staff!.id,
        formatDateTime(ctx.now()),
      );
      // Reached once send has resolved, so a refused or failed send pushes nothing.
      pushLater(deliveries);
      return reply.code(201).send({ data: record });
    }),
  });
}
