/*
 * Draws a form field that looks like an outlined input but only reports taps, and a
 * swatch-and-name chip that can be laid over it. The value comes from the caller and the field
 * never changes it. The outline and the raised label are in the exported fieldStyles, so other
 * fields can share the same look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import type { HexColor } from './HexColor';

type Props = {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
  /** Drawn over the field at its start (the chosen colour). */
  overlay?: ReactNode;
};

/** A read-only outlined field with its label on the outline and a down arrow; a tap picks. */
export function PickField({ label, value, onPress, testID, overlay }: Props) {
  // The overlay lies on top of the value and has no background, so a value that is not blank would
  // show through it.
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1} testID={`${testID}-text`}>
        {value}
      </Text>
      {overlay ? <View style={styles.overlay}>{overlay}</View> : null}
      <Ionicons name="chevron-down" size={20} color={colors.grey} />
    </Pressable>
  );
}

/** The chosen colour inside its field: a swatch and the colour's name. */
export function ColorChip({ color, name }: { color: HexColor; name: string }) {
  // The name takes the width left beside the swatch and is cut to one line.
  return (
    <View style={styles.chip}>
      <View style={[styles.swatch, { backgroundColor: color.css }]} testID="advise-color-swatch" />
      <Text style={styles.value} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The label is lifted 9 above the box, and its white background covers the border behind it; that
 * is what makes it sit on the outline. It suits a white surface.
 */
export const fieldStyles = StyleSheet.create({
  box: {
    height: 54,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  label: {
    ...AppStyle.textStyle,
    fontSize: 12,
    color: colors.textGrey,
    position: 'absolute',
    top: -9,
    left: 14,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
});

/**
 * The overlay starts at the box's own padding of 16 and ends 40 from the right: 16 of padding and
 * 20 of arrow make 36, which leaves 4 between them.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  value: { ...AppStyle.textStyle, flex: 1, color: colors.text },
  overlay: {
    position: 'absolute',
    left: 16,
    right: 40,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: {
    width: 24,
    height: 24,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
});
