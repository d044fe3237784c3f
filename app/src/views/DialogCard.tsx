import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { AppStyle, colors, radius } from '../config/theme';
import { Text } from './AppText';

/** The white rounded card of the app's own dialogs, 80 % of the screen wide. */
export function DialogCard({
  height,
  testID,
  style,
  children,
}: {
  height: number;
  testID: string;
  /** Padding and how the content is laid out. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.card, { width: AppConfig.widthScreen * 0.8, height }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const tones = {
  primary: { backgroundColor: colors.primary, color: colors.white },
  pale: { backgroundColor: colors.palePink, color: colors.primaryText },
  tint: { backgroundColor: colors.primaryLight, color: colors.primaryText },
} as const;

/** A pill button of a dialog card: red, or red text on a pale pink (`pale`) or red tint (`tint`). */
export function DialogButton({
  label,
  onPress,
  testID,
  tone = 'primary',
  height = 40,
  small = false,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  tone?: keyof typeof tones;
  height?: number;
  /** The 14-point label of buttons that share a row. */
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { backgroundColor, color } = tones[tone];
  return (
    <Pressable
      style={[styles.button, { height, backgroundColor }, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.label, small && styles.small, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.dialog,
    overflow: 'hidden',
    alignItems: 'center',
  },
  button: { borderRadius: radius.button, alignItems: 'center', justifyContent: 'center' },
  label: { ...AppStyle.textTitleStyle },
  small: { fontSize: 14 },
});
