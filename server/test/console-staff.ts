// Console requests as a signed-in demo staff member of a role: its cookies, its CSRF token.
import assert from 'node:assert/strict';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Role } from '../src/console/roles.js';

export interface StaffClient {
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  get(url: string): Promise<LightMyRequestResponse>;
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
  ): Promise<LightMyRequestResponse>;
}

export const STAFF_PASSWORD = 'Demo@2027';

export async function staffClient(app: FastifyInstance, role: Role): Promise<StaffClient> {
  const cookies = new Map<string, string>();
  let csrf = '';
  const request = async (options: InjectOptions) => {
    const res = await app.inject({
      ...options,
      url: `/admin/api${options.url}`,
      headers: {
        cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(options.method && options.method !== 'GET' ? { 'x-csrf-token': csrf } : {}),
        ...options.headers,
      },
    });
    for (const c of res.cookies as { name: string; value: string }[]) cookies.set(c.name, c.value);
    return res;
  };
  csrf = ((await request({ method: 'GET', url: '/csrf' })).json() as { token: string }).token;
  const signedIn = await request({
    method: 'POST',
    url: '/session',
    payload: { email: `${role}@demo.local`, password: STAFF_PASSWORD },
  });
  assert.equal(signedIn.statusCode, 200, signedIn.body);
  return {
    request,
    get: (url) => request({ method: 'GET', url }),
    send: (method, url, payload) =>
      request({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) }),
  };
}
