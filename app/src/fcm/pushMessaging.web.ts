/*
 * Returns the local adapter unconditionally, without importing the Firebase module.
 */
import type { PushMessaging } from '../services/platform';
import { localPushMessaging } from './pushMessaging.local';

export function pushMessaging(): PushMessaging {
  return localPushMessaging;
}
