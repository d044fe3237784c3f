import { HttpError } from 'ra-core';

// The console's API on this same origin. The session is a cookie; every request that changes
// something carries the CSRF token, fetched once and fetched again when the server refuses it.
export const API = '/admin/api';

export const NOT_SIGNED_IN = 'Vui lòng đăng nhập.';
const NETWORK_DOWN = 'Không kết nối được máy chủ. Vui lòng thử lại.';
const UNREADABLE = 'Máy chủ trả lời không đọc được.';

let csrfToken: Promise<string> | null = null;

function freshToken(): Promise<string> {
  csrfToken = fetch(`${API}/csrf`, { credentials: 'same-origin' })
    .then((res) => res.json() as Promise<{ token?: string }>)
    .then((body) => body.token ?? '')
    .catch((err: unknown) => {
      csrfToken = null;
      throw err;
    });
  return csrfToken;
}

export interface Answer {
  body: { data?: unknown; total?: number; message?: string; code?: string } | null;
}

async function send(method: string, path: string, body: unknown, token: string | null) {
  const headers: Record<string, string> = {};
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  if (token !== null) headers['x-csrf-token'] = token;
  return fetch(`${API}${path}`, { method, headers, body: payload, credentials: 'same-origin' });
}

const MUST_CHANGE = 'mustChangePassword';

/** The refusal that sends a staff member to change the password before anything else. */
export function isMustChangePassword(err: unknown): boolean {
  return (
    err instanceof HttpError &&
    err.status === 403 &&
    (err.body as { code?: string } | null)?.code === MUST_CHANGE
  );
}

/** One request; a refusal becomes an HttpError carrying the server's own message. */
export async function request(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Answer> {
  const changes = method !== 'GET';
  let response: Response;
  try {
    response = await send(method, path, body, changes ? await (csrfToken ?? freshToken()) : null);
    // A stale CSRF secret (new session, server restart) is refused before anything is done, so
    // one retry with a new token is safe.
    if (changes && response.status === 403) {
      const again = await response
        .clone()
        .json()
        .catch(() => null);
      if (again?.code !== MUST_CHANGE)
        response = await send(method, path, body, await freshToken());
    }
  } catch {
    throw new HttpError(NETWORK_DOWN, 0);
  }
  const type = response.headers.get('content-type') ?? '';
  const parsed = type.includes('application/json')
    ? await response.json().catch(() => undefined)
    : null;
  // A success must be JSON; a refusal that is not (a proxy's page) still says what went wrong.
  if (parsed === undefined || (response.ok && parsed === null))
    throw new HttpError(UNREADABLE, response.status);
  if (response.ok) return { body: parsed };
  const message = parsed?.message ?? `Lỗi máy chủ (${response.status}).`;
  throw new HttpError(message, response.status, parsed);
}

/** A file the server makes (CSV, PDF), saved under the name given. */
export async function download(path: string, fileName: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(`${API}${path}`, { credentials: 'same-origin' });
  } catch {
    throw new HttpError(NETWORK_DOWN, 0);
  }
  if (!response.ok) {
    const body = (await response.json().catch(() => null)) as { message?: string } | null;
    throw new HttpError(body?.message ?? `Lỗi máy chủ (${response.status}).`, response.status);
  }
  const url = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Forgets the token, e.g. after signing out (the next session gets its own). */
export function forgetCsrfToken(): void {
  csrfToken = null;
}
