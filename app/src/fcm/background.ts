import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { firebaseEnabled } from '../services/firebase';

/** Registered at the entry file, before the app renders. */
export function registerBackgroundHandler(): void {
  if (!firebaseEnabled()) return;
  // The system shows notification messages itself; nothing else runs here.
  setBackgroundMessageHandler(getMessaging(), async () => undefined);
}
