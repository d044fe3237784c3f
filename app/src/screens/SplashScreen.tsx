import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideLoadingDialog, showLoadingDialog } from '../views/messages';
import { takeSignedOutStart } from '../config/linking';
import { prefetchMainScreen } from '../config/sharedChunk';
import { replaceAll, replaceTop } from '../config/navigation';
import { firebaseMessageConfig } from '../fcm/FirebaseMessageConfig';
import { loadAppConfig } from '../state/appConfig';
import { resumeSession } from '../state/session';
import { KEEPS_PASSWORD } from '../storage/keptLogin';
import { PreferenceKeys, preferences } from '../storage/preferences';
import { SplashPicture, takeSplashShownMs } from '../views/SplashPicture';
import { useAfterFirstFrame } from '../views/lifecycle';
import { showTransportProblem } from '../views/problemDialog';
import { useLogin } from '../views/useLogin';

export const AUTO_LOGIN_DELAY_MS = 1000;
export const ONBOARDING_DELAY_MS = 2000;

export function SplashScreen() {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));

  const { autoLogin } = useLogin({
    onSuccess: () => replaceAll('/main'),
    onRefusalClosed: () => later(ONBOARDING_DELAY_MS, () => replaceTop('/instruction')),
    onResumedOffline: () => replaceAll('/main'),
  });

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // After the first frame has been drawn; none of these waits for another.
  useAfterFirstFrame(() => {
    // The picture has been up since start-up drew it; the waits count from then.
    const shown = takeSplashShownMs();
    const push = firebaseMessageConfig();
    void push.initFirebaseMessageConfig();
    push.handleMessage();
    void loadAppConfig().then(showTransportProblem);
    if (preferences.getBool(PreferenceKeys.isLogin)) {
      // The main screen most likely comes next: its code is fetched during the wait.
      prefetchMainScreen();
      later(AUTO_LOGIN_DELAY_MS - shown, () => {
        if (!KEEPS_PASSWORD) {
          // Under the loading dialog, as the devices' login; a failed resume has already shown
          // the login form.
          void showLoadingDialog();
          void resumeSession().then((resumed) => {
            hideLoadingDialog();
            if (resumed) replaceAll('/main');
          });
          return;
        }
        void autoLogin();
      });
    } else {
      // Onboarding after its wait; a screen the page's address names at once.
      const start = takeSignedOutStart();
      later(start === '/instruction' ? ONBOARDING_DELAY_MS - shown : 0, () => replaceTop(start));
    }
  });

  return (
    <View style={styles.fill} testID="splash-screen">
      <SplashPicture />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
