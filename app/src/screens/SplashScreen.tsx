import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfigDataRepository } from '../repositories/AppConfigDataRepository';

const background = require('../../assets/images/img_bg_splash.png');

export function SplashScreen() {
  useEffect(() => {
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      void new AppConfigDataRepository().getAppConfig().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.fill} testID="splash-screen">
      <Image source={background} style={styles.fill} contentFit="cover" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
