/*
 * Asks for one day within a range and gives the answer as a promise. The dialog holds the field's
 * raw text and turns it into a date only when the choice is confirmed. The answer waits in a
 * variable beside the promise, which settles once the dialog stack reports the dialog closed, so
 * every way of closing ends in the same place.
 */
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dayFormat, parseDay } from '../config/format';
import { AppStyle, colors, radius } from '../config/theme';
import type { DateRange } from '../services/platform';
import { Text } from './AppText';
import { dialogStack } from './dialogStack';

// The browser's own date field in a small dialog of the app's dialog stack:
// "Chọn" (or Enter) takes the typed or picked day, "Huỷ", Escape or a tap
// beside it takes nothing.
function DateDialog({ range, onClose }: { range: DateRange; onClose: (d: Date | null) => void }) {
  // A browser date field takes and reports its value as text, so the state stays text and the
  // first value goes through the same dayFormat as min and max.
  const [text, setText] = useState(() => dayFormat(range.initial));
  const choose = () => {
    const day = parseDay(text);
    // The field's min and max do not stop a typed day outside them, so the range is checked again
    // here, both ends included. If the check fails, nothing is reported and the dialog stays open.
    if (day && day >= range.first && day <= range.last) onClose(day);
  };
  return (
    <View style={styles.box} testID="date-dialog">
      <Text style={styles.heading}>Sinh nhật</Text>
      {createElement('input', {
        type: 'date',
        min: dayFormat(range.first),
        max: dayFormat(range.last),
        value: text,
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Enter') choose();
        },
        'data-testid': 'date-input',
        'aria-label': 'Sinh nhật',
        style: { fontSize: 16, padding: 8, color: colors.text, fontFamily: 'inherit' },
      })}
      <View style={styles.row}>
        <Pressable onPress={() => onClose(null)} accessibilityRole="button" testID="date-cancel">
          <Text style={styles.cancel}>Huỷ</Text>
        </Pressable>
        <Pressable onPress={choose} accessibilityRole="button" testID="date-choose">
          <Text style={styles.choose}>Chọn</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The date dialog; resolves with the day chosen, or null. */
export function openDateSheet(range: DateRange): Promise<Date | null> {
  return new Promise((resolve) => {
    // Remains null when the barrier or the back key closes the dialog, since neither passes
    // through onClose.
    let result: Date | null = null;
    const handle = dialogStack.open({
      kind: 'custom',
      barrierDismissible: true,
      backDismissible: true,
      render: (close) => (
        <DateDialog
          range={range}
          onClose={(d) => {
            // The day has to be stored before closing, because the promise reads this variable
            // once the dialog is closed.
            result = d;
            close();
          }}
        />
      ),
    });
    void handle.closed.then(() => resolve(result));
  });
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: radius.dialog,
    padding: 20,
    gap: 16,
    minWidth: 260,
  },
  heading: { ...AppStyle.textTitleStyle, color: colors.text },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  cancel: { ...AppStyle.textStyle, fontSize: 16, color: colors.textGrey },
  choose: { ...AppStyle.textStyle, fontSize: 16, color: colors.primary },
});
