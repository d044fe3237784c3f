import crypto from 'node:crypto';
import { phoneKeyOf } from './phone.js';
import type { Clock } from './time.js';

/** Where the identity provider publishes its signing keys, and the project its tokens are for. */
export interface IdTokenSettings {
  projectId: string;
  keysUrl: string;
}

/** What a verified ID token proves: the phone, and until when the token may be shown. */
export interface ProvenPhone {
  phoneKey: string;
  expiresAt: number;
}

// Clocks differ a little between the provider and this server.
const SKEW_S = 60;
/** The SMS sign-in behind a reset must be this recent. */
export const SIGN_IN_MAX_AGE_S = 10 * 60;
// Without a Cache-Control max-age the keys are kept this long.
const DEFAULT_KEYS_TTL_MS = 5 * 60 * 1000;
// A token naming an unknown key fetches the keys again at most this often.
const REFETCH_GAP_MS = 60 * 1000;
const FETCH_TIMEOUT_MS = 5000;
const MAX_TOKEN_LENGTH = 4096;

/** The provider's keys could not be fetched or read; the member can try again later. */
export class KeysUnavailable extends Error {}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function maxAgeMs(cacheControl: string | null): number {
  if (cacheControl && /\b(no-store|no-cache)\b/i.test(cacheControl)) return 0;
  const match = /\bmax-age=(\d+)/i.exec(cacheControl ?? '');
  return match ? Number(match[1]) * 1000 : DEFAULT_KEYS_TTL_MS;
}

/** RSA public keys by key id, from a JWKS ({"keys": [...]}) or a map of key id to PEM certificate. */
function readKeys(body: unknown): Map<string, crypto.KeyObject> {
  const keys = new Map<string, crypto.KeyObject>();
  if (typeof body !== 'object' || body === null) return keys;
  const list = (body as { keys?: unknown }).keys;
  if (Array.isArray(list)) {
    for (const jwk of list as Record<string, unknown>[]) {
      if (jwk?.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
      if (jwk.use !== undefined && jwk.use !== 'sig') continue;
      try {
        keys.set(jwk.kid, crypto.createPublicKey({ key: jwk as crypto.JsonWebKey, format: 'jwk' }));
      } catch {
        // a key this server cannot read signs nothing it accepts
      }
    }
    return keys;
  }
  for (const [kid, pem] of Object.entries(body as Record<string, unknown>)) {
    if (typeof pem !== 'string') continue;
    try {
      keys.set(kid, new crypto.X509Certificate(pem).publicKey);
    } catch {
      // as above
    }
  }
  return keys;
}

/**
 * Checks the ID tokens the app gets from the identity provider after the SMS sign-in: RS256
 * signed by one of the provider's published keys (fetched from `keysUrl`, kept as its
 * Cache-Control says), issued for `projectId`, not expired, from a recent sign-in, with a
 * phone number.
 */
export function idTokenVerifier(settings: IdTokenSettings, now: Clock) {
  const issuer = `https://securetoken.google.com/${settings.projectId}`;
  let keys = new Map<string, crypto.KeyObject>();
  let keysUntil = -Infinity;
  let lastFetch = -Infinity;
  let fetching: Promise<void> | null = null;

  async function fetchKeys(): Promise<void> {
    lastFetch = now();
    let res: Response;
    try {
      res = await fetch(settings.keysUrl, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    } catch (err) {
      throw new KeysUnavailable(`keys could not be fetched: ${String(err)}`);
    }
    if (!res.ok) throw new KeysUnavailable(`keys answered HTTP ${res.status}`);
    const fetched = readKeys(await res.json().catch(() => null));
    if (fetched.size === 0) throw new KeysUnavailable('keys answer holds no RSA key');
    keys = fetched;
    keysUntil = now() + maxAgeMs(res.headers.get('cache-control'));
  }

  async function keyFor(kid: string): Promise<crypto.KeyObject | undefined> {
    const t = now();
    const stale = t >= keysUntil;
    if (stale || (!keys.has(kid) && t - lastFetch >= REFETCH_GAP_MS)) {
      // one fetch at a time; parallel resets wait for the same one
      fetching ??= fetchKeys().finally(() => (fetching = null));
      try {
        await fetching;
      } catch (err) {
        // keys that are still fresh keep working when only the extra fetch failed
        if (stale) throw err;
      }
    }
    return keys.get(kid);
  }

  /** The phone the token proves, or null when it proves nothing. */
  return async function verify(token: string): Promise<ProvenPhone | null> {
    if (token.length > MAX_TOKEN_LENGTH) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
    const header = decodePart(headerPart);
    const claims = decodePart(payloadPart);
    if (!header || !claims || header.alg !== 'RS256' || typeof header.kid !== 'string') {
      return null;
    }
    const key = await keyFor(header.kid);
    if (!key) return null;
    const signed = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${headerPart}.${payloadPart}`),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
    if (!signed) return null;

    const nowS = now() / 1000;
    const { iss, aud, sub, exp, iat, auth_time: authTime, phone_number: phone } = claims;
    if (iss !== issuer || aud !== settings.projectId) return null;
    if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
    if (typeof exp !== 'number' || exp <= nowS) return null;
    if (typeof iat !== 'number' || iat > nowS + SKEW_S || iat > exp) return null;
    if (typeof authTime !== 'number' || authTime > nowS + SKEW_S) return null;
    if (authTime < nowS - SIGN_IN_MAX_AGE_S || authTime > iat + SKEW_S) return null;
    const phoneKey = typeof phone === 'string' ? phoneKeyOf(phone) : null;
    if (!phoneKey) return null;
    return { phoneKey, expiresAt: exp * 1000 };
  };
}

export type IdTokenVerifier = ReturnType<typeof idTokenVerifier>;
