/*
 * Changes a password after local checks and confirms it with a dialog whose closing also closes
 * the screen. Pressing the bottom button runs the checks; a problem is shown as a message and ends
 * the attempt. Otherwise the request goes out through a submit-once wrapper, and its success
 * callback opens the dialog on the shared dialog stack. The check is a plain function of its three
 * arguments and reads no component state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { close } from '../config/navigation';
import { AppStyle, colors, radius } from '../config/theme';
import { accountMutations } from '../state/queries/account';
import { Text } from '../views/AppText';
import { DialogButton } from '../views/DialogCard';
import { dialogStack } from '../views/dialogStack';
import { showMessageDialog } from '../views/messages';
import { PasswordField } from '../views/PasswordField';
import { BottomButtonBar } from '../views/BottomButtonBar';
import { TitleBar } from '../views/TitleBar';
import { useScreenCall } from '../views/useScreenCall';
import { useSubmitOnce } from '../views/useSubmitOnce';

export const EMPTY_PASSWORD_TEXT = 'Mật khẩu không được phép để trống.';
export const PASSWORD_MISMATCH_TEXT = 'Mật khẩu mới không trùng khớp.';

const picture = require('../../assets/images/img_change_password.png');
const successPicture = require('../../assets/images/img_change_password_success.png');

/** The local checks; the text to show, or null when the request may go out. */
export function checkNewPassword(oldPassword: string, newPassword: string, repeat: string) {
  // Emptiness comes first, because three empty fields would pass the comparison below. With 'a',
  // 'b' and '' the result is the empty text, not the mismatch text.
  if (oldPassword === '' || newPassword === '' || repeat === '') return EMPTY_PASSWORD_TEXT;
  // An exact comparison, case and spaces included: 'abc1' and 'Abc1' do not match.
  if (newPassword !== repeat) return PASSWORD_MISMATCH_TEXT;
  return null;
}

/** Its Ok, a tap outside or the back key closes it, and then the screen. */
function showChangedDialog(): void {
  // The button closes the screen through its own handler, while onDismiss does so for a tap
  // outside or the back key. A change to what happens after success has to be made in both places.
  dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    // Only a dismissal by the member closes the screen; a reset of the whole
    // stack (a 401 elsewhere) already removed it.
    onDismiss: () => close(),
    // The card takes 80 percent of the configured screen width: 400 gives 320.
    render: (closeDialog) => (
      <View style={[styles.dialog, { width: AppConfig.widthScreen * 0.8 }]} testID="change-success">
        <Image
          accessibilityLabel=""
          source={successPicture}
          style={styles.dialogPicture}
          contentFit="contain"
        />
        <Text style={styles.dialogText}>Thay đổi mật khẩu thành công!</Text>
        <DialogButton
          label="Ok"
          onPress={() => {
            // The dialog goes first, so that close() then acts on the screen beneath it.
            closeDialog();
            close();
          }}
          style={styles.dialogOk}
          testID="change-success-ok"
        />
      </View>
    ),
  });
}

/**
 * Holds the three passwords in local state. Nothing is checked while typing; the checks run when
 * the bottom button is pressed.
 */
export function ChangePasswordScreen() {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  // Uses send, which is declared further down. That works because this runs on a press, after the
  // render has assigned it.
  const done = async () => {
    const problem = checkNewPassword(oldPassword, newPassword, repeat);
    // A text means that a check failed: it is shown, and the request is not reached.
    if (problem) {
      void showMessageDialog({ message: problem });
      return;
    }
    await send();
  };
  const change = useScreenCall(accountMutations.changePassword());
  // Only the request is inside the wrapper. The checks stay outside, so an attempt they stop never
  // counts as a submission. The dialog is tied to the success callback, so a failed change leaves
  // the screen and its fields in place.
  const send = useSubmitOnce(() => change({ oldPassword, newPassword }, () => showChangedDialog()));

  return (
    <View style={styles.screen} testID="change-password-screen">
      <TitleBar title="Đổi mật khẩu" backTestID="change-back" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image accessibilityLabel="" source={picture} style={styles.picture} contentFit="contain" />
        <Text style={styles.title}>Thay đổi mật khẩu</Text>
        <Text style={styles.subtitle}>Nhập mật khẩu mới cho tài khoản của bạn</Text>
        <View style={styles.fields}>
          <PasswordField
            label="Mật khẩu cũ"
            value={oldPassword}
            onChangeText={setOldPassword}
            textContentType="password"
            autoComplete="current-password"
            testID="change-old"
          />
          <PasswordField
            label="Mật khẩu mới"
            value={newPassword}
            onChangeText={setNewPassword}
            textContentType="newPassword"
            autoComplete="new-password"
            testID="change-new"
          />
          <PasswordField
            label="Nhập lại mật khẩu mới"
            value={repeat}
            onChangeText={setRepeat}
            textContentType="newPassword"
            autoComplete="new-password"
            testID="change-confirm"
          />
        </View>
      </ScrollView>
      <BottomButtonBar label="Hoàn thành" onPress={done} testID="change-done" />
    </View>
  );
}

/**
 * The dialog has a minimum height rather than a fixed one, so it can grow when its text wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingVertical: 20 },
  picture: { width: 160, height: 160, alignSelf: 'center' },
  title: { ...AppStyle.titleStyle, fontSize: 24, color: colors.text, marginTop: 20 },
  subtitle: { ...AppStyle.textStyle, color: colors.textGrey, marginTop: 8 },
  fields: { gap: 24, marginTop: 30 },
  dialog: {
    minHeight: 130,
    padding: 20,
    borderRadius: radius.dialog,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  dialogPicture: { width: 60, height: 60 },
  dialogOk: { alignSelf: 'stretch' },
  dialogText: { ...AppStyle.textTitleStyle, fontSize: 18, color: colors.text, textAlign: 'center' },
});
