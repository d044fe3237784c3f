// Pushes through Firebase Cloud Messaging's HTTP v1 API, signed in as a service account: an
// OAuth2 JWT-bearer grant signed here with the account's key, its access token kept until shortly
// before it expires. Neither the key nor a token is ever written to a log.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { PushHub, PushMessage } from '../push.js';

export interface FcmSettings {
  /** The service account's JSON key file. */
  serviceAccountFile: string;
  /** The messaging API's origin; default Google's. */
  apiUrl?: string;
  /** Where access tokens are granted; default the key file's token_uri. */
  tokenUrl?: string;
  /** The topic every member's device subscribes to, for sends to all. */
  allTopic?: string;
}

/** FCM_SERVICE_ACCOUNT_FILE turns Firebase pushes on; the other settings default. */
export function fcmSettingsFromEnv(env: NodeJS.ProcessEnv): FcmSettings | undefined {
  const file = env.FCM_SERVICE_ACCOUNT_FILE;
  if (!file) return undefined;
  return {
    serviceAccountFile: file,
    apiUrl: env.FCM_API_URL || undefined,
    tokenUrl: env.FCM_TOKEN_URL || undefined,
    allTopic: env.FCM_ALL_TOPIC || undefined,
  };
}

/** Where console notifications go out as pushes. */
export interface PushSender {
  /** Every member's device. */
  toAll(message: PushMessage): Promise<void>;
  /** One device; answers whether it was accepted. */
  toToken(token: string, message: PushMessage): Promise<boolean>;
}

/** The development stand-in: the open streams of the push hub. */
export function hubSender(hub: PushHub): PushSender {
  return {
    async toAll(message) {
      hub.deliverToAll(message);
    },
    async toToken(token, message) {
      return hub.deliver(token, message) > 0;
    },
  };
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_API = 'https://fcm.googleapis.com';
const DEFAULT_TOKEN_URL = 'https://oauth2.googleapis.com/token';
// A token is used up to this long before its stated end.
const EARLY_MS = 60_000;

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function readAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const key of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof parsed[key] !== 'string' || parsed[key] === '') {
      throw new Error(`the service account file has no ${key}`);
    }
  }
  return parsed as ServiceAccount;
}

/** The signed grant asking for an access token as the account. */
export function grantAssertion(account: ServiceAccount, audience: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: audience,
      iat,
      exp: iat + 3600,
    }),
  );
  const signature = crypto.sign(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    account.private_key,
  );
  return `${header}.${claims}.${base64url(signature)}`;
}

/** Pushes through the HTTP v1 API; `now` is the server's clock, `warn` gets texts without secrets. */
export function fcmSender(
  settings: FcmSettings,
  now: () => number,
  warn: (line: string) => void,
): PushSender {
  const account = readAccount(settings.serviceAccountFile);
  const tokenUrl = settings.tokenUrl ?? account.token_uri ?? DEFAULT_TOKEN_URL;
  const sendUrl = `${(settings.apiUrl ?? DEFAULT_API).replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  const topic = settings.allTopic ?? 'all';
  let kept: { token: string; until: number } | undefined;
  let asking: Promise<string> | undefined;

  async function accessToken(): Promise<string> {
    if (kept && now() < kept.until) return kept.token;
    // one grant at a time: sends waiting for a token share it
    asking ??= (async () => {
      try {
        const res = await fetch(tokenUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
            assertion: grantAssertion(account, tokenUrl, now()),
          }),
        });
        if (!res.ok) throw new Error(`push sign-in refused: HTTP ${res.status}`);
        const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
        if (typeof body.access_token !== 'string') throw new Error('push sign-in gave no token');
        const seconds = typeof body.expires_in === 'number' ? body.expires_in : 3600;
        kept = { token: body.access_token, until: now() + seconds * 1000 - EARLY_MS };
        return kept.token;
      } finally {
        asking = undefined;
      }
    })();
    return asking;
  }

  async function send(target: { token: string } | { topic: string }, message: PushMessage) {
    const res = await fetch(sendUrl, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await accessToken()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        message: {
          ...target,
          ...(message.notification ? { notification: message.notification } : {}),
          data: message.data,
        },
      }),
    });
    // a token the service no longer knows is the device's business, not an error of ours
    if (!res.ok && res.status !== 404) warn(`push not sent: HTTP ${res.status}`);
    if (res.status === 401) kept = undefined;
    return res.ok;
  }

  return {
    async toAll(message) {
      await send({ topic }, message);
    },
    toToken: (token, message) => send({ token }, message),
  };
}
