import { serverOrigin } from '../config/env';
import { debugLog } from '../config/log';
import { devClient } from '../services/devServices';
import type { PushMessage, PushMessaging } from '../services/platform';
import { PreferenceKeys, preferences } from '../storage/preferences';
import { onLocalTap, prepareLocalNotifications, showLocal } from './localNotifications';

// Stand-in for the cloud messaging service on the substitute server: a token
// from "/dev/push/register", messages over a Server-Sent Events stream while a
// listener is registered, shown through this platform's local notifications.

const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

/** Reads one stream event; anything unreadable gives undefined. */
export function readPushEvent(raw: unknown): PushMessage | undefined {
  let json: unknown;
  try {
    json = typeof raw === 'string' ? JSON.parse(raw) : undefined;
  } catch {
    return undefined;
  }
  // Arrays and null also have typeof `object`, so each needs its own test. A non-string `raw` left
  // `json` undefined and stops here too.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { notification, data } = json as Record<string, unknown>;
  // Turns the number 7 into "7" and an object into its JSON text, while null and undefined both
  // give undefined.
  const text = (v: unknown) =>
    typeof v === 'string' ? v : v === undefined || v === null ? undefined : JSON.stringify(v);
  let note: PushMessage['notification'] = null;
  if (typeof notification === 'object' && notification !== null && !Array.isArray(notification)) {
    const n = notification as Record<string, unknown>;
    note = { title: text(n.title), body: text(n.body) };
  }
  // Data values are text, as with the real service; other JSON is kept as its text.
  const values: Record<string, string> = {};
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data)) {
      const t = text(v);
      // A null value drops its key: `{ id: 7, x: null }` becomes `{ id: '7' }`.
      if (t !== undefined) values[k] = t;
    }
  }
  return { notification: note, data: values };
}

type EventSourceLike = {
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  readyState: number;
  close(): void;
};
type EventSourceFactory = (url: string) => EventSourceLike;

const CLOSED = 2;

function browserEventSource(): EventSourceFactory | undefined {
  const ES = (globalThis as { EventSource?: new (url: string) => EventSourceLike }).EventSource;
  return ES ? (url) => new ES(url) : undefined;
}

export type LocalPushOptions = {
  register?: () => Promise<string | null>;
  eventSource?: EventSourceFactory;
};

async function registerDevice(): Promise<string | null> {
  const { data } = await devClient.post<{ token?: unknown } | null>('/push/register', {});
  const token: unknown = data?.token;
  return typeof token === 'string' && TOKEN.test(token) ? token : null;
}

export function createLocalPushMessaging(options: LocalPushOptions = {}): PushMessaging {
  const register = options.register ?? registerDevice;
  const listeners = new Set<(m: PushMessage) => void>();
  let token: string | null = null;
  let asking: Promise<string | null> | undefined;
  let stream: EventSourceLike | undefined;

  const openStream = () => {
    if (stream || !token || listeners.size === 0) return;
    const factory = options.eventSource ?? browserEventSource();
    if (!factory) {
      debugLog('PUSH STREAM: not available on this platform');
      return;
    }
    const url = `${serverOrigin}/dev/push/stream?token=${encodeURIComponent(token)}`;
    const source = factory(url);
    stream = source;
    debugLog('PUSH STREAM: open');
    source.onmessage = (e) => {
      const message = readPushEvent(e.data);
      if (!message) {
        debugLog('PUSH STREAM: unreadable message');
        return;
      }
      for (const l of [...listeners]) l(message);
    };
    source.onerror = () => {
      // The browser reconnects by itself unless it gave up.
      if (source.readyState === CLOSED) {
        debugLog('PUSH STREAM: closed');
        if (stream === source) stream = undefined;
      }
    };
  };

  const closeStream = () => {
    if (!stream) return;
    stream.onmessage = null;
    stream.onerror = null;
    stream.close();
    stream = undefined;
  };

  return {
    async requestPermission() {
      await prepareLocalNotifications();
      return true;
    },

    getToken() {
      if (token) return Promise.resolve(token);
      asking ??= (async () => {
        // The token of an earlier run is kept, so a relaunch is the same device.
        const stored = preferences.getString(PreferenceKeys.firebaseToken);
        const found = TOKEN.test(stored) ? stored : await register().catch(() => null);
        if (!found) debugLog('PUSH TOKEN: not registered');
        token = found;
        asking = undefined;
        openStream();
        return found;
      })();
      return asking;
    },

    onTokenRefresh: () => () => undefined,
    // The stand-in's stream already carries what is sent to everyone.
    subscribeToTopic: async () => undefined,
    getInitialMessage: async () => null,

    onMessage(listener) {
      listeners.add(listener);
      openStream();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) closeStream();
      };
    },

    // Our stream delivers only while the app runs: nothing is opened from the background.
    onMessageOpened: () => () => undefined,
    showLocalNotification: showLocal,
    onLocalNotificationTap: onLocalTap,
  };
}

export const localPushMessaging: PushMessaging = createLocalPushMessaging();
