import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export const CHANNEL_ID = 'high_importance_channel';

let prepared = false;

/** Foreground presentation and the Android channel, set up once. */
export async function prepareLocalNotifications(): Promise<void> {
  if (prepared) return;
  prepared = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Thông báo quan trọng',
      importance: Notifications.AndroidImportance.MAX,
    });
  }
}

export async function showLocal(
  title: string,
  body: string,
  payload: Record<string, string>,
): Promise<void> {
  await prepareLocalNotifications();
  await Notifications.scheduleNotificationAsync({
    content: { title, body, data: payload },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}

export function onLocalTap(listener: (payload: Record<string, string>) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = response.notification.request.content.data ?? {};
    const payload: Record<string, string> = {};
    for (const [k, v] of Object.entries(data))
      payload[k] = typeof v === 'string' ? v : JSON.stringify(v);
    listener(payload);
  });
  return () => sub.remove();
}
