import { AppConfig } from '../config/AppConfig';
import { debugLog } from '../config/log';
import { open } from '../config/navigation';
import { NewsRepository } from '../repositories/NewsRepository';
import type { HttpClient } from '../network/http';
import { showTransportProblem } from '../views/problemDialog';

// Which screen a push message opens, from its data keys `type`, `id` and `news_id`.

/** The three ways a message reaches the app, and the types each acts on. */
export const ROUTED_TYPES = {
  /** The message whose notification launched the app. */
  launch: [1, 2, 3],
  /** A system notification tapped while the app ran in the background. */
  opened: [1, 2],
  /** One of our local notifications tapped. */
  tap: [1, 2],
} as const;

export type PushSource = keyof typeof ROUTED_TYPES;

export class PushRoutingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRoutingError';
  }
}

const DECIMAL = /^[+-]?\d+$/;

/** `type` must be a whole decimal number written as text; missing counts as 0. */
export function parseType(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') throw new PushRoutingError(`type is not text: ${typeof value}`);
  const text = value.trim();
  const n = Number(text);
  if (!DECIMAL.test(text) || !Number.isSafeInteger(n))
    throw new PushRoutingError(`type is not a whole number: ${JSON.stringify(value)}`);
  return n;
}

/** Ids are read leniently: anything but a whole decimal number gives no id. */
export function tryParseId(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const n = Number(text);
  return DECIMAL.test(text) && Number.isSafeInteger(n) ? n : undefined;
}

export type PushTarget =
  | { screen: 'notification'; id: number | undefined }
  | { screen: 'news'; id: number | undefined }
  | { screen: 'none' };

/** The screen a message's data names, for the types `source` acts on. Throws on a bad `type`. */
export function pushTarget(data: Record<string, unknown>, source: PushSource): PushTarget {
  const type = parseType(data.type);
  if (!(ROUTED_TYPES[source] as readonly number[]).includes(type)) return { screen: 'none' };
  switch (type) {
    case 1:
      return { screen: 'notification', id: tryParseId(data.id) };
    case 2:
      return { screen: 'news', id: tryParseId(data.id) };
    default:
      return { screen: 'news', id: tryParseId(data.news_id) };
  }
}

// ---- Opening ----------------------------------------------------------------

export type PushActions = {
  openNotification(id: number | undefined): void | Promise<void>;
  openNews(id: number): void | Promise<void>;
};

let pending: (() => void) | undefined;
let watching: (() => void) | undefined;

function signedInShown(signedIn: () => boolean): boolean {
  const nav = AppConfig.navigatorKey;
  if (!signedIn() || !nav.isReady()) return false;
  return (nav.getRootState()?.routes ?? []).some((r) => r.name === '/main');
}

/**
 * Runs `run` once a member is logged in and the main screen is up. A message
 * that launches the app arrives before the automatic login: asking for it
 * then would be answered 401 and sign the member out.
 */
function whenSignedIn(signedIn: () => boolean, run: () => void): void {
  if (signedInShown(signedIn)) {
    run();
    return;
  }
  pending = run; // only the latest message waits
  watching ??= AppConfig.navigatorKey.addListener('state', () => {
    if (!pending || !signedInShown(signedIn)) return;
    const next = pending;
    pending = undefined;
    watching?.();
    watching = undefined;
    // After the navigator has settled on the main screen.
    setTimeout(next, 0);
  });
}

/** The screens messages open, once `signedIn` says a member is. */
export function appPushActions(signedIn: () => boolean, client: HttpClient): PushActions {
  return {
    openNotification(id) {
      // Without an id the detail screen opens empty and asks for nothing.
      whenSignedIn(
        signedIn,
        () =>
          void open('/notificationDetail', { notificationId: id } as { notificationId: number }),
      );
    },
    openNews(id) {
      whenSignedIn(signedIn, () => {
        new NewsRepository(client)
          .getNewsDetail(id)
          .then(showTransportProblem)
          .catch((e: unknown) => debugLog(`PUSH ROUTING: ${String(e)}`));
      });
    },
  };
}

/** Test hook: forget a waiting message. */
export function resetPushRoutingForTests(): void {
  pending = undefined;
  watching?.();
  watching = undefined;
}

/**
 * Routes a message's data. A bad `type` is logged and ends the routing of this
 * message; nothing is ever shown to the member.
 */
export async function routePush(
  data: Record<string, unknown>,
  source: PushSource,
  actions: PushActions,
): Promise<void> {
  let target: PushTarget;
  try {
    target = pushTarget(data, source);
  } catch (e) {
    debugLog(`PUSH ROUTING: ${String(e)}`);
    return;
  }
  try {
    if (target.screen === 'notification') await actions.openNotification(target.id);
    // An article cannot be fetched without its id.
    else if (target.screen === 'news' && target.id !== undefined) await actions.openNews(target.id);
    else if (target.screen === 'news') debugLog('PUSH ROUTING: no news id');
  } catch (e) {
    debugLog(`PUSH ROUTING: ${String(e)}`);
  }
}
