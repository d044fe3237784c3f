/*
 * Delivers push messages to devices over event streams held open by the server. A device gets a
 * token and opens a stream with it, which subscribes it to the hub in ctx.push; the send route
 * later hands a message to that hub under the same token. Before delivering, send looks up the
 * member behind the token or phone number, because a message of type 1 must carry the id of one of
 * that member's inbox entries.
 */
import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context.js';
import { escapeHtml } from '../html.js';
import { addNotification, inboxStore } from '../inbox.js';
import { findMemberByPhone, findMemberIdByDevice } from '../members.js';
import type { PushMessage } from '../push.js';
import { formatDateTime } from '../time.js';
import { checkText } from '../validate.js';
import { loopbackOnly } from './loopback.js';

// Stand-in for the cloud messaging service: devices hold a Server-Sent Events stream open.
const KEEP_ALIVE_MS = 15_000;
/**
 * Tokens from the register route fit: 24 random bytes make 32 base64url characters.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

function fail(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).send({ error });
}

/**
 * Null and undefined differ here: null is a valid message without a notification, undefined a
 * malformed one that the send route answers with 400. A missing title or body counts as ''.
 */
function readNotification(value: unknown): PushMessage['notification'] | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { title = '', body = '' } = value as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') return undefined;
  // The text may end up in a member's inbox.
  return { title: checkText(title, 'title'), body: checkText(body, 'body', { multiline: true }) };
}

// Like the real service, data values are strings only.
function readData(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.some(([, v]) => typeof v !== 'string')) return undefined;
  // A new object, so setting data.id later leaves the request body as it came.
  return Object.fromEntries(entries) as Record<string, string>;
}

export const devPushRoutes: RouteModule = (app, ctx) => {
  const db = ctx.query;
  const inbox = inboxStore(db);

  // Event streams do not finish by themselves, and a closing server waits for open requests, so
  // they are ended in preClose, which runs before that wait.
  app.addHook('preClose', async () => ctx.push.closeAll());

  app.post('/dev/push/register', async () => ({
    token: crypto.randomBytes(24).toString('base64url'),
  }));

  app.get('/dev/push/stream', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !TOKEN.test(token)) {
      return fail(reply, 400, 'token from /dev/push/register is required');
    }
    // From here on Fastify sends nothing for this request, so the handler can return with the
    // response still open; refusals have to come before it.
    reply.hijack();
    const res = reply.raw;
    // Hijacked replies skip Fastify's sending, so the CORS headers set by its hooks go here.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) res.setHeader(name, value);
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
    });
    // A line starting with a colon is a comment that event stream clients ignore; writing it sends
    // the headers out at once.
    res.write(': connected\n\n');
    const unsubscribe = ctx.push.subscribe(token, {
      // JSON escapes line breaks inside strings, so a message stays on one data line and the blank
      // line ends the event.
      send: (message) => res.write(`data: ${JSON.stringify(message)}\n\n`),
      end: () => res.end(),
    });
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Runs whichever side ends the stream; without it the timer would go on writing to a closed
    // response and the hub would keep the subscription.
    res.on('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
    });
  });

  app.post('/dev/push/send', { onRequest: loopbackOnly }, async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return fail(reply, 400, 'a JSON object body is required');
    }
    const fields = body as Record<string, unknown>;
    const notification = readNotification(fields.notification);
    if (notification === undefined) {
      return fail(reply, 400, 'notification must be null or {"title", "body"} with string values');
    }
    const data = readData(fields.data);
    if (data === undefined) return fail(reply, 400, 'data must be an object of string values');

    let token: string | null;
    let memberId: number | undefined;
    // The phone number wins when both fields are given. A member without a device leaves the token
    // null: the inbox step below still runs, and delivered is 0.
    if (typeof fields.phone_number === 'string') {
      const member = await findMemberByPhone(db, fields.phone_number);
      if (!member) return fail(reply, 404, 'no member has this phone number');
      memberId = member.id;
      token = member.device_identifier;
    } else if (typeof fields.token === 'string') {
      token = fields.token;
      memberId = await findMemberIdByDevice(db, token);
    } else {
      return fail(reply, 400, 'token or phone_number is required');
    }

    // A notification message points at an inbox entry; without one, it gets a new unread one.
    if (data.type === '1' && memberId !== undefined) {
      // A missing id becomes NaN and skips the lookup, while "12" is looked up as 12 among this
      // member's own entries.
      const named = Number(data.id);
      if (!Number.isSafeInteger(named) || !(await inbox.find(memberId, named))) {
        const text = notification?.body ?? '';
        const id = await addNotification(db, {
          userId: memberId,
          type: 1,
          title: notification?.title || 'Thông báo',
          description: `<p>${escapeHtml(text)}</p>`,
          content: `<p>${escapeHtml(text)}</p>`,
          stamp: formatDateTime(ctx.now()),
        });
        data.id = String(id);
      }
    }

    const delivered = token ? ctx.push.deliver(token, { notification, data }) : 0;
    return { delivered, data };
  });
};
