/*
 * Checks what the server does around its routes: the headers it puts on answers, and how it turns
 * away request bodies it cannot read. Requests go through `inject`, so no port is opened. The
 * header tests walk over JSON routes, a seeded image and an upload path. The body tests send
 * broken UTF-8 and broken multipart data, then look for a refusal in the usual envelope, with the
 * member's name unchanged in the first case and no logged error in the second.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, DEMO, type Envelope, login, makeServer, memberRow } from './helpers.js';

describe('answer headers', () => {
  test('every answer forbids framing and sniffing; member answers are never cached', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const seeded = (await memberRow(app, DEMO.phone)).avatar_image;
    // The last field says whether `no-store` is required. It is also set for the 401 answer and
    // the public config, while for the seeded avatar `cache-control` is left unchecked.
    const cases: [string, Record<string, string>, boolean][] = [
      ['/api/user/info', bearer(token), true],
      ['/api/bank/info', bearer(token), true],
      ['/api/home', bearer(token), true],
      ['/api/user/info', {}, true],
      ['/api/appConfig', {}, true],
      [seeded, {}, false],
    ];
    for (const [url, headers, personal] of cases) {
      const res = await app.inject({ url, headers });
      // Only the member route called without a token expects 401; `/api/appConfig` with the same
      // empty headers expects 200.
      assert.equal(res.statusCode, url === '/api/user/info' && !headers.authorization ? 401 : 200);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'none'/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(res.headers['strict-transport-security'], 'max-age=31536000', url);
      if (personal) assert.equal(res.headers['cache-control'], 'no-store', url);
    }
  });

  test('an uploaded file opened on its own is sandboxed and never sniffed', async (t) => {
    const app = await makeServer(t);
    // The status is not asserted, since the headers are what matter here, whatever the answer for
    // this name is.
    const res = await app.inject({ url: '/uploads/none.png' });
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // Matches `sandbox` only as a complete directive with no values: `default-src 'none'; sandbox`
    // passes, `sandbox allow-scripts` does not.
    assert.match(String(res.headers['content-security-policy']), /(^|; *)sandbox(;|$)/);
  });
});

describe('request bodies', () => {
  test('JSON that is not valid UTF-8 is refused and stores nothing', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const name = async () => (await memberRow(app, DEMO.phone)).name;
    const before = await name();
    const broken = [
      Buffer.from([0x80]), // a continuation byte alone
      Buffer.from([0xc3]), // a lead byte cut short
      Buffer.from([0xed, 0xa0, 0x80]), // an encoded surrogate
      Buffer.from([0xc0, 0xaf]), // an overlong "/"
    ];
    for (const bytes of broken) {
      // Joined as buffers because a JavaScript string would be encoded to valid UTF-8 on sending.
      // The bad bytes sit inside the `name` value, so the JSON around them is well formed.
      const payload = Buffer.concat([
        Buffer.from('{"name":"An'),
        bytes,
        Buffer.from('","email":"","province_code":"01","gender":1,"date_of_birth":""}'),
      ]);
      const res = await app.inject({
        method: 'POST',
        url: '/api/user/infoUpdate',
        payload,
        headers: { ...bearer(token), 'content-type': 'application/json' },
      });
      const body = res.json() as Envelope;
      assert.equal(body.status, 0, bytes.toString('hex'));
      assert.equal(body.message, 'Dữ liệu gửi lên không đúng mã UTF-8.');
    }
    // One check after the loop covers all four bodies, as any stored name would differ from the
    // one read before.
    assert.equal(await name(), before);
  });

  test('malformed multipart bodies are a bad request, not a failure', async (t) => {
    // Collects the lines logged at error level or above. It stays empty only if the server treats
    // these bodies as the client's mistake.
    const errors: string[] = [];
    const app = await makeServer(t, {
      logger: {
        level: 'error',
        stream: { write: (line: string) => errors.push(line) },
      },
    });
    const token = await login(app);
    // Ends inside the file data, with no closing boundary. Used alone it is the unterminated case;
    // the other two cases append the closing line, so their fault lies in the header's boundary.
    const part = (boundary: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="avatar_image"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n\x89PNG';
    const cases: [string, string, string][] = [
      ['unterminated body', 'multipart/form-data; boundary=xyz', part('xyz')],
      ['no boundary', 'multipart/form-data', part('xyz') + '\r\n--xyz--\r\n'],
      [
        'a boundary over 256 characters',
        `multipart/form-data; boundary=${'b'.repeat(300)}`,
        part('b'.repeat(300)) + `\r\n--${'b'.repeat(300)}--\r\n`,
      ],
    ];
    for (const [what, type, payload] of cases) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/user/avatarUpdate',
        payload,
        headers: { ...bearer(token), 'content-type': type },
      });
      // Any status below 500 is accepted, with the refusal itself read from the envelope.
      assert.ok(res.statusCode < 500, `${what}: ${res.statusCode}`);
      assert.equal((res.json() as Envelope).status, 0, what);
      assert.equal((res.json() as Envelope).message, 'Dữ liệu gửi lên không hợp lệ.', what);
    }
    assert.deepEqual(errors, []);
  });
});
