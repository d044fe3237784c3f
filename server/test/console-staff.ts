// A signed-in demo staff member of one role, for the tests of the console's resources.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Role } from '../src/console/roles.js';
import { consoleClient, type Method } from './console-client.js';

export interface StaffClient {
  get(url: string): Promise<LightMyRequestResponse>;
  /** With a JSON body, or a FormData one (its multipart type is set by the request). */
  send(
    method: Exclude<Method, 'GET'>,
    url: string,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
}

export async function staffClient(app: FastifyInstance, role: Role): Promise<StaffClient> {
  const client = await consoleClient(app);
  const session = await client.sessionOf(role);
  return {
    get: (url) => client.call('GET', url, { session }),
    send: (method, url, body) => client.call(method, url, { session, body }),
  };
}
