import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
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
      <View style={[styles.box, { width: AppConfig.widthScreen * 0.8 }]} testID="qr-fail-dialog">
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
        <Pressable
          style={styles.button}
          onPress={() => {
            close();
            onClosed();
          }}
          accessibilityRole="button"
          testID="qr-fail-retry"
        >
          <Text style={styles.buttonText}>Thử lại</Text>
        </Pressable>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  box: {
    height: 250,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    paddingTop: 15,
  },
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
  button: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 20,
    marginBottom: 15,
  },
  buttonText: { ...AppStyle.textTitleStyle, color: colors.white },
});
