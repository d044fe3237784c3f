import type { PushMessaging } from '../services/platform';

// Stand-in without a push service: no token and no messages. The substitute
// server's push channel plugs in here.
export const localPushMessaging: PushMessaging = {
  requestPermission: async () => false,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  getInitialMessage: async () => null,
  onMessage: () => () => undefined,
  onMessageOpened: () => () => undefined,
  showLocalNotification: async () => undefined,
  onLocalNotificationTap: () => () => undefined,
};
