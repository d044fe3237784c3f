import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const background = require('../../assets/images/img_bg_splash.png');

/** The splash background; drawn before start-up has finished and by the splash screen. */
export function SplashPicture() {
  return (
    <Image
      accessibilityLabel=""
      source={background}
      style={styles.fill}
      contentFit="cover"
      accessibilityIgnoresInvertColors
      testID="splash-picture"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
