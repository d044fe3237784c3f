/*
 * Offers two ways on from a forgotten password: the in-app route that starts the check, or a phone
 * call to the number in the app's configuration. The card goes onto the shared dialog stack, whose
 * host hands it the function that closes it. Both buttons close the card first and then start
 * their action without waiting for its result.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appConfig } from '../state/appConfig';
import { dial } from './dial';
import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { Text } from './AppText';
import { DialogButton, DialogCard } from './DialogCard';
import { dialogStack } from './dialogStack';

/**
 * The literal path lets the bundler find and pack the picture at build time; a path put together
 * at run time would not work.
 */
const picture = require('../../assets/images/img_forgot_password.png');

function ForgotPasswordDialog({ close }: { close: () => void }) {
  return (
    <DialogCard height={190} style={styles.box} testID="forgot-dialog">
      <Pressable
        style={styles.close}
        onPress={close}
        testID="forgot-dialog-close"
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Đóng"
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      <Image accessibilityLabel="" source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>Quên mật khẩu?</Text>
      <View style={styles.row}>
        <DialogButton
          label="Gửi mã OTP"
          tone="tint"
          small
          style={styles.button}
          testID="forgot-send-otp"
          onPress={() => {
            // Closing comes first because dialogs are drawn above everything else, so a card left
            // open would cover the screen that follows.
            close();
            void open('/forgotPasswordCheck');
          }}
        />
        <DialogButton
          label="Gọi tổng đài"
          small
          style={styles.button}
          testID="forgot-call-hotline"
          onPress={() => {
            close();
            // The number is read at the press and not when the card opens, so a configuration that
            // has changed meanwhile counts. With no configuration, dial receives undefined.
            void dial(appConfig()?.contact_phone);
          }}
        />
      </View>
    </DialogCard>
  );
}

/** Opens the forgotten-password choice; a tap outside closes it. */
export function showForgotPasswordDialog(): void {
  // The returned handle is not kept: the buttons do their own work, so no caller has to wait for a
  // choice.
  dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    render: (close) => <ForgotPasswordDialog close={close} />,
  });
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingHorizontal: 12 },
  close: { position: 'absolute', top: 6, right: 12 },
  closeText: { ...AppStyle.titleStyle, color: colors.muted },
  picture: { width: 60, height: 60 },
  title: { ...AppStyle.textTitleStyle, fontSize: 18, color: colors.text, marginVertical: 12 },
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1 },
});
