/*
 * Lets the user pick a day on a spinner inside a bottom sheet. The sheet receives the promise's
 * `finish` as `onClose`: the left button passes null, the right one the day currently held.
 * Turning the spinner changes local state alone, so nothing reaches the caller before a button is
 * pressed.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStyle, colors } from '../config/theme';
import type { DateRange } from '../services/platform';
import { Text } from './AppText';
import { openBottomSheet, SheetPanel } from './BottomSheet';

// Native only: the web build has its own date field.
function DateSheet({ range, onClose }: { range: DateRange; onClose: (d: Date | null) => void }) {
  const insets = useSafeAreaInsets();
  // Seeded once from the range, so confirming without touching the spinner returns the initial
  // day. A change event that carries no date leaves the value as it was.
  const [value, setValue] = useState(range.initial);
  return (
    <SheetPanel style={[styles.panel, { paddingBottom: 20 + insets.bottom }]} testID="date-sheet">
      <View style={styles.actions}>
        <Pressable onPress={() => onClose(null)} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.cancel}>Huỷ</Text>
        </Pressable>
        <Pressable onPress={() => onClose(value)} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.done}>Xong</Text>
        </Pressable>
      </View>
      <DateTimePicker
        mode="date"
        display="spinner"
        value={value}
        minimumDate={range.first}
        maximumDate={range.last}
        onChange={(_e, d) => d && setValue(d)}
        locale="vi-VN"
      />
    </SheetPanel>
  );
}

/** The picker in a bottom sheet; resolves with the day chosen by "Xong", or null. */
export function openDateSheet(range: DateRange): Promise<Date | null> {
  // The first argument is the result for a tap outside or the back key, which the caller therefore
  // cannot tell from a cancel.
  return openBottomSheet<Date | null>(null, (finish) => (
    <DateSheet range={range} onClose={finish} />
  ));
}

const styles = StyleSheet.create({
  panel: { paddingTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  cancel: { ...AppStyle.textStyle, fontSize: 16, color: colors.textGrey },
  done: { ...AppStyle.textTitleStyle, color: colors.primary },
});
