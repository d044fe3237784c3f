/*
 * Tests the guard that decides which characters a text field may hold, first by calling
 * `checkText` directly and then through routes that use it. One shared table of bad values feeds
 * both the direct calls and the bank account route, so a value added there is tried in both. The
 * route tests compare stored rows or counts before and after, because a refusal must also leave
 * the database as it was.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkText } from '../src/validate.js';
import {
  DEMO,
  type Envelope,
  login,
  makeServer,
  postJson,
  SECOND,
  countRows,
  dbOf,
  memberRow,
} from './helpers.js';

/**
 * Accepts any field name of lowercase letters and underscores, so one pattern serves `name`,
 * `content` and `account_holder`.
 */
const REFUSED = /Trường "[a-z_]+" chứa ký tự không hợp lệ/;

// Text that must never be stored, in one-line and multi-line fields alike.
const BAD: [string, string][] = [
  ['NUL', 'A\u0000B'],
  ['bell', 'A\u0007B'],
  ['tab', 'A\tB'],
  ['escape', '\u001b[31mA'],
  ['DEL', 'A\u007fB'],
  ['C1 control', 'A\u0085B'],
  ['C1 CSI', 'A\u009bB'],
  ['right-to-left override', 'A\u202eB'],
  ['left-to-right embedding', '\u202aAB'],
  ['first strong isolate', 'A\u2068B'],
  ['lone surrogate', 'A\ud800B'],
  ['zero-width space', 'A\u200bB'],
  ['zero-width joiner', 'A\u200dB'],
  ['left-to-right mark', 'A\u200eB'],
  ['right-to-left mark', 'A\u200fB'],
  ['Arabic letter mark', 'A\u061cB'],
  ['byte-order mark', '\ufeffAB'],
  ['soft hyphen', 'A\u00adB'],
  ['tag characters', 'A\u{e0041}\u{e007f}B'],
  ['non-character', 'A\ufdd0B'],
  ['non-character at a plane end', 'A\u{10ffff}B'],
  ['private use', 'A\ue000B'],
  ['private use, supplementary', 'A\u{f0000}B'],
  ['four combining marks', 'e\u0301\u0302\u0303\u0323'],
  ['99 combining marks', 'Z' + '\u0336'.repeat(99)],
];

// Fine in a multi-line field, refused on one line.
const ONE_LINE_ONLY = ['A\nB', 'A\r\nB', 'A\u2028B', 'A\u2029B'];

describe('text guard', () => {
  test('refuses control and bidirectional characters; line breaks only where allowed', () => {
    for (const [label, value] of BAD) {
      assert.throws(() => checkText(value, 'name'), REFUSED, label);
      // Allowing several lines lifts the ban on line breaks only; a tab, for instance, stays
      // refused in both modes.
      assert.throws(() => checkText(value, 'content', { multiline: true }), REFUSED, label);
    }
    for (const value of ONE_LINE_ONLY) {
      assert.throws(() => checkText(value, 'name'), REFUSED);
      // Compared with the input itself: the guard returns the text as given, so `A\r\nB` keeps its
      // carriage return.
      assert.equal(checkText(value, 'content', { multiline: true }), value);
    }
    // Vietnamese (also typed decomposed: two marks on a letter), emoji (a proper pair, a keycap,
    // a variation selector) are fine
    const decomposed = 'Nguye\u0302\u0303n'.normalize('NFD');
    for (const value of [
      'Nguyễn Văn An',
      decomposed,
      'Sơn 😀 đẹp',
      '1\ufe0f\u20e3',
      '❤\ufe0f',
      '',
    ]) {
      // The decomposed name must come back decomposed, as this comparison would fail if the guard
      // recomposed it. Its two marks on one letter pass, while the table's four are refused. The
      // empty string passes too, so requiring a value is not this guard's job.
      assert.equal(checkText(value, 'name'), value);
    }
  });

  test('a refused bank account holder stores nothing', async (t) => {
    const app = await makeServer(t);
    const rows = () => dbOf(app).selectFrom('bank_accounts').selectAll().execute();
    // Taken once, before both members' attempts, so the final comparison catches a row added or
    // altered by any of them.
    const before = await rows();
    for (const who of [DEMO, SECOND]) {
      const token = await login(app, who);
      for (const [label, value] of BAD) {
        // Only the holder varies; bank and account number stay the same, and the message must name
        // `account_holder`, which ties the refusal to that field.
        const res = await postJson(
          app,
          '/api/bank/update',
          { bank_id: 1, account_holder: value, account_number: '0123456789' },
          token,
        );
        const body = res.json() as Envelope;
        assert.equal(body.status, 0, label);
        assert.match(body.message, /^Trường "account_holder" chứa ký tự không hợp lệ/, label);
      }
    }
    assert.deepEqual(await rows(), before);
  });

  test('a refused push token at login stores nothing and starts no session', async (t) => {
    const app = await makeServer(t);
    // Phone and password are correct, so the NUL inside the device identifier is the only reason
    // to refuse.
    const res = await postJson(app, '/api/login', {
      phone_number: DEMO.phone,
      password: DEMO.password,
      device_identifier: 'token\u0000other',
    });
    assert.match((res.json() as Envelope).message, REFUSED);
    // No login came before in this test, so zero sessions means the text was refused before a
    // session was stored.
    assert.equal(await countRows(app, 'sessions'), 0);
    assert.equal((await memberRow(app, DEMO.phone)).device_identifier, null);
  });

  test('a test push with an override in its title adds nothing to the inbox', async (t) => {
    const app = await makeServer(t);
    const count = () => countRows(app, 'notifications');
    const before = await count();
    const res = await postJson(app, '/dev/push/send', {
      phone_number: DEMO.phone,
      notification: { title: 'Khuyến mãi\u202e', body: 'Nội dung' },
      data: { type: '1' },
    });
    assert.equal(res.statusCode, 400);
    // Counts the whole table, not one member's inbox, so a row stored for anyone would show.
    assert.equal(await count(), before);
    // a body may have several lines
    const ok = await postJson(app, '/dev/push/send', {
      phone_number: DEMO.phone,
      notification: { title: 'Khuyến mãi', body: 'Dòng 1\nDòng 2' },
      data: { type: '1' },
    });
    assert.equal(ok.statusCode, 200);
    // The accepted push adds exactly one row, which also shows that the unchanged count above came
    // from the refusal and not from a route that stores nothing.
    assert.equal(await count(), before + 1);
  });
});
