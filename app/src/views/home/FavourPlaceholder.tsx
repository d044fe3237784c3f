/*
 * Draws a fixed screen: a title at the top and, below it, a picture over one line of text. It
 * takes no props and fetches no data; just the safe area inset and the configured screen width
 * shape the layout.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';

const picture = require('../../../assets/images/img_favour_empty.png');

/** Holds the offers tab until the offer screens land. */
export function FavourPlaceholder() {
  const insets = useSafeAreaInsets();
  // Used for both sides, so a screen 390 wide gives a 195 by 195 box.
  const size = AppConfig.widthScreen * 0.5;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="favour-placeholder">
      <Text style={styles.title}>Ưu đãi</Text>
      <View style={styles.centre}>
        <Image
          accessibilityLabel=""
          source={picture}
          style={{ width: size, height: size }}
          contentFit="contain"
        />
        <Text style={styles.text}>Chưa có ưu đãi nào dành cho bạn.</Text>
      </View>
    </View>
  );
}

/**
 * The centre style fills what the title leaves, so the picture is centred in that space and not on
 * the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: {
    ...AppStyle.textTitleStyle,
    color: colors.text,
    textAlign: 'center',
    paddingVertical: 16,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  text: { ...AppStyle.textStyle, color: colors.textGrey, textAlign: 'center' },
});
