/*
 * Tests the password reset that takes a signed ID token as proof of owning a phone. The tests make
 * their own RSA keys, sign tokens with claims built from a test clock, and serve the public key
 * from a local HTTP server that the app is told to use. Server and claims share that clock, so
 * ages and expiry are exact. Besides accepting good tokens once and refusing bad ones, the tests
 * count key fetches to check how long keys are kept.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, type Envelope, login, makeServer, postJson, SECOND, testClock } from './helpers.js';

/**
 * The project id is both the expected audience and the end of the issuer address, so a token has
 * to match it in two claims.
 */
const PROJECT = 'son-test';
const ISSUER = `https://securetoken.google.com/${PROJECT}`;
const KID = 'key-1';
/**
 * The same words are expected for every kind of bad token, so the answer does not tell which check
 * failed.
 */
const BAD = 'Mã xác thực không hợp lệ hoặc đã hết hạn. Vui lòng thử lại!';

/**
 * The public half of this pair is what the local keys server hands out. The second pair is never
 * published, so its signatures are well formed but must not verify.
 */
const signingKey = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const otherKey = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A header given here replaces the default one whole, so leaving out kid gives a token without a
 * key id. Claims set to undefined are dropped by JSON.stringify, which is how the tests remove a
 * field.
 */
function sign(
  claims: Record<string, unknown>,
  {
    header = { alg: 'RS256', kid: KID, typ: 'JWT' } as Record<string, unknown>,
    key = signingKey.privateKey,
  } = {},
): string {
  const body = `${part(header)}.${part(claims)}`;
  const signature = crypto.sign('RSA-SHA256', Buffer.from(body), key).toString('base64url');
  return `${body}.${signature}`;
}

/** The claims of a fresh SMS sign-in of `phone` at `nowMs`. */
function claimsFor(phone: string, nowMs: number, extra: Record<string, unknown> = {}) {
  // Token times are in whole seconds while the clock counts milliseconds. The extra claims are
  // spread last, so they override the defaults.
  const now = Math.floor(nowMs / 1000);
  return {
    iss: ISSUER,
    aud: PROJECT,
    sub: 'uid-' + phone,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    phone_number: phone,
    firebase: { sign_in_provider: 'phone' },
    ...extra,
  };
}

