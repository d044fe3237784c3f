/*
 * Translates react-admin's data calls into requests to the console's API. Lists turn paging,
 * sorting and filters into a query string, and single records are addressed by resource and id.
 * Failures are not caught here: the HttpError from `request` reaches react-admin, which passes it
 * to the auth provider's `checkError`.
 */
import type { DataProvider, Identifier, RaRecord } from 'ra-core';

import { request } from './api';

/**
 * Page 2 of 25, sorted by `id` descending with the filter `{ q: '', active: false }`, gives
 * `?page=2&perPage=25&sort=id&order=DESC&active=false`. Empty filters are left out, but false and
 * 0 are sent.
 */
function listQuery(params: {
  pagination?: { page: number; perPage: number } | false;
  sort?: { field: string; order: string };
  filter?: Record<string, unknown>;
}): string {
  const q = new URLSearchParams();
  if (params.pagination) {
    q.set('page', String(params.pagination.page));
    q.set('perPage', String(params.pagination.perPage));
  }
  if (params.sort?.field) {
    q.set('sort', params.sort.field);
    q.set('order', params.sort.order === 'ASC' ? 'ASC' : 'DESC');
  }
  for (const [key, value] of Object.entries(params.filter ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    // `set` replaces, so a filter named `page` or `sort` would overwrite the value above.
    q.set(key, String(value));
  }
  const text = q.toString();
  return text ? `?${text}` : '';
}

/**
 * The id is escaped to stay one path segment: `a/b` becomes `a%2Fb`.
 */
const one = (resource: string, id: Identifier) => `/${resource}/${encodeURIComponent(String(id))}`;

/** The console's resources over its HTTP API, plus the actions that are not plain edits. */
export interface ConsoleDataProvider extends DataProvider {
  /** `POST /<resource>/:id/<verb>`; answers the record as it is now. */
  act: <T extends RaRecord = RaRecord>(
    resource: string,
    id: Identifier,
    verb: string,
    body?: unknown,
  ) => Promise<{ data: T }>;
  /** Any other request under the API; answers its `data`. */
  call: <T>(method: 'GET' | 'POST', path: string, body?: unknown) => Promise<T>;
  /**
   * Sends the file as a multipart form and answers the address the server gives it.
   */
  upload: (file: File) => Promise<string>;
}

export const dataProvider: ConsoleDataProvider = {
  async getList(resource, params) {
    const { body } = await request('GET', `/${resource}${listQuery(params)}`);
    const data = (body?.data ?? []) as never[];
    return { data, total: body?.total ?? data.length };
  },
  async getOne(resource, params) {
    const { body } = await request('GET', one(resource, params.id));
    return { data: body?.data as never };
  },
  async getMany(resource, params) {
    // One request per id, all at once. The answers keep the order of the ids, and a single failure
    // rejects the whole call.
    const data = await Promise.all(
      params.ids.map(async (id) => (await request('GET', one(resource, id))).body?.data),
    );
    return { data: data as never[] };
  },
  async getManyReference(resource, params) {
    const { body } = await request(
      'GET',
      `/${resource}${listQuery({ ...params, filter: { ...params.filter, [params.target]: params.id } })}`,
    );
    const data = (body?.data ?? []) as never[];
    return { data, total: body?.total ?? data.length };
  },
  async create(resource, params) {
    const { body } = await request('POST', `/${resource}`, params.data);
    return { data: body?.data as never };
  },
  async update(resource, params) {
    const { body } = await request('PUT', one(resource, params.id), params.data);
    return { data: body?.data as never };
  },
  async updateMany(resource, params) {
    // One after another: a failure stops the loop, leaving the earlier records changed and the
    // later ones untouched.
    for (const id of params.ids) await request('PUT', one(resource, id), params.data);
    return { data: params.ids };
  },
  async delete(resource, params) {
    const { body } = await request('DELETE', one(resource, params.id));
    // When the server returns no record, react-admin gets the one it held before.
    return { data: (body?.data ?? params.previousData) as never };
  },
  async deleteMany(resource, params) {
    for (const id of params.ids) await request('DELETE', one(resource, id));
    return { data: params.ids };
  },
  async act(resource, id, verb, body) {
    // Without a body an empty object is sent, so the request still goes out as JSON.
    const answer = await request('POST', `${one(resource, id)}/${verb}`, body ?? {});
    return { data: answer.body?.data as never };
  },
  async call<T>(method: 'GET' | 'POST', path: string, body?: unknown) {
    const answer = await request(method, path, body);
    return answer.body?.data as T;
  },
  async upload(file) {
    const form = new FormData();
    form.append('file', file);
    const answer = await request('POST', '/uploads', form);
    return (answer.body?.data as { url: string }).url;
  },
};
