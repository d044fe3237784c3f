/*
 * Draws a bar with a single button whose label, action and test id come from the caller. The bar
 * grows by the bottom safe-area inset, which keeps the button clear of the system's gesture area.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStyle, colors, fontFamily, shadows } from '../config/theme';
import { Text } from './AppText';

/** A white bar, 90 high with a light shadow, holding one red pill button. */
export function BottomButtonBar({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // An inset of 34 makes the bar 124 high with 34 of padding, so the 50-high button still has 20
  // above and below.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: 90 + insets.bottom, paddingBottom: insets.bottom }]}>
      <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 20,
    ...shadows.bottomBar,
  },
  button: {
    height: 50,
    borderRadius: 40,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...AppStyle.textStyle,
    fontFamily: fontFamily.medium,
    fontWeight: '600',
    fontSize: 18,
    color: colors.white,
  },
});
