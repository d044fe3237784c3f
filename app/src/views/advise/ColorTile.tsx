/*
 * Draws one colour as a pressable card: a swatch filled from the colour's code, the name, and a
 * mark when selected. Size, selection and the tap's effect come from the caller, so the tile keeps
 * no state. The code goes through HexColor, which turns a missing or non-hexadecimal one into a
 * neutral grey.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors, shadows } from '../../config/theme';
import type { PaintColorModel } from '../../model/advise';
import { Text } from '../AppText';
import { HexColor } from './HexColor';

type Props = {
  color: PaintColorModel;
  /**
   * The tile style sets no width or height, so these two numbers fix the card's size.
   */
  size: { width: number; height: number };
  selected: boolean;
  onPress: () => void;
  testID: string;
};

/** One colour of the grid: swatch and name on a card; the selected one has a red frame and mark. */
export function ColorTile({ color, size, selected, onPress, testID }: Props) {
  // The border of a selected tile lies within its width and height, so selecting one does not move
  // its neighbours.
  return (
    <Pressable
      style={[styles.tile, size, selected && styles.selected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={color.name ?? ''}
      accessibilityState={{ selected }}
      testID={testID}
    >
      <View style={[styles.swatch, { backgroundColor: new HexColor(color.code).css }]} />
      <View style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={2}>
          {color.name ?? ''}
        </Text>
      </View>
      {selected ? (
        <Ionicons
          name="checkmark-circle"
          size={20}
          color={colors.primary}
          style={styles.mark}
          testID={`${testID}-selected`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The mark is placed absolutely, so it does not shift the centred swatch and name.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    ...shadows.light,
  },
  selected: { borderWidth: 2, borderColor: colors.primary },
  swatch: {
    width: 70,
    height: 70,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    // a white swatch stays visible on the white card
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  nameBox: { width: 80 },
  name: { ...AppStyle.textStyle, fontSize: 13, color: colors.textGrey, textAlign: 'center' },
  mark: { position: 'absolute', top: 6, right: 6 },
});
