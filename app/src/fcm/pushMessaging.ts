import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { firebaseEnabled } from '../services/firebase';
import type { PushMessage, PushMessaging } from '../services/platform';
import { onLocalTap, showLocal } from './localNotifications';
import { localPushMessaging } from './pushMessaging.local';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Non-text values become JSON text: `{ type: 2 }` gives `{ type: '2' }`, which matters because
  // `parseType` throws on a number. Missing data gives `{}`.
  for (const [k, v] of Object.entries(m.data ?? {}))
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: m.messageId,
    notification: m.notification
      ? { title: m.notification.title, body: m.notification.body }
      : null,
    data,
  };
}

/**
 * `getMessaging()` is called inside the methods, so building this object needs no Firebase.
 */
const firebasePush: PushMessaging = {
  async requestPermission() {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      announcement: true,
      badge: true,
      carPlay: false,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    // Runs after the prompt whatever the answer, so a refusal still turns auto-init on.
    await setAutoInitEnabled(getMessaging(), true);
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    // A failed fetch resolves to null instead of rejecting.
    return getToken(getMessaging()).catch(() => null);
  },
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  async getInitialMessage() {
    const m = await getInitialNotification(getMessaging());
    return m ? toMessage(m) : null;
  },
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toMessage(m))),
  onMessageOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toMessage(m))),
  showLocalNotification: showLocal,
  onLocalNotificationTap: onLocalTap,
};

/**
 * Decided anew on each call, not cached.
 */
export function pushMessaging(): PushMessaging {
  return firebaseEnabled() ? firebasePush : localPushMessaging;
}
