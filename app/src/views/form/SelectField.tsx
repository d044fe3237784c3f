import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppStyle, colors, spacing } from '../../config/theme';
import { Text } from '../AppText';

/** An outlined box with rounded ends whose label sits on the outline. */
export function FieldFrame({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.frame, style]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export type SelectFieldProps = {
  label: string;
  /** The chosen value; blank shows `hint` in grey. */
  value: string;
  /** Shown while nothing is chosen; the label when left out. */
  hint?: string;
  onPress: () => void;
  /** Taps do nothing (e.g. while its options have not arrived). */
  disabled?: boolean;
  /** Drawn before the value (a colour swatch, say). */
  leading?: ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** A read-only field that opens a picker: label on the outline, value, down chevron. */
export function SelectField({
  label,
  value,
  hint = label,
  onPress,
  disabled = false,
  leading,
  testID,
  style,
}: SelectFieldProps) {
  const blank = value.trim() === '';
  const shown = blank && !leading ? hint : value;
  // Screen readers hear the field's name and then what it shows.
  const name = shown.trim() === '' || shown === label ? label : `${label}: ${shown}`;
  return (
    <FieldFrame label={label} style={style}>
      <Pressable
        style={styles.press}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled }}
        testID={testID}
      >
        {leading}
        <Text style={[styles.value, blank && !leading && styles.hint]} numberOfLines={1}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={20} color={colors.muted} />
      </Pressable>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 50,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'center',
  },
  label: {
    ...AppStyle.textStyle,
    fontSize: 12,
    color: colors.textGrey,
    position: 'absolute',
    top: -9,
    left: 18,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  press: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.s,
  },
  value: { ...AppStyle.textStyle, fontSize: 16, color: colors.text, flex: 1 },
  hint: { color: colors.muted },
});
