/*
 * Shows push messages as local notifications on the device and reports taps on them. Both showing
 * and listening first go through one shared preparation, kept in a module variable. The payload
 * travels inside the notification's data and comes back to the listener as strings when it is
 * tapped.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../config/log';

export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_NAME = 'High Importance Notifications';

let preparing: Promise<void> | undefined;
let sequence = 0;

/** Foreground presentation and the Android channel, set up once. */
export function prepareLocalNotifications(): Promise<void> {
  // The promise is stored, not a flag, so calls made during set-up wait for the same run. A
  // failure is caught below and the settled promise stays: later calls do not try again, and
  // showLocal still goes on to schedule.
  preparing ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: CHANNEL_NAME,
        importance: Notifications.AndroidImportance.MAX,
        sound: 'default',
        enableVibrate: true,
        enableLights: true,
        showBadge: true,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      });
    } else if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    }
  })().catch((e: unknown) => {
    debugLog(`LOCAL NOTIFICATIONS: ${String(e)}`);
  });
  return preparing;
}

/** One entry per message, even for two alike. */
export async function showLocal(
  title: string,
  body: string,
  payload: Record<string, string>,
): Promise<void> {
  await prepareLocalNotifications();
  // Keeps identifiers apart within one millisecond: two messages at 1000 become push-1000-1 and
  // push-1000-2, so the second does not replace the first.
  sequence += 1;
  await Notifications.scheduleNotificationAsync({
    identifier: `push-${Date.now()}-${sequence}`,
    content: {
      title,
      body,
      data: payload,
      sound: true,
      priority: Notifications.AndroidNotificationPriority.MAX,
    },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}

/** Sets the facility up and hands every tapped local notification's payload to `listener`. */
export function onLocalTap(listener: (payload: Record<string, string>) => void): () => void {
  // Not awaited: the listener below is attached at once, without waiting for the permission
  // answer.
  void prepareLocalNotifications();
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    const data: Record<string, unknown> = response.notification.request.content.data ?? {};
    const payload: Record<string, string> = {};
    // Strings pass unchanged and other values become JSON text, so { id: 7, kind: 'a' } arrives as
    // { id: '7', kind: 'a' }.
    for (const [k, v] of Object.entries(data))
      payload[k] = typeof v === 'string' ? v : JSON.stringify(v);
    listener(payload);
  });
  return () => sub.remove();
}
