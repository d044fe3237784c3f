/*
 * Covers the two ways to replace a password. A logged-in member changes it by giving the old one
 * and keeps the session; someone who forgot it proves the phone with a code and gets a one-time
 * token for the reset, which ends open sessions. Tests judge the outcome by logging in again,
 * since the login helper rejects when the server refuses. Only the expiry test moves the clock by
 * hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  bearer,
  DEMO,
  type Envelope,
  login,
  makeServer,
  postJson,
  SECOND,
  testClock,
} from './helpers.js';

describe('password change', () => {
  // The expected texts also fix which check speaks first: with no fields at all, the
  // empty-password message wins. In the last case, three letters and two emoji make five
  // characters but seven UTF-16 units, so counting with length would let it pass.
  const refusals: [string, Record<string, unknown>, string | RegExp][] = [
    [
      'wrong old password',
      { old_password: 'nope', new_password: 'abcdef' },
      'Mật khẩu cũ không chính xác.',
    ],
    [
      'empty new password',
      { old_password: DEMO.password, new_password: '' },
      'Mật khẩu không được phép để trống.',
    ],
    [
      'empty old password',
      { old_password: '', new_password: 'abcdef' },
      'Mật khẩu không được phép để trống.',
    ],
    ['missing fields', {}, 'Mật khẩu không được phép để trống.'],
    [
      'one-character new password',
      { old_password: DEMO.password, new_password: 'x' },
      'Mật khẩu phải có ít nhất 6 ký tự.',
    ],
    // five letters that take more than six UTF-16 units still count as five
    [
      'five-character new password',
      { old_password: DEMO.password, new_password: 'mật😀😀' },
      'Mật khẩu phải có ít nhất 6 ký tự.',
    ],
  ];
  test('refuses and keeps the old password', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    for (const [label, payload, message] of refusals) {
      const res = await postJson(app, '/api/password/change', payload, token);
      assert.equal(res.statusCode, 200, label);
      const body = res.json() as Envelope;
      assert.equal(body.status, 0, label);
      assert.equal(body.message, message, label);
    }
    // The seeded password still works, so none of the refusals above wrote anything.
    assert.ok(await login(app, DEMO));
  });

  test('sets the new password and keeps the current session', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const res = await postJson(
      app,
      '/api/password/change',
      { old_password: DEMO.password, new_password: 'moi-654321' },
      token,
    );
    const body = res.json() as Envelope;
    assert.equal(body.status, 1);
    assert.match(body.message, /thành công/);

    // The token from before the change still opens the profile.
    assert.equal(
      (await app.inject({ url: '/api/user/info', headers: bearer(token) })).statusCode,
      200,
    );
    // The old password must stop working at once, not merely be joined by the new one.
    await assert.rejects(login(app, DEMO));
    assert.ok(await login(app, { phone: DEMO.phone, password: 'moi-654321' }));
    // the other member is untouched
    assert.ok(await login(app, SECOND));
  });
});

/** Runs the phone verification stand-in the way the app does and returns the id token. */
async function provePhone(app: FastifyInstance, phone: string): Promise<string> {
  // Sending returns a verification id, the development route reveals the code that was sent, and
  // the two together are exchanged for the token. The phone is URL-encoded because a bare + in a
  // query is read as a space.
  const sent = await postJson(app, '/dev/phone/send', { phone_number: phone });
  assert.equal(sent.statusCode, 200);
  const { verification_id } = sent.json() as { verification_id: string };
  const last = await app.inject({
    url: `/dev/phone/last-code?phone_number=${encodeURIComponent(phone)}`,
  });
  const { code } = last.json() as { code: string };
  const verified = await postJson(app, '/dev/phone/verify', { verification_id, code });
  assert.equal(verified.statusCode, 200);
  return (verified.json() as { id_token: string }).id_token;
}

/**
 * smsToken is unknown so that a test can pass undefined, which leaves the field out of the JSON
 * body. Every outcome is expected as HTTP 200, so callers look only at the envelope.
 */
