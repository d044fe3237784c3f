/*
 * Writes the count on the app icon through expo-notifications, where 0 removes the badge.
 */
import * as Notifications from 'expo-notifications';

import type { AppBadge } from './platform';

export const appBadge: AppBadge = {
  async setCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  async clear() {
    await Notifications.setBadgeCountAsync(0);
  },
};
