import Constants from 'expo-constants';

import { useLocalServices } from '../config/env';
import { debugLog } from '../config/log';

/** Whether this build carries Firebase config files and should use Firebase. */
export function firebaseEnabled(): boolean {
  return !useLocalServices && Constants.expoConfig?.extra?.firebaseConfigured === true;
}

export async function initFirebase(): Promise<void> {
  if (!firebaseEnabled()) {
    debugLog('FIREBASE: local services');
    return;
  }
  // The default app is created natively from the config files; asking for it
  // fails early when they are missing.
  const { getApp } = await import('@react-native-firebase/app');
  getApp();
}