function reset(app: FastifyInstance, phone: string, smsToken: unknown, password: string) {
  return postJson(app, '/api/verifyAndResetPassword', {
    phone_number: phone,
    sms_token: smsToken,
    password,
  }).then((res) => {
    assert.equal(res.statusCode, 200);
    return res.json() as Envelope;
  });
}

describe('password reset by phone code', () => {
  test('a proven phone sets a new password once and ends open sessions', async (t) => {
    const app = await makeServer(t);
    const oldSession = await login(app);
    // The proof is made for the +84 form and used with the form in DEMO.phone, so both must count
    // as one phone.
    const idToken = await provePhone(app, '+84912345678');

    const first = await reset(app, DEMO.phone, idToken, 'quen-111');
    assert.equal(first.status, 1);
    assert.ok(first.message.length > 0);

    // Unlike a password change, a reset logs out sessions opened before it.
    assert.equal(
      (await app.inject({ url: '/api/user/info', headers: bearer(oldSession) })).statusCode,
      401,
    );
    await assert.rejects(login(app, DEMO));
    assert.ok(await login(app, { phone: DEMO.phone, password: 'quen-111' }));

    // The token was spent by the first reset, so the second is refused and the password stays
    // quen-111.
    const again = await reset(app, DEMO.phone, idToken, 'quen-222');
    assert.equal(again.status, 0);
    assert.ok(await login(app, { phone: DEMO.phone, password: 'quen-111' }));
  });

  test('refuses a proof of another phone, a made-up one and an unknown phone', async (t) => {
    const app = await makeServer(t);
    const secondProof = await provePhone(app, '+84987654321');
    // The unknown phone comes with a real token of someone else and still gets the "not
    // registered" message, so the phone is looked up before the token is judged.
    const cases: [string, string, unknown, RegExp][] = [
      ['proof of another phone', DEMO.phone, secondProof, /Mã xác thực/],
      ['made-up token', DEMO.phone, 'not-a-token', /Mã xác thực/],
      ['empty token', DEMO.phone, '', /Mã xác thực/],
      ['missing token', DEMO.phone, undefined, /Mã xác thực/],
      ['unknown phone', '0900000001', secondProof, /chưa được đăng ký/],
    ];
    for (const [label, phone, token, message] of cases) {
      const body = await reset(app, phone, token, 'quen-111');
      assert.equal(body.status, 0, label);
      assert.match(body.message, message, label);
    }
    assert.ok(await login(app, DEMO));
    // the refused attempts did not use up the second member's proof
    assert.equal((await reset(app, '+84987654321', secondProof, 'binh-111')).status, 1);
  });

  test('a proof expires after 10 minutes', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    // A proof works only once, so checking both sides of the time limit takes two, both issued at
    // the same moment.
    const early = await provePhone(app, '+84912345678');
    const late = await provePhone(app, '+84912345678');

    clock.advance(9 * 60 * 1000);
    assert.equal((await reset(app, DEMO.phone, early, 'quen-111')).status, 1);
    clock.advance(60 * 1000 + 1);
    // The clock now stands 10 minutes and 1 ms after the proofs were issued, just past their
    // lifetime; the first was accepted at 9 minutes.
    assert.equal((await reset(app, DEMO.phone, late, 'quen-222')).status, 0);
  });

  test('an empty or short new password is refused before the proof is used', async (t) => {
    const app = await makeServer(t);
    const idToken = await provePhone(app, '+84912345678');
    // The password is checked before the token is spent; otherwise a typing mistake would cost the
    // member a new code.
    for (const [password, message] of [
      ['', 'Mật khẩu không được phép để trống.'],
      ['x', 'Mật khẩu phải có ít nhất 6 ký tự.'],
      ['12345', 'Mật khẩu phải có ít nhất 6 ký tự.'],
    ]) {
      const refused = await reset(app, DEMO.phone, idToken, password!);
      assert.equal(refused.status, 0, password);
      assert.equal(refused.message, message, password);
    }
    assert.ok(await login(app, DEMO));
    // The same token still works after three refusals, and 123456 has exactly the minimum of six
    // characters.
    assert.equal((await reset(app, DEMO.phone, idToken, '123456')).status, 1);
  });
});
