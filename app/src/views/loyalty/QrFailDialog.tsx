/*
 * Opens a dialog that shows why a code was refused and tells the caller once the member is done
 * with it. The notice has two routes: `onDismiss` for a tap outside or the back key, and the retry
 * button's own call.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { DialogButton, DialogCard } from '../DialogCard';
import { dialogStack } from '../dialogStack';

const failPicture = require('../../../assets/images/img_qr_fail.png');

/**
 * The refused-code dialog. `onClosed` runs whenever the member closes it
 * ("Thử lại", a tap outside, the back key), not when a sign-out removes it.
 */
export function showQrFailDialog(message: string, onClosed: () => void): void {
  dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    onDismiss: onClosed,
    render: (close) => (
      <DialogCard height={250} style={styles.box} testID="qr-fail-dialog">
        <Image
          accessibilityLabel=""
          source={failPicture}
          style={styles.picture}
          contentFit="contain"
        />
        <Text style={styles.heading}>Mã QR không hợp lệ</Text>
        <Text style={styles.message} testID="qr-fail-message">
          {message}
        </Text>
        <DialogButton
          label="Thử lại"
          style={styles.button}
          onPress={() => {
            // The button has to call `onClosed` itself. Closing comes first, so whatever the
            // callback opens follows this dialog's removal.
            close();
            onClosed();
          }}
          testID="qr-fail-retry"
        />
      </DialogCard>
    ),
  });
}

/**
 * The message's flex absorbs the card's spare height, which holds the button at the bottom for
 * short and long messages alike.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 15 },
  picture: { width: 60, height: 60 },
  heading: { ...AppStyle.textTitleStyle, fontSize: 18, color: colors.text, marginTop: 10 },
  message: {
    ...AppStyle.textStyle,
    color: colors.text,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 10,
    flex: 1,
  },
  button: { alignSelf: 'stretch', marginHorizontal: 20, marginBottom: 15 },
});
