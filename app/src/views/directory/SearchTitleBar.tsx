/*
 * Draws a title bar with a back button, a search field and a slot at the right end. The text is
 * controlled by the parent, and there is no submit callback, so a parent reacts to edits alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../../config/navigation';
import { colors } from '../../config/theme';
import { SearchBox } from '../form/SearchBox';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Goes on the field itself; the clear button gets the same id with "-clear" appended.
   */
  testID: string;
  /** Drawn after the search box (the chosen province, say). */
  trailing?: ReactNode;
};

/** The red title bar whose title is a search box; the keyboard's done key keeps it open. */
export function SearchTitleBar({ value, onChangeText, testID, trailing }: Props) {
  const insets = useSafeAreaInsets();
  // submitBehavior "submit" keeps the focus, where a single-line input would by default blur and
  // close the keyboard. A trailing element replaces the 16-point spacer, so it must bring its own
  // right margin; only null or undefined brings the spacer back.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={() => close()}
        style={styles.back}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        testID="title-back"
      >
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <SearchBox
        value={value}
        onChangeText={onChangeText}
        testID={testID}
        clearTestID={`${testID}-clear`}
        color={colors.white}
        submitBehavior="submit"
        style={styles.search}
      />
      {trailing ?? <View style={styles.end} />}
    </View>
  );
}

/**
 * minWidth 0 lets the field shrink when the trailing element is wide.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  search: { flex: 1, minWidth: 0, borderRadius: 20 },
  end: { width: 16 },
});
