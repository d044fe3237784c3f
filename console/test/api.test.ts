/*
 * Checks how the console's `request` helper handles the CSRF token, refusals and broken answers,
 * with no server running. `serve` swaps `globalThis.fetch` for a fake that records what was sent
 * and replies from a queue, and the tests then compare that record with the calls expected. The
 * fake and the token kept by the API module are both shared state, so the `afterEach` hook resets
 * them between tests.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { HttpError } from 'ra-core';

import { forgetCsrfToken, isMustChangePassword, request } from '../src/api';

/**
 * One recorded call; `token` is null when the call had no `x-csrf-token` header.
 */
interface Sent {
  method: string;
  url: string;
  token: string | null;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A stand-in server: `/csrf` hands out token-1, token-2…; other answers come from `answers`. */
function serve(answers: (() => Response)[]): Sent[] {
  // The caller gets this same array back and the fake keeps pushing to it, so it is read after the
  // requests have finished.
  const sent: Sent[] = [];
  let tokens = 0;
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // The header is looked up on a plain object by its lower-case name; a `Headers` instance or
    // another spelling would be recorded as null.
    sent.push({ method: init?.method ?? 'GET', url, token: headers['x-csrf-token'] ?? null });
    // Token calls are answered here and use up nothing from `answers`, so a test queues only the
    // replies to its real requests.
    if (url.endsWith('/csrf')) return json(200, { token: `token-${++tokens}` });
    const next = answers.shift();
    // A request beyond the queued answers fails loudly instead of hanging or getting a made-up
    // reply.
    if (!next) throw new Error(`unexpected request ${url}`);
    return next();
  }) as typeof fetch;
  return sent;
}

const realFetch = globalThis.fetch;
// Without forgetting the token, the next test would start with one in hand and its expected
// `/csrf` call would not happen.
afterEach(() => {
  globalThis.fetch = realFetch;
  forgetCsrfToken();
});

const BAD_TOKEN = { message: 'Phiên làm việc đã hết hạn, vui lòng tải lại trang.' };

describe('console requests', () => {
  test('a change carries the CSRF token, fetched once; a read carries none', async () => {
    const sent = serve([
      () => json(200, { data: { id: 1 } }),
      () => json(200, { data: { id: 2 } }),
      () => json(200, { data: [], total: 0 }),
    ]);
    await request('POST', '/qr-batches', { count: 1 });
    await request('PUT', '/banners/home-1', {});
    const list = await request('GET', '/qr-batches?page=1');
    assert.deepEqual(list.body, { data: [], total: 0 });
    assert.deepEqual(
      sent.map((s) => [s.method, s.url, s.token]),
      [
        ['GET', '/admin/api/csrf', null],
        ['POST', '/admin/api/qr-batches', 'token-1'],
        ['PUT', '/admin/api/banners/home-1', 'token-1'],
        ['GET', '/admin/api/qr-batches?page=1', null],
      ],
    );
  });

  test('a refused token is fetched anew and the change sent once more, and only once', async () => {
    const sent = serve([() => json(403, BAD_TOKEN), () => json(200, { data: { id: 7 } })]);
    const answer = await request('POST', '/conversions/7/approve', {});
    assert.deepEqual(answer.body, { data: { id: 7 } });
    assert.deepEqual(
      sent.filter((s) => !s.url.endsWith('/csrf')).map((s) => s.token),
      ['token-1', 'token-2'],
    );

    // The new `serve` counts tokens from 1 again, but the API module still holds the one from the
    // request above. Both answers refuse, so the error must surface after the second try.
    const again = serve([() => json(403, BAD_TOKEN), () => json(403, BAD_TOKEN)]);
    await assert.rejects(request('POST', '/conversions/7/approve', {}), (err: unknown) => {
      assert.ok(err instanceof HttpError);
      assert.equal(err.status, 403);
      assert.equal(err.message, BAD_TOKEN.message);
      return true;
    });
    assert.equal(again.filter((s) => !s.url.endsWith('/csrf')).length, 2);
  });

  test('refusals carry the server message and status; a password change is asked for as such', async () => {
    const cases: [status: number, body: unknown, check: (err: unknown) => void][] = [
      [
        403,
        { message: 'Bạn cần đổi mật khẩu trước.', code: 'mustChangePassword' },
        (err) => assert.ok(isMustChangePassword(err)),
      ],
      [
        401,
        { message: 'Vui lòng đăng nhập.' },
        (err) => assert.equal((err as HttpError).status, 401),
      ],
      [
        409,
        { message: 'Yêu cầu đã được xử lý.' },
        (err) => assert.equal((err as HttpError).message, 'Yêu cầu đã được xử lý.'),
      ],
      [500, {}, (err) => assert.equal((err as HttpError).message, 'Lỗi máy chủ (500).')],
    ];
    for (const [status, body, check] of cases) {
      // Two identical answers are queued although one should do: a wrong resend then shows up as a
      // count of 2 rather than as an unexpected request.
      const sent = serve([() => json(status, body), () => json(status, body)]);
      await assert.rejects(request('POST', '/x', {}), (err: unknown) => {
        check(err);
        return true;
      });
      // Only a plain 403 may be a stale token, sent once more; nothing else is sent twice.
      const plain403 = status === 403 && !(body as { code?: string }).code;
      assert.equal(
        sent.filter((s) => !s.url.endsWith('/csrf')).length,
        plain403 ? 2 : 1,
        String(status),
      );
    }
  });

  test('no connection, a success that is not JSON and a proxy page are each told in Vietnamese', async () => {
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await assert.rejects(request('GET', '/dashboard'), /Không kết nối được máy chủ/);
    const page = (status: number) => () =>
      new Response('<html>…</html>', { status, headers: { 'content-type': 'text/html' } });
    // The 200 page fails because its body is not JSON, while the 502 page is reported by its
    // status.
    serve([page(200), page(502)]);
    await assert.rejects(request('GET', '/dashboard'), /không đọc được/);
    await assert.rejects(request('GET', '/dashboard'), /Lỗi máy chủ \(502\)/);
  });
});
