import type { GenericSchema, InferOutput } from 'valibot';

import { debugLog } from '../config/log';
import { readRecord } from '../model/envelope';
import { ApiErrorUtil } from '../network/ApiErrorUtil';
import { HttpError, type HttpClient, type HttpResponse, type QueryParams } from '../network/http';
import { maskSecrets } from '../network/mask';

/**
 * One request of a repository: transport failures are reported and give
 * `undefined`; an answer that cannot be read throws to the caller.
 */
export async function repositoryOperation<T>(
  name: string,
  send: () => Promise<HttpResponse<unknown>>,
  read: (json: unknown) => T,
): Promise<T | undefined> {
  let response: HttpResponse<unknown>;
  try {
    response = await send();
  } catch (e) {
    if (e instanceof HttpError) {
      ApiErrorUtil.handleError(e);
      return undefined;
    }
    throw e;
  }
  const record = read(response.data);
  debugLog(`${name}: ${JSON.stringify(maskSecrets(record))}`);
  return record;
}

/**
 * Base of every repository. Each operation is one line: the record's name
 * (for the log and read errors), its schema, the path and its parameters.
 */
export class Repository {
  constructor(protected readonly client: HttpClient) {}

  /** GET with `params` as the query. */
  protected get<S extends GenericSchema>(
    name: string,
    schema: S,
    path: string,
    params?: QueryParams,
  ): Promise<InferOutput<S> | undefined> {
    return repositoryOperation(
      name,
      () => this.client.get(path, params && { params }),
      (json) => readRecord(name, schema, json),
    );
  }

  /** POST with `body` as JSON (or a multipart form). */
  protected post<S extends GenericSchema>(
    name: string,
    schema: S,
    path: string,
    body?: object,
  ): Promise<InferOutput<S> | undefined> {
    return repositoryOperation(
      name,
      () => this.client.post(path, body),
      (json) => readRecord(name, schema, json),
    );
  }
}
