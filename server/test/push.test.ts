/*
 * Runs the development push service from end to end: a token is registered, tied to a member by
 * login, and held open as an event stream while messages are posted to it. Streams go over a real
 * socket, while the other calls mostly use inject on the same app, so both see the same listeners
 * and database. Tests that expect a delivery wait for the opening comment of the stream before
 * they send. The inbox is checked beside the stream, because a type 1 message also becomes a
 * stored notification.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  DEMO,
  type Envelope,
  getJson,
  login,
  makeServer,
  postJson,
  SECOND,
  countRows,
} from './helpers.js';

/**
 * Streams need a real socket, since inject resolves only when a response has ended. Port 0 lets
 * the system pick a free one, so test files running side by side do not collide. The address can
 * also be a string or null, hence the check before reading its port.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * The same token later serves as the device identifier at login and as the key of the stream.
 */
async function register(origin: string): Promise<string> {
  const res = await fetch(`${origin}/dev/push/register`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

/** Reads Server-Sent Events of one stream; every wait gives up after a few seconds. */
async function openStream(origin: string, token: string, t: { after: (fn: () => void) => void }) {
  // The abort is registered before the fetch, so the connection is closed even when one of the
  // assertions below fails.
  const controller = new AbortController();
  t.after(() => controller.abort());
  const res = await fetch(`${origin}/dev/push/stream?token=${token}`, {
    signal: controller.signal,
  });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';

  // Network chunks need not match event borders, so text is collected until a blank line ends a
  // block and the rest is kept for the next call. With two events in one chunk, the first call
  // returns the first and the second call finds the other in the buffer without reading again.
  async function nextBlock(): Promise<string> {
    // Set once per call, so a block that arrives in several pieces still has 5 seconds in total.
    const deadline = Date.now() + 5000;
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return block;
      }
      // Each round gets only the time left until the deadline. The timer is unreferenced, so one
      // left over after a successful read does not keep the process alive.
      const timeout = new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('no event within 5 s')), deadline - Date.now()).unref(),
      );
      const { value, done } = await Promise.race([reader.read(), timeout]);
      if (done) throw new Error('stream ended');
      // In stream mode the decoder holds back an incomplete character, so a Vietnamese letter
      // split between two chunks is not garbled.
      buffer += decoder.decode(value, { stream: true });
    }
  }

  return {
    /** The first block is a comment sent once the stream is registered. */
    opened: () => nextBlock(),
    // Returns the next real message, however many keep-alive comments come first. The payload must
    // be JSON on a single data line, since everything after the prefix is parsed as one value.
    async event(): Promise<{ notification: unknown; data: Record<string, string> }> {
      for (;;) {
        const block = await nextBlock();
        if (block.startsWith(':')) continue; // keep-alive comment
        assert.match(block, /^data: /);
        return JSON.parse(block.slice('data: '.length));
      }
    },
    close: () => controller.abort(),
  };
}

/**
 * Polls every 20 ms for up to 3 seconds, for changes the server makes on its own time and does not
 * announce.
 */
