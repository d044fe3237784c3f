import { debugLog } from '../config/log';
import { showPushBanner } from '../views/PushBanner';

// Local notifications in the browser: the Notification API where the member
// allowed it, otherwise a banner inside the app. Taps come back as payloads.

export const CHANNEL_ID = 'high_importance_channel';

const listeners = new Set<(payload: Record<string, string>) => void>();
let sequence = 0;

function tapped(payload: Record<string, string>): void {
  for (const l of [...listeners]) l(payload);
}

function browserNotifications(): typeof Notification | undefined {
  const N = (globalThis as { Notification?: typeof Notification }).Notification;
  return typeof N === 'function' ? N : undefined;
}

let asking = false;

/**
 * Asks the browser once, where it has not been answered yet, on the member's
 * first tap: asked on load, browsers refuse or nag. Returns at once.
 */
export async function prepareLocalNotifications(): Promise<void> {
  if (asking || typeof document === 'undefined' || !browserNotifications()) return;
  asking = true;
  const ask = () => {
    document.removeEventListener('click', ask, true);
    // Read at the tap, not at start: the browser answers it with a blocking call.
    const N = browserNotifications();
    if (!N || N.permission !== 'default') return;
    Promise.resolve()
      .then(() => N.requestPermission())
      .catch((e: unknown) => debugLog(`LOCAL NOTIFICATIONS: ${String(e)}`));
  };
  document.addEventListener('click', ask, true);
}

export async function showLocal(
  title: string,
  body: string,
  payload: Record<string, string>,
): Promise<void> {
  const N = browserNotifications();
  if (N && N.permission === 'granted') {
    try {
      sequence += 1;
      const shown = new N(title, { body, tag: `push-${Date.now()}-${sequence}` });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        tapped(payload);
      };
      return;
    } catch (e) {
      // Some browsers only show notifications from a service worker.
      debugLog(`LOCAL NOTIFICATIONS: ${String(e)}`);
    }
  }
  showPushBanner({ title, body, onPress: () => tapped(payload) });
}

export function onLocalTap(listener: (payload: Record<string, string>) => void): () => void {
  void prepareLocalNotifications();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
