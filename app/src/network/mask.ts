// Values that must never reach the debug log.
const secretFields = new Set([
  'password',
  'old_password',
  'new_password',
  'sms_token',
  'access_token',
]);
export const MASK = '******';

/** A deep copy of `value` with secret body fields masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = secretFields.has(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers ?? {}))
    out[k] = k.toLowerCase() === 'authorization' ? MASK : v;
  return out;
}

function parseMaybeJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Body as text for the log, secrets masked. */
export function describeBody(body: unknown): string {
  if (body === undefined) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  const masked = maskSecrets(parseMaybeJson(body));
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
}
