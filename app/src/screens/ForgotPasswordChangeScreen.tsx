/*
 * Sets a new password for the phone number passed in the route arguments. An ID token is requested
 * from the sign-in once the screen has mounted, and its promise is kept in a ref. Submitting two
 * equal, non-empty passwords sends the phone, that promise and the password. Success opens a
 * dialog, and closing it leads to the login route.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { replaceAll } from '../config/navigation';
import { AppStyle, colors, radius } from '../config/theme';
import { accountMutations } from '../state/queries/account';
import type { PhoneSignIn } from '../config/routes';
import { Text } from '../views/AppText';
import { dialogStack } from '../views/dialogStack';
import { PasswordField } from '../views/PasswordField';
import { AuthButton, RecoveryFrame } from '../views/RecoveryFrame';
import { useRouteArgs } from '../views/lifecycle';
import { useScreenCall } from '../views/useScreenCall';
import { useSubmitOnce } from '../views/useSubmitOnce';

const successPicture = require('../../assets/images/img_change_password_success.png');

/**
 * Resolves to '' for a missing sign-in, a null token or a rejected request. The promise can
 * therefore wait in a ref without causing an unhandled rejection, and whoever awaits it has to
 * reckon with an empty token instead of an error.
 */
function idTokenOf(signIn: PhoneSignIn | undefined): Promise<string> {
  if (!signIn) return Promise.resolve('');
  return signIn
    .getIdToken()
    .then((token) => token ?? '')
    .catch(() => '');
}

/**
 * Only draws the card; what follows a press is decided by the caller through close.
 */
function ResetSuccessDialog({ close }: { close: () => void }) {
  return (
    <View style={[styles.dialog, { width: AppConfig.widthScreen * 0.8 }]} testID="reset-success">
      <Image
        accessibilityLabel=""
        source={successPicture}
        style={styles.dialogPicture}
        contentFit="contain"
      />
      <Text style={styles.dialogTitle}>Lấy lại mật khẩu thành công</Text>
      <Text style={styles.dialogText}>
        Đăng nhập tài khoản để tiếp tục sử dụng tính năng của Orvel Caspa nhé!
      </Text>
      <Pressable
        style={styles.dialogButton}
        onPress={close}
        testID="reset-success-login"
        accessibilityRole="button"
      >
        <Text style={styles.dialogButtonText}>Đăng nhập ngay</Text>
      </Pressable>
    </View>
  );
}

/**
 * Replaces every screen, so the recovery steps do not stay beneath the login screen.
 */
const backToLogin = () => replaceAll('/login');

/** However the member closes it (button, tap outside, back key), the login screen follows. */
function showResetSuccessDialog(): void {
  dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    onDismiss: backToLogin,
    // The inner close is the stack's own and takes the dialog away. The button then goes to the
    // login screen itself, while onDismiss covers the other ways out.
    render: (close) => (
      <ResetSuccessDialog
        close={() => {
          close();
          backToLogin();
        }}
      />
    ),
  });
}

export function ForgotPasswordChangeScreen() {
  const args = useRouteArgs<'/forgotPasswordChange'>();
  // Without route arguments the phone is '' and the sign-in undefined, and the screen still
  // renders.
  const phone = args?.phone ?? '';
  const signIn = args?.userCredential;
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Asked for at once; a tap that comes before the answer waits for it rather
  // than sending an empty proof.
  const idToken = useRef<Promise<string> | null>(null);

  // Runs after the first render and again when the sign-in changes, so the ref holds the promise
  // of the current one.
  useEffect(() => {
    idToken.current = idTokenOf(signIn);
  }, [signIn]);

  const reset = useScreenCall(accountMutations.resetPassword());
  // smsToken receives the promise, not the token. The ref is null only until the effect has run,
  // and in that case a token is requested on the spot.
  const send = useSubmitOnce(() =>
    reset({ phone, smsToken: idToken.current ?? idTokenOf(signIn), password }, () =>
      showResetSuccessDialog(),
    ),
  );
  // Shared by the button and the submit key of the second field, so both go through the same check
  // and the same send.
  const done = async () => {
    // Two empty fields are equal, hence the separate test for ''. 'abc' with 'abd' also ends here,
    // without a message or a request.
    if (password === '' || password !== confirm) return;
    await send();
  };

  return (
    <RecoveryFrame
      title="Cài đặt mật khẩu"
      subtitle="Nhập mật khẩu mới cho tài khoản của bạn"
      testID="forgot-change-screen"
    >
      <PasswordField
        label="Nhập mật khẩu"
        value={password}
        onChangeText={setPassword}
        textContentType="newPassword"
        autoComplete="new-password"
        testID="reset-password"
      />
      <PasswordField
        label="Nhập lại mật khẩu"
        value={confirm}
        onChangeText={setConfirm}
        textContentType="newPassword"
        autoComplete="new-password"
        onSubmitEditing={() => void done()}
        testID="reset-password-confirm"
      />
      <AuthButton label="Hoàn thành" onPress={done} testID="reset-done" />
    </RecoveryFrame>
  );
}

/**
 * The card's height is fixed at 250, so longer texts or a larger button have to fit into it.
 */
const styles = StyleSheet.create({
  dialog: {
    height: 250,
    borderRadius: radius.dialog,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 10,
  },
  dialogPicture: { width: 60, height: 60 },
  dialogTitle: {
    ...AppStyle.textTitleStyle,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
  },
  dialogText: { ...AppStyle.textStyle, color: colors.text, textAlign: 'center' },
  dialogButton: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  dialogButtonText: { ...AppStyle.textTitleStyle, color: colors.white },
});
