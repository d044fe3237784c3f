/*
 * Tests the two ways to a new password on an in-process server: a change, which needs a session
 * and the old password, and a reset, which needs an id token proving the phone. Both go through
 * the same `WEAK` table. `provePhone` obtains the token and `reset` spends it. After a refusal or
 * a success the tests log in again, since that shows which password is really stored. Each test
 * builds its own server, so a changed password does not reach the next one.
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

/**
 * The answer to passwords that are long enough but easy to guess. Blank and overlong ones have
 * their own messages in `WEAK`.
 */
const WEAK_TEXT = 'Mật khẩu quá dễ đoán. Vui lòng chọn mật khẩu khác.';
/** New passwords refused on change and on reset alike. */
const WEAK: [string, string, string][] = [
  ['six spaces', '      ', 'Mật khẩu không được phép để trống.'],
  ['blanks of several kinds', ' \u00a0 \u3000 \u2003 ', 'Mật khẩu không được phép để trống.'],
  ['one letter repeated', 'aaaaaaaa', WEAK_TEXT],
  ['one emoji repeated', '😀😀😀😀😀😀', WEAK_TEXT],
  ['a common password', '123456789', WEAK_TEXT],
  ['a common password in other case', 'MatKhau123', WEAK_TEXT],
  ['129 characters', 'abc'.repeat(43), 'Mật khẩu không được dài quá 128 ký tự.'],
];

