/*
 * Signs the member in by hand or automatically, and replaces the whole navigation stack with the
 * main screen on success. The form starts from stored preferences, and the same stored flag
 * decides whether an automatic login runs a second after opening. The button and the password
 * field's submit key share one path, which passes the push token along when there is one. The
 * login hook answers through two callbacks: a fresh login is saved before leaving, a session
 * resumed offline just moves on.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { debugLog } from '../config/log';
import { prefetchMainScreen } from '../config/sharedChunk';
import { replaceAll } from '../config/navigation';
import { AppStyle, colors, radius } from '../config/theme';
import { firebaseMessageConfig } from '../fcm/FirebaseMessageConfig';
import { saveLogin } from '../state/session';
import { KEEPS_PASSWORD } from '../storage/keptLogin';
import { PreferenceKeys, preferences } from '../storage/preferences';
import { Text, TextInput } from '../views/AppText';
import { NO_INPUT_OUTLINE, useFocusFrame } from '../views/focusFrame';
import { showForgotPasswordDialog } from '../views/ForgotPasswordDialog';
import { StartPicture } from '../views/StartPicture';
import { StartIcon } from '../views/StartIcon';
import { useAfterFirstFrame } from '../views/lifecycle';
import { useLogin } from '../views/useLogin';
import { OfflineBanner } from '../views/OfflineBanner';

export function LoginScreen() {
  // Remembered credentials pre-fill the form for the automatic login; a kept phone alone (the web
  // after its session ended) fills in the phone.
  const remembered = preferences.getBool(PreferenceKeys.isLogin);
  // Each field has its own focus frame, so focusing one does not draw the frame around the other.
  const phoneFocus = useFocusFrame({}, colors.white);
  const passwordFocus = useFocusFrame({}, colors.white);
  // Read through an initialiser, so the store is consulted once and later renders do not overwrite
  // what the member types.
  const [phone, setPhone] = useState(() => preferences.getString(PreferenceKeys.account));
  // The password is filled in only under the remembered flag. A kept phone without that flag
  // leaves this field empty.
  const [password, setPassword] = useState(() =>
    remembered ? preferences.getString(PreferenceKeys.password) : '',
  );
  const [obscured, setObscured] = useState(true);

  // Order matters in `onSuccess`: the login is saved first and the main screen opened second,
  // because the home tab reads the session's member as soon as it is created. The values saved are
  // those in the form, which also makes them the ones to pre-fill next time.
  const { login, autoLogin } = useLogin({
    onSuccess: (response) => {
      saveLogin(phone, password, response.data);
      replaceAll('/main');
    },
    // No server answer exists in this case, so there is nothing to pass to `saveLogin`; the main
    // screen opens on what was kept earlier.
    onResumedOffline: () => replaceAll('/main'),
  });

  useEffect(() => {
    // Both conditions are needed: the platform must keep passwords at all, and the last login must
    // have been remembered. Otherwise the form waits for the member.
    if (!KEEPS_PASSWORD || !preferences.getBool(PreferenceKeys.isLogin)) return;
    const timer = setTimeout(() => void autoLogin(), 1000);
    // Leaving within the first second cancels the automatic login. Once it has started, this
    // cleanup no longer stops it.
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The main screen comes next: its code is fetched once the form is up.
  useAfterFirstFrame(prefetchMainScreen);

  // Takes one of two paths, depending on whether a push token is already known. Problems thrown
  // while preparing the token are logged and not shown.
  const submit = async () => {
    try {
      const push = firebaseMessageConfig();
      // Without a token the login goes out with null at once, rather than waiting for one to be
      // obtained.
      if (!push.pushToken) {
        await login(phone, password, null);
        return;
      }
      // Token handling starts first but is not awaited before the login, so the two run side by
      // side and a slow messaging service does not delay signing in.
      const refreshing = push.handleTokenFirebase();
      void login(phone, password, push.pushToken);
      // Awaited last just so that a failed token refresh lands in the catch below instead of
      // becoming an unhandled rejection. The login is already under way by then.
      await refreshing;
    } catch (e) {
      debugLog(`LOGIN: ${String(e)}`);
    }
  };

  // The logo's height and bottom margin always add up to 0.45 of the screen height, so its top
  // edge stays put whatever the width. On a 400 by 800 screen the logo is 160 by 80 with a margin
  // of 280; with the header's padding of 24, its top lies 384 above the bottom of the 640-high
  // header.
  const height = AppConfig.heightScreen;
  const width = AppConfig.widthScreen;
  return (
    <View style={styles.frame}>
      <OfflineBanner atTop />
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="login-screen">
        <View style={[styles.header, { height: height * 0.8 }]}>
          <StartPicture name="loginBackground" style={StyleSheet.absoluteFill} fit="cover" />
          <StartPicture
            name="loginLogo"
            label="Sơn Orvel Sơn Caspa"
            style={{
              width: width * 0.4,
              height: width * 0.2,
              marginBottom: height * 0.45 - width * 0.2,
            }}
            fit="contain"
          />
          <View style={styles.fields}>
            <View style={[styles.field, phoneFocus.frameStyle]}>
              <TextInput
                {...phoneFocus.inputProps}
                style={[styles.input, NO_INPUT_OUTLINE]}
                placeholder="Tên tài khoản"
                placeholderTextColor={colors.grey}
                value={phone}
                onChangeText={setPhone}
                autoCapitalize="none"
                accessibilityLabel="Tên tài khoản"
                testID="login-phone"
              />
              <StartIcon name="person-outline" size={20} />
            </View>
            <View style={[styles.field, passwordFocus.frameStyle]}>
              <TextInput
                {...passwordFocus.inputProps}
                style={[styles.input, NO_INPUT_OUTLINE]}
                placeholder="Mật khẩu"
                placeholderTextColor={colors.grey}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={obscured}
                autoCapitalize="none"
                accessibilityLabel="Mật khẩu"
                testID="login-password"
                onSubmitEditing={submit}
              />
              <Pressable
                onPress={() => setObscured((o) => !o)}
                testID="login-password-eye"
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={obscured ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
              >
                <StartIcon name={obscured ? 'eye-off-outline' : 'eye-outline'} size={20} />
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.body}>
          <Pressable
            style={styles.button}
            onPress={submit}
            testID="login-submit"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Đăng nhập</Text>
          </Pressable>
          <Pressable
            onPress={showForgotPasswordDialog}
            testID="login-forgot"
            accessibilityRole="button"
          >
            <Text style={styles.link}>Quên mật khẩu</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `fields` is positioned absolutely, so it takes no room in the header's column and does not push
 * the logo up. `overflow: 'hidden'` is what makes the background picture follow the rounded lower
 * corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  fields: { alignSelf: 'stretch', gap: 14, position: 'absolute', left: 20, right: 20, bottom: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: radius.field,
    backgroundColor: colors.fieldFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 18,
  },
  input: { ...AppStyle.textStyle, flex: 1, color: colors.text, height: '100%' },
  body: { padding: 20, gap: 16, alignItems: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...AppStyle.textTitleStyle, color: colors.white },
  link: { ...AppStyle.textStyle, color: colors.primary, textDecorationLine: 'underline' },
});
