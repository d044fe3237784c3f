import type { GenericSchema, InferOutput } from 'valibot';

import { debugLog } from '../config/log';
import { readRecord, RecordReadError } from '../model/envelope';
import {
  HttpError,
  type HeaderMap,
  type HttpClient,
  type HttpResponse,
  type QueryParams,
} from '../network/http';
import { maskSecrets } from '../network/mask';
import type { Outcome, Problem } from '../network/problem';
import { problemOfFailure } from '../network/problem';

type Envelope = { status: number | null; message: string | null };

/**
 * One request of a repository, never throwing: the record as read, or the transport failure or
 * read failure as a problem. The server's status is not judged here.
 */
export async function repositoryOperation<T>(
  name: string,
  send: () => Promise<HttpResponse<unknown>>,
  read: (json: unknown) => T,
): Promise<Outcome<T>> {
  let response: HttpResponse<unknown>;
  try {
    response = await send();
  } catch (e) {
    if (e instanceof HttpError) return { ok: false, problem: problemOfFailure(e) };
    throw e;
  }
  try {
    const record = read(response.data);
    debugLog(`${name}: ${JSON.stringify(maskSecrets(record))}`);
    return { ok: true, data: record };
  } catch (e) {
    if (!(e instanceof RecordReadError)) throw e;
    debugLog(`READ ERROR: ${e.message}`);
    return { ok: false, problem: { kind: 'unreadable', detail: e.message } };
  }
}

/** The server's verdict on a read record: status 1 grants, 0 refuses, anything else neither. */
export function judged<R>(outcome: Outcome<R>): Outcome<R> {
  if (!outcome.ok) return outcome;
  const { status, message } = outcome.data as Envelope;
  if (status === 1) return outcome;
  const problem: Problem =
    status === 0 ? { kind: 'refused', message: message ?? '' } : { kind: 'undecided', message };
  return { ok: false, problem, answer: outcome.data };
}

/**
 * Base of every repository. Each operation is one line: the record's name
 * (for the log and read errors), its schema, the path and its parameters.
 * `get` and `post` give the record only when the server granted (status 1);
 * `getAnyStatus` gives whatever record was read.
 */
export class Repository {
  constructor(protected readonly client: HttpClient) {}

  /** GET with `params` as the query. */
  protected async get<S extends GenericSchema>(
    name: string,
    schema: S,
    path: string,
    params?: QueryParams,
  ): Promise<Outcome<InferOutput<S>>> {
    return judged(await this.getAnyStatus(name, schema, path, params));
  }

  protected getAnyStatus<S extends GenericSchema>(
    name: string,
    schema: S,
    path: string,
    params?: QueryParams,
  ): Promise<Outcome<InferOutput<S>>> {
    return repositoryOperation(
      name,
      () => this.client.get(path, params && { params }),
      (json) => readRecord(name, schema, json),
    );
  }

  /** POST with `body` as JSON (or a multipart form), and `headers` besides the client's. */
  protected async post<S extends GenericSchema>(
    name: string,
    schema: S,
    path: string,
    body?: object,
    headers?: HeaderMap,
  ): Promise<Outcome<InferOutput<S>>> {
    return judged(
      await repositoryOperation(
        name,
        () => (headers ? this.client.post(path, body, { headers }) : this.client.post(path, body)),
        (json) => readRecord(name, schema, json),
      ),
    );
  }
}