describe('password change', () => {
  // Each entry is a label, the payload and the exact message expected. Apart from the entry with
  // no fields, only one field is at fault, so the message shows which check refused it. The `WEAK`
  // entries reach the minimum of 6 characters, so the length check alone would let them through;
  // the longest is 43 × 3 = 129 characters, one over the maximum.
  const refusals: [string, Record<string, unknown>, string | RegExp][] = [
    [
      'wrong old password',
      { old_password: 'nope', new_password: 'son-moi-1' },
      'Mật khẩu cũ không chính xác.',
    ],
    [
      'empty new password',
      { old_password: DEMO.password, new_password: '' },
      'Mật khẩu không được phép để trống.',
    ],
    [
      'empty old password',
      { old_password: '', new_password: 'son-moi-1' },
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
    ...WEAK.map(([label, password, message]): [string, Record<string, unknown>, string] => [
      label,
      { old_password: DEMO.password, new_password: password },
      message,
    ]),
  ];
  test('refuses and keeps the old password', async (t) => {
    // The limit is raised because the loop sends many requests in a row, which must reach the
    // password checks and not be turned away for their number.
    const app = await makeServer(t, { rateLimitPerMinute: 1000 });
    const token = await login(app);
    for (const [label, payload, message] of refusals) {
      const res = await postJson(app, '/api/password/change', payload, token);
      assert.equal(res.statusCode, 200, label);
      const body = res.json() as Envelope;
      assert.equal(body.status, 0, label);
      assert.equal(body.message, message, label);
    }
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

    // Must come before the logins below: a new login ends the member's earlier session, so the
    // token would fail for another reason.
    assert.equal(
      (await app.inject({ url: '/api/user/info', headers: bearer(token) })).statusCode,
      200,
    );
    await assert.rejects(login(app, DEMO));
    assert.ok(await login(app, { phone: DEMO.phone, password: 'moi-654321' }));
    // the other member is untouched
    assert.ok(await login(app, SECOND));
  });
});

/** Runs the phone verification stand-in the way the app does and returns the id token. */
async function provePhone(app: FastifyInstance, phone: string): Promise<string> {
  // The steps depend on each other: sending returns the id of the verification, the code is then
  // read back in place of an SMS, and only both together yield the token.
  const sent = await postJson(app, '/dev/phone/send', { phone_number: phone });
  assert.equal(sent.statusCode, 200);
  const { verification_id } = sent.json() as { verification_id: string };
  // The phone is encoded because a bare `+` in a query string would be read as a space.
  const last = await app.inject({
    url: `/dev/phone/last-code?phone_number=${encodeURIComponent(phone)}`,
  });
  const { code } = last.json() as { code: string };
  const verified = await postJson(app, '/dev/phone/verify', { verification_id, code });
  assert.equal(verified.statusCode, 200);
  return (verified.json() as { id_token: string }).id_token;
}

/**
 * `smsToken` is `unknown` so that cases can leave it out or send nonsense. Refusals also answer
 * 200, so callers judge by the `status` of the envelope.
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
    const idToken = await provePhone(app, '+84912345678');

    const first = await reset(app, DEMO.phone, idToken, 'quen-111');
    assert.equal(first.status, 1);
    assert.ok(first.message.length > 0);

    // Unlike a password change, a reset ends the session that was open before it. This is checked
    // before the next login, which would end that session anyway.
    assert.equal(
      (await app.inject({ url: '/api/user/info', headers: bearer(oldSession) })).statusCode,
      401,
    );
    await assert.rejects(login(app, DEMO));
    assert.ok(await login(app, { phone: DEMO.phone, password: 'quen-111' }));

    // The same token again, with a different password. That `quen-111` still works afterwards
    // shows the second reset changed nothing.
    const again = await reset(app, DEMO.phone, idToken, 'quen-222');
    assert.equal(again.status, 0);
    assert.ok(await login(app, { phone: DEMO.phone, password: 'quen-111' }));
  });

  test('refuses a proof of another phone, a made-up one and an unknown phone', async (t) => {
    const app = await makeServer(t);
    const secondProof = await provePhone(app, '+84987654321');
    // Proves a number that belongs to no member. It is the same number as `0900000001` below, with
    // the leading 0 replaced by +84.
    const unknownProof = await provePhone(app, '+84900000001');
    // The messages reveal the order of the checks. A malformed phone is named even though its
    // proof is for another number, so the format comes first; then the proof; and only a proven
    // phone is told that it is not registered.
    const cases: [string, string, unknown, RegExp][] = [
      ['proof of another phone', DEMO.phone, secondProof, /Mã xác thực/],
      ['made-up token', DEMO.phone, 'not-a-token', /Mã xác thực/],
      ['empty token', DEMO.phone, '', /Mã xác thực/],
      ['missing token', DEMO.phone, undefined, /Mã xác thực/],
      ['token of 5000 characters', DEMO.phone, 'a'.repeat(5000), /Mã xác thực/],
      // the proof is checked first, so a stranger learns nothing about who is a member
      ['unknown phone, proof of another', '0900000001', secondProof, /Mã xác thực/],
      ['unknown phone, proven', '0900000001', unknownProof, /chưa được đăng ký/],
      ['no Vietnamese phone', '12345', secondProof, /Số điện thoại không hợp lệ/],
      ['phone of 30 digits', '0'.repeat(30), secondProof, /Số điện thoại không hợp lệ/],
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
    const early = await provePhone(app, '+84912345678');
    // Both proofs are made at the same clock time. One is spent inside the period, and the other
    // stays unspent, so its refusal later is not due to earlier use.
    const late = await provePhone(app, '+84912345678');

    clock.advance(9 * 60 * 1000);
    assert.equal((await reset(app, DEMO.phone, early, 'quen-111')).status, 1);
    // 9 minutes plus 60,001 ms is 600,001 ms after the proof was made, one millisecond past the 10
    // minutes.
    clock.advance(60 * 1000 + 1);
    assert.equal((await reset(app, DEMO.phone, late, 'quen-222')).status, 0);
  });

  test('an empty, short or weak new password is refused before the proof is used', async (t) => {
    const app = await makeServer(t, { rateLimitPerMinute: 1000 });
    const idToken = await provePhone(app, '+84912345678');
    for (const [label, password, message] of [
      ['empty', '', 'Mật khẩu không được phép để trống.'],
      ['one character', 'x', 'Mật khẩu phải có ít nhất 6 ký tự.'],
      ['five characters', '12345', 'Mật khẩu phải có ít nhất 6 ký tự.'],
      ...WEAK,
    ] as const) {
      const refused = await reset(app, DEMO.phone, idToken, password);
      assert.equal(refused.status, 0, label);
      assert.equal(refused.message, message, label);
    }
    assert.ok(await login(app, DEMO));
    // The token that went along with every refused password still works, so none of those attempts
    // used it up.
    assert.equal((await reset(app, DEMO.phone, idToken, 'quen-654321')).status, 1);
  });

  test('a bad proof reads the same for a member and a stranger and costs no hash', async (t) => {
    const app = await makeServer(t);
    const memberProof = await provePhone(app, '+84912345678');
    const hashes: string[] = [];
    const { passwords } = app.ctx;
    // Replaces the password functions with a copy whose `hash` notes the password and then calls
    // the original. The original is held in `passwords`, so the wrapper does not call itself.
    app.ctx.passwords = {
      ...passwords,
      hash: (password) => (hashes.push(password), passwords.hash(password)),
    };
    const answers = [];
    for (const phone of [DEMO.phone, '0900000002']) {
      // Three kinds of bad token: plain text, a real proof without its first character, and one
      // with three dotted parts like a JWT. With two phones that makes six answers.
      for (const token of ['not-a-token', memberProof.slice(1), 'a.b.c']) {
        answers.push(await reset(app, phone, token, 'quen-333'));
      }
    }
    // A set of the serialised answers has size 1 only if all six are identical, so neither the
    // message nor the data tells a member from a stranger.
    assert.deepEqual(new Set(answers.map((a) => JSON.stringify(a))).size, 1);
    assert.equal(answers[0]!.status, 0);
    // Hashing takes noticeable time, so a hash made for members only could be told from the delay
    // even when the answers are the same.
    assert.deepEqual(hashes, []);
    // a good proof is the only way to the hash
    assert.equal((await reset(app, DEMO.phone, memberProof, 'quen-333')).status, 1);
    assert.deepEqual(hashes, ['quen-333']);
  });

  test('without the stand-in and without ID token settings the route says reset is off', async (t) => {
    const app = await makeServer(t, { devServices: false });
    const body = await reset(app, DEMO.phone, 'anything', 'quen-444');
    assert.deepEqual(body, {
      status: 0,
      message:
        'Chức năng lấy lại mật khẩu chưa được bật trên hệ thống. Vui lòng liên hệ tổng đài để được hỗ trợ.',
      data: null,
    });
  });
});
