/*
 * Draws the fixed bar at the top of the home tab and the coloured strip that continues it inside
 * the scrolled content. Both take a `top` inset and use `HEADER_ROW_HEIGHT`, so for the same `top`
 * their heights add up to `bandHeight(top)`. Give them different insets and that sum no longer
 * holds. The search field takes no typing; a tap on it navigates to the search route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { openIfRegistered } from '../../config/navigation';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';

const logo = require('../../../assets/images/img_logo_login.png');
const LOGO_RATIO = 2;

export const HEADER_ROW_HEIGHT = 56;

/**
 * A fifth of the screen, but at least `top + 100`, which leaves the strip 44 or more once the bar
 * is taken off. Height 800 and top 24: max(160, 124) = 160, so the strip is 160 - 24 - 56 = 80.
 */
const bandHeight = (top: number) => Math.max(AppConfig.heightScreen * 0.2, top + 100);

/**
 * The red top of the home tab, under the status bar: logo and search bar stay
 * put; the rest of the red band is `HomeHeaderBand`, which scrolls with the
 * content so that nothing slides over red.
 */
export function HomeHeader({ top }: { top: number }) {
  const width = AppConfig.widthScreen;
  // At width 390 the logo is 117 wide; half of that is 58.5, so its height is capped at the row's
  // 56.
  const logoWidth = width * 0.3;
  return (
    <View style={[styles.header, { height: top + HEADER_ROW_HEIGHT }]} testID="home-header">
      <View style={[styles.row, { marginTop: top }]}>
        <Image
          accessibilityLabel="Sơn Orvel Sơn Caspa"
          source={logo}
          style={{ width: logoWidth, height: Math.min(logoWidth / LOGO_RATIO, HEADER_ROW_HEIGHT) }}
          contentFit="contain"
          accessibilityIgnoresInvertColors
        />
        <Pressable
          style={styles.search}
          onPress={() => void openIfRegistered('/search')}
          accessibilityRole="search"
          testID="home-search"
        >
          <Ionicons name="search" size={18} color={colors.grey} />
          <Text style={styles.hint}>Tìm kiếm</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The red band's lower part, at the top of the scrolling content. */
export function HomeHeaderBand({ top }: { top: number }) {
  return (
    <View
      style={[styles.band, { height: bandHeight(top) - top - HEADER_ROW_HEIGHT }]}
      testID="home-header-band"
    />
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.primary },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  row: {
    height: HEADER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    gap: 12,
  },
  search: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  hint: { ...AppStyle.textStyle, color: colors.muted },
});