async function waitFor(check: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('push stand-in', () => {
  test('delivers a message sent to a phone over the stream of its last login', async (t) => {
    const app = await makeServer(t);
    const origin = await listen(app);
    const token = await register(origin);
    const member = await login(app, DEMO, token);
    const stream = await openStream(origin, token, t);
    // Without this wait the send could overtake the registration of the stream and be counted as
    // delivered to nobody.
    assert.match(await stream.opened(), /^:/);
    // Seeded messages may already be unread, so later checks are relative to this count.
    const unread = (await getJson(app, '/api/notification/totalUnRead', member)).data as number;

    const sent = await postJson(app, '/dev/push/send', {
      phone_number: DEMO.phone,
      notification: { title: 'Ưu đãi mới', body: 'Giảm 10% <b>hôm nay</b>' },
      data: { type: '1' },
    });
    assert.equal(sent.statusCode, 200);
    const answer = sent.json() as { delivered: number; data: Record<string, string> };
    assert.equal(answer.delivered, 1);

    const event = await stream.event();
    assert.deepEqual(event.notification, { title: 'Ưu đãi mới', body: 'Giảm 10% <b>hôm nay</b>' });
    assert.equal(event.data.type, '1');
    // The request carried only a type. The server added the id of the stored notification as a
    // string, and the detail request below uses it.
    assert.match(event.data.id!, /^\d+$/);
    assert.equal(answer.data.id, event.data.id);

    // the inbox has the new message, unread, with the text escaped
    assert.equal((await getJson(app, '/api/notification/totalUnRead', member)).data, unread + 1);
    const detail = (await getJson(app, `/api/notification/detail?id=${event.data.id}`, member))
      .data as Record<string, unknown>;
    assert.equal(detail.title, 'Ưu đãi mới');
    // Only the inbox copy is escaped and wrapped in a paragraph; the pushed event above kept the
    // text as sent.
    assert.equal(detail.content, '<p>Giảm 10% &lt;b&gt;hôm nay&lt;/b&gt;</p>');

    // data-only messages and other types arrive as sent and add nothing to the inbox
    await postJson(app, '/dev/push/send', {
      token,
      notification: null,
      data: { type: '2', id: '3' },
    });
    assert.deepEqual(await stream.event(), { notification: null, data: { type: '2', id: '3' } });
    // Back to the starting count: the new message raised it by one, opening its detail marked it
    // read, and the type 2 message added nothing.
    assert.equal((await getJson(app, '/api/notification/totalUnRead', member)).data, unread);
  });

  test('a type 1 message naming an existing notification adds no new one', async (t) => {
    const app = await makeServer(t);
    // The member has a device token but no stream is open for it, which is why delivered is 0
    // below.
    const member = await login(app, DEMO, 'device-token-0123456789');
    // Counts the whole table, so a row added for any member would show.
    const total = () => countRows(app, 'notifications');
    const before = await total();
    const res = await postJson(app, '/dev/push/send', {
      phone_number: DEMO.phone,
      notification: { title: 'Nhắc lại', body: 'Xem thông báo' },
      data: { type: '1', id: '3' },
    });
    assert.deepEqual(res.json(), { delivered: 0, data: { type: '1', id: '3' } });
    assert.equal(await total(), before);
    assert.equal((await getJson(app, '/api/notification/detail?id=3', member)).status, 1);
  });

  // The message is sent before this member logs in, so there is no device to deliver to. The
  // returned id is the only link to the stored copy.
  test('a message to a member without a device is kept in the inbox only', async (t) => {
    const app = await makeServer(t);
    const res = await postJson(app, '/dev/push/send', {
      phone_number: SECOND.phone,
      notification: { title: 'Chào bạn', body: 'Tin mới' },
      data: { type: '1' },
    });
    const answer = res.json() as { delivered: number; data: { id: string } };
    assert.equal(answer.delivered, 0);
    const member = await login(app, SECOND);
    const detail = await getJson(app, `/api/notification/detail?id=${answer.data.id}`, member);
    assert.equal((detail.data as { title: string }).title, 'Chào bạn');
    // not visible to anyone else
    const other = await login(app);
    // The id exists, but another member gets status 0 for it.
    assert.equal(
      (await getJson(app, `/api/notification/detail?id=${answer.data.id}`, other)).status,
      0,
    );
  });

  test('forgets a stream when the device disconnects', async (t) => {
    const app = await makeServer(t);
    const origin = await listen(app);
    const token = await register(origin);
    const first = await openStream(origin, token, t);
    // Two streams share one token, to tell dropping a single listener from forgetting the token
    // altogether.
    const second = await openStream(origin, token, t);
    await first.opened();
    await second.opened();
    assert.equal(app.ctx.push.listenerCount(token), 2);

    first.close();
    // The server notices a closed connection some time after the abort, so the count is polled
    // instead of read once.
    await waitFor(() => app.ctx.push.listenerCount(token) === 1, 'the stream to be dropped');
    const res = await postJson(app, '/dev/push/send', { token, data: { type: '0' } });
    // Delivered counts open streams, not tokens: it would be 2 had the closed one stayed
    // registered.
    assert.equal((res.json() as { delivered: number }).delivered, 1);
    assert.deepEqual((await second.event()).data, { type: '0' });
  });

  test('refuses malformed sends and streams', async (t) => {
    const app = await makeServer(t);
    // Label, body and expected code. A malformed request gets 400, while a well-formed one naming
    // an unknown phone gets 404.
    const sends: [string, unknown, number][] = [
      ['no target', { notification: null, data: {} }, 400],
      ['unknown phone', { phone_number: '0900000000', data: {} }, 404],
      ['data with a number', { token: 'x'.repeat(20), data: { id: 42 } }, 400],
      ['data as a list', { token: 'x'.repeat(20), data: ['1'] }, 400],
      ['title as a number', { token: 'x'.repeat(20), notification: { title: 1 } }, 400],
      ['body not an object', 'hello', 400],
    ];
    for (const [label, payload, status] of sends) {
      // The body is serialised by hand so that the plain string goes out as valid JSON, in quotes.
      // The request then fails for not being an object and not for its syntax.
      const res = await app.inject({
        method: 'POST',
        url: '/dev/push/send',
        payload: JSON.stringify(payload),
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(res.statusCode, status, label);
      assert.equal(typeof (res.json() as { error: string }).error, 'string', label);
    }
    for (const query of ['', '?token=', '?token=short', '?token=has%20spaces%20in%20it%20yes']) {
      // Inject is enough here because a refusal ends the response; an accepted stream would stay
      // open and the call would hang.
      const res = await app.inject({ url: `/dev/push/stream${query}` });
      assert.equal(res.statusCode, 400, query);
    }
  });

  test('is absent with DEV_SERVICES off', async (t) => {
    const app = await makeServer(t, { devServices: false });
    for (const [method, url] of [
      ['POST', '/dev/push/register'],
      ['GET', '/dev/push/stream?token=abcdefghijklmnopqrstuvwxyz'],
      ['POST', '/dev/push/send'],
      ['GET', '/dev/qr/unused'],
    ] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
      // The envelope status shows that the general handler for unknown paths answered. The push
      // routes report their own errors in an error field.
      assert.equal((res.json() as Envelope).status, 0);
    }
  });
});
