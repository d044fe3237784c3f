import { object, number } from 'valibot';

import { problemOfFailure } from '../src/network/problem';
import {
  createHttpClient,
  fetchAdapter,
  HttpError,
  requestUrl,
  type HttpAdapter,
  type HttpRequestConfig,
} from '../src/network/http';
import { Repository } from '../src/repositories/operation';
import { clientWith } from './support/helpers';
import { session } from '../src/state/session';

/**
 * Echoes the config, as an adapter's answer must carry it. The status is free, so the same helper
 * also builds answers the client has to reject.
 */
const ok = (config: HttpRequestConfig, data: unknown = { status: 1 }, status = 200) => ({
  data,
  status,
  statusText: '',
  headers: {},
  config,
});

/** An adapter that answers only when the request's signal aborts, as fetch does. */
const hanging: HttpAdapter = (config) =>
  new Promise((_, reject) =>
    config.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted'))),
  );

/** How a request ended: the error's code and the problem it is, or the answer's status. */
async function outcome(run: Promise<{ status: number }>) {
  try {
    return { status: (await run).status };
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    return { code: e.code, kind: problemOfFailure(e).kind, status: e.response?.status };
  }
}

beforeEach(() => {
  session.start('', session.member);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('how a request ends', () => {
  const adapters: Record<string, HttpAdapter> = {
    hanging,
    // a transport that never looks at the signal must still be stopped
    deaf: () => new Promise(() => undefined),
  };

  it.each([
    [
      'a time-out (signal honoured)',
      'hanging',
      1000,
      undefined,
      { code: 'timeout', kind: 'timeout' },
    ],
    ['a time-out (signal ignored)', 'deaf', 1000, undefined, { code: 'timeout', kind: 'timeout' }],
    ['the caller cancelling', 'hanging', 30000, 500, { code: 'cancel', kind: 'noConnection' }],
    [
      'the caller cancelling (signal ignored)',
      'deaf',
      30000,
      500,
      { code: 'cancel', kind: 'noConnection' },
    ],
  ])('%s', async (_name, adapter, timeout, cancelAfter, expected) => {
    jest.useFakeTimers();
    let seen: AbortSignal | undefined;
    const client = createHttpClient({
      timeout,
      adapter: (config) => {
        seen = config.signal;
        return adapters[adapter](config);
      },
    });
    const caller = new AbortController();
    const run = outcome(client.get('/x', { signal: caller.signal }));
    if (cancelAfter) setTimeout(() => caller.abort(), cancelAfter);
    await jest.advanceTimersByTimeAsync(Math.min(timeout, cancelAfter ?? Infinity));
    expect(await run).toEqual({ ...expected, status: undefined });
    expect(seen?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a signal already aborted never reaches the adapter', async () => {
    const adapter = jest.fn(hanging);
    const caller = new AbortController();
    caller.abort();
    const run = createHttpClient({ adapter }).get('/x', { signal: caller.signal });
    expect(await outcome(run)).toEqual({ code: 'cancel', kind: 'noConnection', status: undefined });
    expect(adapter).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', async (c: HttpRequestConfig) => ok(c)],
    ['a failure', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s leaves no timer running and no listener on the caller signal', async (_n, adapter) => {
    jest.useFakeTimers();
    const caller = new AbortController();
    const remove = jest.spyOn(caller.signal, 'removeEventListener');
    await outcome(
      createHttpClient({ timeout: 30000, adapter }).get('/x', { signal: caller.signal }),
    );
    expect(jest.getTimerCount()).toBe(0);
    // A caller may use one signal for many requests, so a listener left behind by each would pile
    // up. The spy still performs the real removal.
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it.each([
    [
      'no connection',
      async () => Promise.reject(new TypeError('Network request failed')),
      { code: 'network', kind: 'noConnection', status: undefined },
    ],
    [
      'a 503 with a JSON body',
      async (c: HttpRequestConfig) => ok(c, { status: 0 }, 503),
      { code: 'badResponse', kind: 'httpStatus', status: 503 },
    ],
    [
      'a 302',
      async (c: HttpRequestConfig) => ok(c, '', 302),
      { code: 'badResponse', kind: 'httpStatus', status: 302 },
    ],
    ['a 204', async (c: HttpRequestConfig) => ok(c, '', 204), { status: 204 }],
  ])('%s', async (_n, adapter, expected) => {
    expect(await outcome(createHttpClient({ adapter }).get('/x'))).toEqual(expected);
  });

  it('a non-2xx answer keeps its body for the message', async () => {
    const error = await clientWith(async (c) => ok(c, { status: 0, message: 'hỏng' }, 500))
      .get('/x')
      .catch((e: HttpError) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.data).toEqual({ status: 0, message: 'hỏng' });
    expect(problemOfFailure(error as HttpError)).toEqual({ kind: 'httpStatus', code: 500 });
  });

  it.each([
    [401, 1],
    [403, 0],
    [500, 0],
  ])('a %i signs out %i time(s)', async (status, times) => {
    const signOut = jest.fn();
    await outcome(clientWith(async (c) => ok(c, {}, status), signOut).get('/x'));
    expect(signOut).toHaveBeenCalledTimes(times);
  });
});

describe('what is sent', () => {
  function recording() {
    const seen: HttpRequestConfig[] = [];
    const client = clientWith(async (config) => {
      seen.push(config);
      return ok(config);
    });
    return { client, seen };
  }
  // Finds a header whatever its case and returns every match, so a request carrying both
  // Authorization and authorization would show up as two values instead of passing.
  const header = (c: HttpRequestConfig, name: string) =>
    Object.entries(c.headers)
      .filter(([k]) => k.toLowerCase() === name)
      .map(([, v]) => v);

  it.each([
    ['no token, no header', '', undefined, []],
    ['the held token', 'tok-1', undefined, ['Bearer tok-1']],
    ['the request’s own header wins', 'tok-1', { authorization: 'Bearer own' }, ['Bearer own']],
  ])('%s', async (_n, token, headers, expected) => {
    session.start(token, session.member);
    const { client, seen } = recording();
    await client.get('/x', { headers });
    expect(header(seen[0], 'authorization')).toEqual(expected);
  });

  it('bodies: an object as JSON, a form as itself with no content type, none on GET', async () => {
    const { client, seen } = recording();
    const form = new FormData();
    form.append('avatar_image', new Blob(['x'], { type: 'image/png' }), 'a.png');
    await client.post('/json', { id: 7, name: 'Sơn' });
    await client.post('/form', form);
    await client.get('/get');
    // The form must go out without a content type, because the multipart boundary is known only to
    // whatever encodes it; a type set here would lack that boundary.
    expect(seen.map((c) => [c.url, header(c, 'content-type'), c.data])).toEqual([
      ['/json', ['application/json'], '{"id":7,"name":"Sơn"}'],
      ['/form', [], form],
      ['/get', [], undefined],
    ]);
  });

  // Only null and undefined are dropped: 0 and false are real values and are sent. A space becomes
  // +, and : , $ stay readable while brackets are encoded. Existing queries are continued with &.
  it.each([
    [
      'strings, numbers and booleans; null and undefined dropped',
      {
        url: '/search',
        params: { key: 'sơn nước', offset: 0, on: true, off: false, a: null, b: undefined },
      },
      'http://h/api/search?key=s%C6%A1n+n%C6%B0%E1%BB%9Bc&offset=0&on=true&off=false',
    ],
    [
      'reserved characters',
      { url: '/x', params: { q: 'a&b=c/d?e#f', r: "x:y,$[1]!'()~*" } },
      "http://h/api/x?q=a%26b%3Dc%2Fd%3Fe%23f&r=x:y,$%5B1%5D!'()~*",
    ],
    ['a query already in the path', { url: '/x?y=1', params: { z: 2 } }, 'http://h/api/x?y=1&z=2'],
    ['no parameters', { url: 'x' }, 'http://h/api/x'],
    [
      'an absolute address ignores the base',
      { url: 'http://o/dev/s', params: { a: 1 } },
      'http://o/dev/s?a=1',
    ],
  ])('the address: %s', (_n, config, expected) => {
    // The base ends in a slash and most paths begin with one; both "/x" and "x" must give a single
    // slash between them. Spreading config last lets a row override the base.
    expect(requestUrl({ baseURL: 'http://h/api/', ...config })).toBe(expected);
  });
});

describe('fetchAdapter', () => {
  it('hands fetch the method, address, headers, body and signal, and reads JSON', async () => {
    const send = jest.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) =>
        new Response('{"status":1}', { status: 201, headers: { 'X-Kind': 'a' } }),
    );
    const signal = new AbortController().signal;
    const config: HttpRequestConfig = {
      method: 'post',
      url: '/p',
      baseURL: 'http://h/api',
      params: { id: 3 },
      headers: { 'content-type': 'application/json' },
      data: '{"a":1}',
      signal,
    };
    const r = await fetchAdapter(send)(config);
    // The method is written in upper case for fetch, and the parameters have moved into the
    // address.
    expect(send).toHaveBeenCalledWith('http://h/api/p?id=3', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
      signal,
    });
    // The server sent X-Kind, but response headers are looked up in lower case.
    expect([r.status, r.data, r.headers['x-kind']]).toEqual([201, { status: 1 }, 'a']);
  });

  // The reader refuses what is not a record, so an unreadable 2xx never passes as success.
  it.each([
    ['an HTML page', '<html>Bad gateway</html>'],
    ['an empty body', ''],
    ['cut-off JSON', '{"status":1,"da'],
  ])('a 200 with %s stays text and reads as an unreadable answer', async (_n, body) => {
    const client = createHttpClient({
      baseURL: 'http://h',
      adapter: fetchAdapter(async () => new Response(body, { status: 200 })),
    });
    expect((await client.get('/x')).data).toBe(body);
    class Probe extends Repository {
      read() {
        return this.get('Probe', object({ status: number() }), '/x');
      }
    }
    expect(await new Probe(client).read()).toMatchObject({
      ok: false,
      problem: { kind: 'unreadable' },
    });
  });
});
