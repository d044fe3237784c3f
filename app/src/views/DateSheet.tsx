import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStyle, colors } from '../config/theme';
import type { DateRange } from '../services/platform';
import { Text } from './AppText';
import { dialogStack } from './dialogStack';

// Native only: the web build has its own date field.
function DateSheet({ range, onClose }: { range: DateRange; onClose: (d: Date | null) => void }) {
  const insets = useSafeAreaInsets();
  const [value, setValue] = useState(range.initial);
  return (
    <View style={[styles.panel, { paddingBottom: 20 + insets.bottom }]} testID="date-sheet">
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
    </View>
  );
}

/** The picker in a bottom sheet; resolves with the day chosen by "Xong", or null. */
export function openDateSheet(range: DateRange): Promise<Date | null> {
  return new Promise((resolve) => {
    let picked: Date | null = null;
    const handle = dialogStack.open({
      kind: 'custom',
      slideUp: true,
      barrierDismissible: true,
      backDismissible: true,
      render: (close) => (
        <View style={styles.sheet} pointerEvents="box-none">
          <DateSheet
            range={range}
            onClose={(d) => {
              picked = d;
              close();
            }}
          />
        </View>
      ),
    });
    void handle.closed.then(() => resolve(picked));
  });
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  cancel: { ...AppStyle.textStyle, fontSize: 16, color: colors.textGrey },
  done: { ...AppStyle.textTitleStyle, color: colors.primary },
});
