import { Image, StyleSheet } from 'react-native';

import { splashPicture } from './startArt';

/** The splash background; drawn before start-up has finished and by the splash screen. */
export function SplashPicture() {
  return (
    <Image
      accessibilityLabel=""
      source={splashPicture}
      style={styles.fill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="splash-picture"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
