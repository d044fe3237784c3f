/*
 * Sends notifications from the staff console and checks who receives them, through database rows,
 * member inboxes and push messages. A send to all is stored as one row without a user, while a
 * send to a province or a member writes one row per recipient, and the expected counts rest on
 * that. Pushes are not awaited by the reply, so the tests poll for them with `until`. The last
 * test points the push sender at a local HTTP server that plays both the token endpoint and the
 * send API, and moves the clock by hand to make a token run out.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { PushMessage } from '../src/push.js';
import { staffClient } from './console-staff.js';
import {
  countRows,
  dbOf,
  getJson,
  login,
  makeServer,
  SECOND,
  testClock,
  type PageData,
} from './helpers.js';

/** `n` more members living in the province, as sign-ups would leave them. */
async function addMembers(app: FastifyInstance, provinceCode: string, n: number) {
  const stamp = '2025-01-01 08:00:00';
  // Writes straight to the table, with a password hash that is just a filler, so these members are
  // there to be counted and not to log in. The padded index keeps phones distinct: province `01`
  // and index 7 give `0301000007` and the key `+84301000007`.
  await dbOf(app)
    .insertInto('members')
    .values(
      Array.from({ length: n }, (_, i) => ({
        member_code: `T${provinceCode}${i}`,
        phone_number: `03${provinceCode}${String(i).padStart(6, '0')}`,
        phone_key: `+843${provinceCode}${String(i).padStart(6, '0')}`,
        password_hash: 'x',
        province_code: provinceCode,
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .execute();
}

/**
 * The console's province audience takes the row id, while members store the province code, so
 * tests translate here. An unknown code throws.
 */
async function provinceId(app: FastifyInstance, code: string) {
  return (
    await dbOf(app)
      .selectFrom('provinces')
      .select('id')
      .where('code', '=', code)
      .executeTakeFirstOrThrow()
  ).id;
}

/** Inbox rows of the sent title, per member (null: the broadcast one). */
async function rowsOf(app: FastifyInstance, title: string) {
  // Finds a send by its title alone, so each send in a test needs a title of its own.
  return dbOf(app)
    .selectFrom('notifications')
    .select(['user_id', 'type', 'object_id', 'news_id'])
    .where('title', '=', title)
    .orderBy('user_id')
    .execute();
}

/**
 * The callers take index 0 as the newest message, so the order of the list matters here.
 */
async function inboxTitles(app: FastifyInstance, token: string) {
  const page = (await getJson(app, '/api/notification/list?limit=5', token)).data as PageData<{
    title: string;
  }>;
  return page.rows.map((r) => r.title);
}

/**
 * Checks up to 200 times with 10 ms between, so about two seconds, then asserts a last time.
 * Callers compare with an exact count, so one push too many fails as well as one too few.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(check(), what);
}

describe('console notifications', () => {
  test('to all, to a province, to one member: exactly those inboxes, and their pushes', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    // The third argument ties a device token to the login. The same strings are subscribed below,
    // which is how a push finds its way to this test.
    const an = await login(app, undefined, 'device-of-an-0000001');
    const binh = await login(app, SECOND, 'device-of-binh-000001');
    // Gives the numbers used below: 1200 new members and An make 1201 in province `01`, and Bình,
    // who lives elsewhere, makes 1202 in all.
    await addMembers(app, '01', 1200);
    const pushes: [string, PushMessage][] = [];
    for (const token of ['device-of-an-0000001', 'device-of-binh-000001']) {
      // Takes the place of a connected device and records each message with the token it came in
      // on.
      app.ctx.push.subscribe(token, { send: (m) => pushes.push([token, m]), end: () => {} });
    }
    const send = async (title: string, audience: object, opens: object = { kind: 'message' }) => {
      const res = await content.send('POST', '/notifications', {
        title,
        body: 'Nội dung\ndòng hai',
        opens,
        audience,
      });
      assert.equal(res.statusCode, 201, res.body);
      return res.json().data as { id: number; recipients: number };
    };

    const before = await countRows(app, 'notifications');
    const all = await send('Cho mọi người', { kind: 'all' });
    assert.equal(all.recipients, 1202);
    // There are 1202 recipients but one new row: the broadcast is stored once, with a null
    // `user_id`, and still shows up in each of the two inboxes read below.
    assert.equal(await countRows(app, 'notifications'), before + 1);
    assert.deepEqual(await rowsOf(app, 'Cho mọi người'), [
      { user_id: null, type: 1, object_id: null, news_id: null },
    ]);
    for (const token of [an, binh])
      assert.equal((await inboxTitles(app, token))[0], 'Cho mọi người');
    // Two pushes, because the 1200 added members have no device.
    await until(() => pushes.length === 2, 'both devices get the push to all');

    const hanoi = await send('Cho Hà Nội', {
      kind: 'province',
      provinceId: await provinceId(app, '01'),
    });
    assert.equal(hanoi.recipients, 1201);
    const rows = await rowsOf(app, 'Cho Hà Nội');
    assert.equal(rows.length, 1201);
    // As many distinct users as rows, so nobody in the province got the message twice.
    assert.equal(new Set(rows.map((r) => r.user_id)).size, 1201);
    const binhId = (await getJson(app, '/api/user/info', binh)).data as { id: number };
    assert.ok(!rows.some((r) => r.user_id === binhId.id));
    assert.equal((await inboxTitles(app, an))[0], 'Cho Hà Nội');
    assert.notEqual((await inboxTitles(app, binh))[0], 'Cho Hà Nội');

    // The number is typed with spaces on purpose: the server has to find the member all the same.
    const one = await send('Cho Bình', { kind: 'member', phone: '098 765 4321' });
    assert.equal(one.recipients, 1);
    assert.deepEqual(
      (await rowsOf(app, 'Cho Bình')).map((r) => r.user_id),
      [binhId.id],
    );
    assert.equal((await inboxTitles(app, binh))[0], 'Cho Bình');
    assert.notEqual((await inboxTitles(app, an))[0], 'Cho Bình');

    // Two pushes from the send to all, one to An for the province and one to Bình.
    await until(() => pushes.length === 4, 'the province and the member pushes');
    // Keyed by title, so the two pushes of the broadcast collapse into one entry. The lookups
    // below use the other two titles, which had one push each.
    const byTitle = new Map(pushes.map(([token, m]) => [m.notification!.title, [token, m.data]]));
    // Returns the id of the member's newest inbox row, as text because push data carries strings.
    // The title check guards the lookup: it works just for the last message that member received.
    const own = async (token: string, title: string) => {
      const list = (await getJson(app, '/api/notification/list?limit=1', token)).data as PageData<{
        id: number;
        title: string;
      }>;
      assert.equal(list.rows[0]!.title, title);
      return String(list.rows[0]!.id);
    };
    assert.deepEqual(byTitle.get('Cho Hà Nội'), [
      'device-of-an-0000001',
      { type: '1', id: await own(an, 'Cho Hà Nội') },
    ]);
    assert.deepEqual(byTitle.get('Cho Bình'), [
      'device-of-binh-000001',
      { type: '1', id: await own(binh, 'Cho Bình') },
    ]);

    const sent = (await content.get('/notifications')).json() as {
      data: { title: string; audience: { kind: string }; recipients: number }[];
      total: number;
    };
    // The console lists sends and not inbox rows: three entries, although 1 + 1201 + 1 = 1203 rows
    // were written. The newest comes first.
    assert.equal(sent.total, 3);
    assert.deepEqual(
      sent.data.map((s) => [s.title, s.audience.kind, s.recipients]),
      [
        ['Cho Bình', 'member', 1],
        ['Cho Hà Nội', 'province', 1201],
        ['Cho mọi người', 'all', 1202],
      ],
    );
    const audit = await dbOf(app)
      .selectFrom('audit_log')
      .select('action')
      .where('resource', '=', 'notifications')
      .execute();
    // One audit entry per send, however many members it reached.
    assert.equal(audit.length, 3);
  });

  test('what a notification opens is an article members can read', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    const articles = await dbOf(app)
      .selectFrom('articles')
      .select(['id', 'type'])
      .where('published', '=', 1)
      .orderBy('id')
      .execute();
    // An offer must point at an article of type 2. The type 1 article is used below as one that
    // exists and is published but is of the wrong kind.
    const offer = articles.find((a) => a.type === 2)!.id;
    const news = articles.find((a) => a.type === 1)!.id;
    const ok = await content.send('POST', '/notifications', {
      title: 'Ưu đãi',
      body: 'Xem ngay',
      opens: { kind: 'offer', articleId: offer },
      audience: { kind: 'all' },
    });
    assert.equal(ok.statusCode, 201, ok.body);
    // The notification takes type 2 from the offer and keeps the article's id in `object_id`, with
    // `news_id` left null.
    assert.deepEqual((await rowsOf(app, 'Ưu đãi'))[0], {
      user_id: null,
      type: 2,
      object_id: offer,
      news_id: null,
    });

    // Counted after the accepted send, so the final comparison covers the eight refused ones
    // alone.
    const count = await countRows(app, 'notifications');
    // Each entry is a label, what the message opens and its audience. One of the two halves is
    // wrong and the other valid, so the 400 can be traced to that half.
    const refused: [string, object, object][] = [
      ['an offer that is news', { kind: 'offer', articleId: news }, { kind: 'all' }],
      ['an unknown article', { kind: 'article', articleId: 999_999 }, { kind: 'all' }],
      ['an unknown kind', { kind: 'product', articleId: 1 }, { kind: 'all' }],
      ['an unknown phone', { kind: 'message' }, { kind: 'member', phone: '0999999999' }],
      ['an unknown province', { kind: 'message' }, { kind: 'province', provinceId: 99_999 }],
      ['an unknown audience', { kind: 'message' }, { kind: 'district', id: 1 }],
    ];
    for (const [label, opens, audience] of refused) {
      const res = await content.send('POST', '/notifications', {
        title: 'Không gửi',
        body: 'x',
        opens,
        audience,
      });
      assert.equal(res.statusCode, 400, `${label}: ${res.body}`);
    }
    // The first title is a single space, so whitespace alone has to count as blank.
    for (const blank of [
      { title: ' ', body: 'x' },
      { title: 'x', body: '' },
    ]) {
      const res = await content.send('POST', '/notifications', {
        ...blank,
        opens: { kind: 'message' },
        audience: { kind: 'all' },
      });
      assert.equal(res.statusCode, 400);
    }
    assert.equal(await countRows(app, 'notifications'), count);
  });

  test('with a service account the pushes go through the HTTP v1 API', async (t) => {
    // The private key goes into the key file for the server to sign with. The public key stays
    // here to check that signature.
    const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const seen: { url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
    let granted = 0;
    // Records requests in the order their bodies finish, and the checks below rely on those
    // indexes. Each grant hands out a numbered token, `access-1` then `access-2`, so a send's
    // header tells which grant it used.
    const fake = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ url: req.url!, headers: req.headers, body });
        res.setHeader('content-type', 'application/json');
        if (req.url === '/token') {
          granted++;
          res.end(JSON.stringify({ access_token: `access-${granted}`, expires_in: 3600 }));
        } else {
          res.end(JSON.stringify({ name: 'projects/p/messages/1' }));
        }
      });
    });
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((r) => fake.listen(0, '127.0.0.1', r));
    t.after(() => new Promise<void>((r) => fake.close(() => r())));
    const origin = `http://127.0.0.1:${(fake.address() as { port: number }).port}`;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fcm-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const keyFile = path.join(dir, 'service-account.json');
    // `token_uri` leads the token request to the local server, and the same address must come back
    // as the `aud` claim.
    fs.writeFileSync(
      keyFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'paint-loyalty',
        client_email: 'push@paint-loyalty.iam.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${origin}/token`,
      }),
    );
    const clock = testClock();
    // The server has to run on the test clock, otherwise advancing it below would not age the
    // token.
    const app = await makeServer(t, {
      now: clock.now,
      fcm: { serviceAccountFile: keyFile, apiUrl: origin },
    });
    const content = await staffClient(app, 'content');
    // The session token is not needed. The login is there to register a device, without which the
    // send to this member would have nowhere to go.
    await login(app, SECOND, 'device-of-binh-000001');
    const send = (title: string, audience: object) =>
      content.send('POST', '/notifications', {
        title,
        body: 'b',
        opens: { kind: 'message' },
        audience,
      });

    assert.equal((await send('Một', { kind: 'all' })).statusCode, 201);
    assert.equal((await send('Hai', { kind: 'member', phone: SECOND.phone })).statusCode, 201);
    // Three requests for two sends: both must share a single grant.
    await until(() => seen.length === 3, 'one grant and two sends');

    const grant = new URLSearchParams(seen[0]!.body);
    assert.equal(seen[0]!.url, '/token');
    assert.equal(grant.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = grant.get('assertion')!.split('.');
    // The signature covers the encoded header and claims joined by a dot, so it is checked against
    // the text as received and not against decoded JSON.
    assert.ok(
      crypto.verify(
        'RSA-SHA256',
        Buffer.from(`${header}.${claims}`),
        publicKey,
        Buffer.from(signature!, 'base64url'),
      ),
    );
    const payload = JSON.parse(Buffer.from(claims!, 'base64url').toString());
    // Zeroes `iat` and turns `exp` into a lifetime, so the claims can be compared with fixed
    // values. The real `iat` is checked next, in whole seconds.
    assert.deepEqual(
      { ...payload, iat: 0, exp: payload.exp - payload.iat },
      {
        iss: 'push@paint-loyalty.iam.example',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: `${origin}/token`,
        iat: 0,
        exp: 3600,
      },
    );
    assert.equal(payload.iat, Math.floor(clock.ms / 1000));

    const sends = seen.slice(1);
    for (const s of sends) {
      assert.equal(s.url, '/v1/projects/paint-loyalty/messages:send');
      assert.equal(s.headers.authorization, 'Bearer access-1');
    }
    // The two sends may arrive in either order, so they are told apart by content: the broadcast
    // goes to a topic, the single message to a device token.
    const messages = sends.map((s) => JSON.parse(s.body).message);
    const toAll = messages.find((m) => m.topic)!;
    const toBinh = messages.find((m) => m.token)!;
    assert.equal(toAll.topic, 'all');
    assert.deepEqual(toAll.notification, { title: 'Một', body: 'b' });
    assert.equal(toBinh.token, 'device-of-binh-000001');
    assert.equal(toBinh.data.type, '1');

    // the token is kept until shortly before it ends, then granted anew
    clock.advance(3000 * 1000);
    // 3000 s into a lifetime of 3600 s leaves 600 s, so this send must reuse the token and add one
    // request, not two.
    assert.equal((await send('Ba', { kind: 'all' })).statusCode, 201);
    await until(() => seen.length === 4, 'the send on the kept token');
    assert.equal(seen[3]!.headers.authorization, 'Bearer access-1');
    clock.advance(560 * 1000);
    // Now 3560 s have passed and 40 s remain. The token has not expired yet, but the server must
    // already fetch a new one, so the count rises by two and the send sits at index 5.
    assert.equal((await send('Bốn', { kind: 'all' })).statusCode, 201);
    await until(() => seen.length === 6, 'a new grant and the send');
    assert.equal(granted, 2);
    assert.equal(seen[5]!.headers.authorization, 'Bearer access-2');
  });
});
