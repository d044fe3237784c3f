import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { devServicesFromEnv } from '../src/config.js';
import { type Envelope, makeServer, postJson, testClock, countRows, dbOf } from './helpers.js';

/**
 * Fails right here if sending is refused, so later steps can rely on having an id.
 */
async function send(app: FastifyInstance, phone: string): Promise<string> {
  const res = await postJson(app, '/dev/phone/send', { phone_number: phone });
  assert.equal(res.statusCode, 200);
  return (res.json() as { verification_id: string }).verification_id;
}

/**
 * The query goes into the URL as given, so callers do their own encoding. That is what lets a test
 * send a bare "+".
 */
async function lastCode(app: FastifyInstance, query: string) {
  return app.inject({ url: `/dev/phone/last-code?phone_number=${query}` });
}

function verify(app: FastifyInstance, id: string, code: string) {
  return postJson(app, '/dev/phone/verify', { verification_id: id, code });
}

/**
 * Takes the pending verify call and awaits it here, so callers must await this helper or its
 * failures escape the test.
 */
async function assertRefused(answer: ReturnType<typeof verify>) {
  const res = await answer;
  assert.equal(res.statusCode, 200);
  const body = res.json() as Envelope & { id_token?: string };
  assert.equal(body.status, 0);
  assert.ok(body.message);
  assert.equal(body.id_token, undefined);
}

/**
 * Gives a well-formed code that is certain to be wrong: '482913' yields '000000', and '000000'
 * itself yields '111111'.
 */
function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('phone verification stand-in', () => {
  test('prints the code and finds it however the phone is written', async (t) => {
    const printed: string[] = [];
    const app = await makeServer(t, { print: (line) => printed.push(line) });
    await send(app, '0912345678');
    assert.equal(printed.length, 1);
    // The number was sent as 0912345678 but is printed as +84912345678: the leading 0 gives way to
    // the country code. The anchors also reject any extra text on the line.
    const match = /^SMS code for \+84912345678: (\d{6})$/.exec(printed[0]!);
    assert.ok(match, printed[0]);

    // "+" unencoded in a query string arrives as a space
    for (const query of ['+84912345678', '%2B84912345678', '0912345678']) {
      const res = await lastCode(app, query);
      assert.equal(res.statusCode, 200, query);
      assert.deepEqual(res.json(), { code: match[1] });
    }
    // A valid number that was never sent a code is not found, rather than answered with an empty
    // code.
    assert.equal((await lastCode(app, '%2B84900000000')).statusCode, 404);
  });

  test('answers the latest code when several were sent', async (t) => {
    const app = await makeServer(t);
    await send(app, '+84912345678');
    const latest = await send(app, '+84912345678');
    const { code } = (await lastCode(app, '%2B84912345678')).json() as { code: string };
    assert.equal((await verify(app, latest, code)).statusCode, 200);
  });

  test('refuses invalid phone numbers', async (t) => {
    const app = await makeServer(t);
    // The last entry is a JSON number, so the field's type is checked as well as its text.
    for (const phone of ['', '12345', '+1 555 0100', 'abc', 912345678]) {
      const res = await postJson(app, '/dev/phone/send', { phone_number: phone });
      assert.equal(res.statusCode, 400, String(phone));
      assert.equal(typeof (res.json() as { error: string }).error, 'string');
    }
  });

  test('a wrong code is refused in an envelope and five wrong tries lock the verification', async (t) => {
    const app = await makeServer(t);
    const id = await send(app, '+84912345678');
    const { code } = (await lastCode(app, '%2B84912345678')).json() as { code: string };
    // The tries run one after another, and the sixth call uses the right code. Its refusal can
    // then only come from the lock, since the code is neither used nor expired.
    for (let i = 0; i < 5; i++) await assertRefused(verify(app, id, otherCode(code)));
    await assertRefused(verify(app, id, code));
  });

  test('a request without its fields is a bad request', async (t) => {
    const app = await makeServer(t);
    assert.equal((await postJson(app, '/dev/phone/verify', { code: '123456' })).statusCode, 400);
  });

  test('a code works once and expires after 5 minutes', async (t) => {
    // The server reads time from this clock, so expiry can be tested without waiting.
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const used = await send(app, '+84912345678');
    const usedCode = ((await lastCode(app, '%2B84912345678')).json() as { code: string }).code;
    const res = await verify(app, used, usedCode);
    assert.equal(res.statusCode, 200);
    assert.match((res.json() as { id_token: string }).id_token, /^[A-Za-z0-9_-]{43}$/);
    // Time has not been advanced yet, so this refusal comes from the code being spent, not from
    // its age.
    await assertRefused(verify(app, used, usedCode));

    const stale = await send(app, '+84912345678');
    const staleCode = ((await lastCode(app, '%2B84912345678')).json() as { code: string }).code;
    // Moves 300,000 ms ahead, exactly the lifetime with no margin added.
    clock.advance(5 * 60 * 1000);
    await assertRefused(verify(app, stale, staleCode));
    // An unknown id gets the same kind of refusal as a wrong code, not a 404.
    await assertRefused(verify(app, 'no-such-id', staleCode));
  });

  test('stores only the hash of issued id tokens', async (t) => {
    const app = await makeServer(t);
    const id = await send(app, '+84912345678');
    const { code } = (await lastCode(app, '%2B84912345678')).json() as { code: string };
    const { id_token } = (await verify(app, id, code)).json() as { id_token: string };
    // Serialising whole rows covers every column. The token's characters need no JSON escaping, so
    // a plain text copy would appear as a substring.
    const rows = JSON.stringify(await dbOf(app).selectFrom('phone_proofs').selectAll().execute());
    assert.ok(!rows.includes(id_token));
  });
});

