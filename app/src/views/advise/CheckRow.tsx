/*
 * Draws one tappable option row that keeps no state of its own: the caller decides `checked` and
 * handles `onPress`, so a tap moves the mark only when the caller passes new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';

type Props = { label: string; checked: boolean; onPress: () => void; testID: string };

/** One option: a red circle, with a check mark when it is the current choice, then its text. */
export function CheckRow({ label, checked, onPress, testID }: Props) {
  // The icon has a test ID only while checked: with `testID` "a-row-3", "a-row-3-checked" exists
  // just while that row is the choice.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      testID={testID}
    >
      <Ionicons
        name={checked ? 'checkmark-circle' : 'ellipse-outline'}
        size={24}
        color={colors.pickMark}
        testID={checked ? `${testID}-checked` : undefined}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the label keeps a long name within the width left beside the icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowDivider,
    backgroundColor: colors.white,
  },
  label: { ...AppStyle.textStyle, color: colors.text, flex: 1 },
});