/** A self-signed certificate of the signing key, as the provider's x509 keys address has them. */
function certificatePem(): string {
  // Node's crypto module can read certificates but not issue them, so the openssl command has to
  // be installed. The folder is removed even when the command fails, because it holds a private
  // key.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cert-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    fs.writeFileSync(keyFile, signingKey.privateKey.export({ format: 'pem', type: 'pkcs8' }));
    execFileSync('openssl', [
      ...['req', '-x509', '-new', '-key', keyFile, '-days', '2', '-subj', '/CN=test'],
      ...['-out', path.join(dir, 'cert.pem')],
    ]);
    return fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A local keys endpoint like the provider's, with a Cache-Control max-age: a JWKS, or with
 * `x509` a map of key id to certificate.
 */
async function keysServer(t: { after: (fn: () => Promise<void>) => void }, x509 = false) {
  const jwk = {
    ...signingKey.publicKey.export({ format: 'jwk' }),
    kid: KID,
    alg: 'RS256',
    use: 'sig',
  };
  const keys = x509 ? { [KID]: certificatePem() } : { keys: [jwk] };
  // Shared with the tests: they read fetches to see how often the server asked for keys, and set
  // status to make the endpoint fail.
  const state = { fetches: 0, status: 200 };
  const server = http.createServer((_req, res) => {
    state.fetches++;
    res.writeHead(state.status, {
      'content-type': 'application/json',
      'cache-control': 'public, max-age=600, must-revalidate',
    });
    res.end(JSON.stringify(keys));
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  t.after(() => new Promise((resolve) => server.close(() => resolve())));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/keys`, state };
}

/**
 * Refusals also come with HTTP status 200; the outcome is in the status field of the envelope.
 */
async function reset(app: FastifyInstance, phone: string, smsToken: string, password: string) {
  const res = await postJson(app, '/api/verifyAndResetPassword', {
    phone_number: phone,
    sms_token: smsToken,
    password,
  });
  assert.equal(res.statusCode, 200);
  return res.json() as Envelope;
}

describe('password reset with the identity provider ID token', () => {
  // The high request limit leaves room for the many resets that some tests send one after another.
  async function setUp(t: Parameters<typeof keysServer>[0], x509 = false) {
    const clock = testClock();
    const keys = await keysServer(t, x509);
    // a production start: no stand-ins
    const app = await makeServer(t, {
      now: clock.now,
      devServices: false,
      rateLimitPerMinute: 1000,
      idTokens: { projectId: PROJECT, keysUrl: keys.url },
    });
    return { app, clock, keys };
  }

  test('a token of the phone sets the password once, in either spelling of the phone', async (t) => {
    const { app, clock } = await setUp(t);
    const token = sign(claimsFor('+84912345678', clock.ms));
    assert.equal((await reset(app, DEMO.phone, token, 'quen-111')).status, 1);
    assert.ok(await login(app, { phone: DEMO.phone, password: 'quen-111' }));
    // the same token again is refused, also an hour of ms later when it has not expired
    assert.equal((await reset(app, DEMO.phone, token, 'quen-222')).message, BAD);
    clock.advance(30 * 60_000);
    assert.equal((await reset(app, '+84912345678', token, 'quen-222')).message, BAD);

    // sent many times at once, a fresh token still works once
    const twice = sign(claimsFor('+84912345678', clock.ms, { sub: 'again' }));
    // Each request carries its own password, so a login afterwards can tell whose change was
    // stored.
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => reset(app, DEMO.phone, twice, `song-song-${n}`)),
    );
    assert.equal(answers.filter((a) => a.status === 1).length, 1);
    // findIndex counts from 0 and the passwords from 1, so an answer at index 2 belongs to
    // song-song-3.
    const winner = answers.findIndex((a) => a.status === 1) + 1;
    assert.ok(await login(app, { phone: DEMO.phone, password: `song-song-${winner}` }));

    // a token written with the leading 0 proves the +84 spelling too
    const second = sign(claimsFor('0987654321', clock.ms));
    assert.equal((await reset(app, '+84987654321', second, 'binh-111')).status, 1);
  });

  test('refuses tokens that are forged, for someone else, stale or of another phone', async (t) => {
    const { app, clock } = await setUp(t);
    const now = clock.ms;
    const good = claimsFor('+84912345678', now);
    const [h, p] = sign(good).split('.');
    // Builds a token whose HMAC is correct when the published key is used as the secret. It would
    // pass if the server let the token's own header choose the algorithm.
    const hmac = (header: object) => {
      const body = `${part(header)}.${part(good)}`;
      const secret = signingKey.publicKey.export({ format: 'pem', type: 'spki' });
      return `${body}.${crypto.createHmac('sha256', secret).update(body).digest('base64url')}`;
    };
    const s = Math.floor(now / 1000);
    // The sign-in case is 11 * 60 = 660 seconds old while iat and exp are still good, so only
    // auth_time can refuse it. In the changed-claims case the signature is genuine but was made
    // over the original phone.
    const cases: [string, string][] = [
      ['signed by another key', sign(good, { key: otherKey.privateKey })],
      [
        'claims changed after signing',
        `${h}.${part({ ...good, phone_number: '+84987654321' })}.${sign(good).split('.')[2]}`,
      ],
      ['HS256 with the public key as secret', hmac({ alg: 'HS256', kid: KID })],
      ['alg none', `${part({ alg: 'none', kid: KID })}.${p}.`],
      ['unknown key id', sign(good, { header: { alg: 'RS256', kid: 'key-9' } })],
      ['no key id', sign(good, { header: { alg: 'RS256' } })],
      ['another issuer', sign({ ...good, iss: 'https://securetoken.google.com/other' })],
      ['another audience', sign({ ...good, aud: 'other' })],
      ['expired', sign({ ...good, iat: s - 7200, exp: s - 1, auth_time: s - 7200 })],
      ['issued in the future', sign({ ...good, iat: s + 600, auth_time: s + 600 })],
      ['sign-in 11 minutes ago', sign({ ...good, auth_time: s - 11 * 60 })],
      ['no sign-in time', sign({ ...good, auth_time: undefined })],
      ['no subject', sign({ ...good, sub: '' })],
      ['phone of another member', sign({ ...good, phone_number: '+84987654321' })],
      ['no phone', sign({ ...good, phone_number: undefined })],
      ['not three parts', `${h}.${p}`],
      ['garbage', 'a.b.c'],
    ];
    for (const [label, token] of cases) {
      const body = await reset(app, DEMO.phone, token, 'quen-111');
      assert.deepEqual(body, { status: 0, message: BAD, data: null }, label);
    }
    // The old password still works, so no refused token changed it on the way.
    assert.ok(await login(app, DEMO));
    // a stand-in proof means nothing here
    assert.equal((await reset(app, SECOND.phone, 'stand-in-proof', 'quen-111')).message, BAD);
  });

  test('keys are fetched once and kept as long as their Cache-Control says', async (t) => {
    const { app, clock, keys } = await setUp(t);
    // A token works only once, so the clock value in sub gives each later reset a token of its
    // own.
    const tokenAt = () => sign(claimsFor('+84912345678', clock.ms, { sub: `u${clock.ms}` }));
    await Promise.all([1, 2, 3].map(() => reset(app, DEMO.phone, 'x.y.z', 'quen-111')));
    assert.equal((await reset(app, DEMO.phone, tokenAt(), 'quen-111')).status, 1);
    assert.equal(keys.state.fetches, 1);

    // an unknown key id fetches again, but not more than once a minute
    clock.advance(61_000);
    // 61 seconds after the first fetch another one is allowed. The three tries share one clock
    // time, so only the first may fetch, and the count goes from 1 to 2.
    const unknown = sign(claimsFor('+84912345678', clock.ms), {
      header: { alg: 'RS256', kid: 'new' },
    });
    for (let i = 0; i < 3; i++) await reset(app, DEMO.phone, unknown, 'quen-111');
    assert.equal(keys.state.fetches, 2);

    // The second fetch started a new 600 seconds. At 599 the kept keys still serve; 2 seconds more
    // make 601, and the next reset fetches for the third time.
    clock.advance(599_000);
    assert.equal((await reset(app, DEMO.phone, tokenAt(), 'quen-222')).status, 1);
    assert.equal(keys.state.fetches, 2);
    clock.advance(2_000);
    assert.equal((await reset(app, DEMO.phone, tokenAt(), 'quen-333')).status, 1);
    assert.equal(keys.state.fetches, 3);

    // keys that cannot be fetched: the member is asked to try later, the password stays
    keys.state.status = 500;
    // 601 seconds after the third fetch the kept keys have run out, so the server must ask again
    // and meets the 500. It may not fall back on the old keys, even though this token is good.
    clock.advance(601_000);
    const down = await reset(app, DEMO.phone, tokenAt(), 'quen-444');
    assert.deepEqual(down, {
      status: 0,
      message: 'Chưa thể kiểm tra mã xác thực lúc này. Vui lòng thử lại sau ít phút.',
      data: null,
    });
    assert.ok(await login(app, { phone: DEMO.phone, password: 'quen-333' }));
  });

  test('keys may also come as certificates by key id', async (t) => {
    const { app, clock } = await setUp(t, true);
    const token = sign(claimsFor('+84912345678', clock.ms));
    // Same claims and key id as the good token, so only the signature differs. It is sent first,
    // which also shows that a refused token does not use up the good one.
    const forged = sign(claimsFor('+84912345678', clock.ms), { key: otherKey.privateKey });
    assert.equal((await reset(app, DEMO.phone, forged, 'quen-111')).message, BAD);
    assert.equal((await reset(app, DEMO.phone, token, 'quen-111')).status, 1);
  });
});