describe('status stand-in', () => {
  test('answers the asked HTTP status with an envelope', async (t) => {
    const app = await makeServer(t);
    for (const code of [500, 503, 401, 418]) {
      const res = await app.inject({ url: `/dev/status/${code}` });
      assert.equal(res.statusCode, code);
      assert.equal((res.json() as Envelope).status, 0);
    }
    // 99 and 600 sit just outside the accepted range of 100 to 599.
    for (const bad of ['abc', '99', '600']) {
      assert.equal((await app.inject({ url: `/dev/status/${bad}` })).statusCode, 400, bad);
    }
  });
});

describe('dev services off', () => {
  test('no /dev route exists and the api still works', async (t) => {
    const app = await makeServer(t, { devServices: false });
    const requests = [
      { method: 'POST', url: '/dev/phone/send', payload: { phone_number: '+84912345678' } },
      {
        method: 'POST',
        url: '/dev/phone/verify',
        payload: { verification_id: 'x', code: '123456' },
      },
      { method: 'GET', url: '/dev/phone/last-code?phone_number=%2B84912345678' },
      { method: 'GET', url: '/dev/status/500' },
    ] as const;
    for (const request of requests) {
      const res = await app.inject(request);
      assert.equal(res.statusCode, 404, request.url);
      assert.equal((res.json() as Envelope).status, 0);
    }
    // Shows that the 404s above come from the missing routes and not from a server that answers
    // nothing.
    assert.equal(((await app.inject({ url: '/api/appConfig' })).json() as Envelope).status, 1);
  });
});

describe('DEV_SERVICES', () => {
  test('reads yes and no words, and defaults to off only in production', () => {
    // Each row is the raw setting, NODE_ENV and the expected result. ' Yes ' and 'TRUE' show that
    // surrounding spaces and letter case are ignored.
    const cases: [string | undefined, string | undefined, boolean][] = [
      [undefined, undefined, true],
      ['', 'development', true],
      [undefined, 'production', false],
      ['no', 'production', false],
      [' Yes ', undefined, true],
      ['TRUE', undefined, true],
      ['0', undefined, false],
      ['false', undefined, false],
      ['off', undefined, false],
      ['No', undefined, false],
    ];
    for (const [raw, nodeEnv, expected] of cases) {
      assert.equal(devServicesFromEnv(raw, nodeEnv), expected, `${raw} / ${nodeEnv}`);
    }
    // Unknown words must throw. Falling back to the default would leave the services on for
    // someone who wrote 'disabled'.
    for (const raw of ['2', 'disabled', 'nope', 'of']) {
      assert.throws(() => devServicesFromEnv(raw, undefined), /DEV_SERVICES/, raw);
    }
    // An explicit yes in production stops with an error instead of being quietly turned off.
    for (const raw of ['1', 'on', 'yes']) {
      assert.throws(
        () => devServicesFromEnv(raw, 'production'),
        /DEV_SERVICES is on but NODE_ENV=production/,
        raw,
      );
    }
  });
});

describe('stand-in routes that reveal secrets or write to inboxes', () => {
  test('answer only clients on this machine; send and verify stay reachable', async (t) => {
    const app = await makeServer(t);
    // Hides the outer helper of the same name, because this test needs to choose the client
    // address and see the raw response.
    const send = (remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/dev/phone/send',
        payload: { phone_number: '+84912345678' },
        remoteAddress,
      });
    const secret = [
      { method: 'GET', url: '/dev/phone/last-code?phone_number=%2B84912345678' },
      { method: 'GET', url: '/dev/qr/unused?limit=1' },
      {
        method: 'POST',
        url: '/dev/push/send',
        payload: {
          phone_number: '0912345678',
          notification: { title: 'x', body: 'y' },
          data: { type: '1' },
        },
      },
      { method: 'POST', url: '/dev/news', payload: { title: 'Tin thử' } },
    ] as const;
    const inbox = () => countRows(app, 'notifications');
    const before = await inbox();

    // a device on the network
    const sent = await send('192.168.1.23');
    assert.equal(sent.statusCode, 200);
    const { verification_id } = sent.json() as { verification_id: string };
    // 'nope' cannot match a six-digit code, so a 200 with status 0 proves the request reached the
    // verification check instead of being blocked by address.
    const wrong = await app.inject({
      method: 'POST',
      url: '/dev/phone/verify',
      payload: { verification_id, code: 'nope' },
      remoteAddress: '192.168.1.23',
    });
    assert.equal(wrong.statusCode, 200);
    assert.equal((wrong.json() as Envelope).status, 0);
    for (const remoteAddress of [
      '192.168.1.23',
      '10.0.2.2',
      '::ffff:192.168.1.23',
      '2001:db8::1',
    ]) {
      for (const request of secret) {
        const res = await app.inject({ ...request, remoteAddress });
        assert.equal(res.statusCode, 403, `${request.url} from ${remoteAddress}`);
        assert.doesNotMatch(res.body, /\d{6}|OR[A-Z0-9]{10}|CA[A-Z0-9]{10}/);
      }
    }
    // All 16 refused requests, four from each address, must have left no notification behind.
    assert.equal(await inbox(), before);

    // The same requests now succeed from loopback, including the IPv4-mapped form that a
    // dual-stack socket reports. last-code has something to return because the earlier send from
    // the network stored a code.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      for (const request of secret) {
        const res = await app.inject({ ...request, remoteAddress });
        assert.equal(res.statusCode, 200, `${request.url} from ${remoteAddress}`);
      }
    }
  });
});
