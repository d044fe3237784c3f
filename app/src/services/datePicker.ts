/*
 * Asks for a day with the Android dialog, or elsewhere with the sheet registered through
 * handOverDateSheet.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { debugLog } from '../config/log';
import type { DatePicking, DateRange } from './platform';

type Present = (range: DateRange) => Promise<Date | null>;

// iOS has no system date dialog: the view layer's bottom sheet is handed over at start-up.
let sheet: Present | undefined;

/**
 * Has to run before the first pick outside Android; until then pick resolves with null, just as a
 * cancelled pick does. A later call replaces the sheet.
 */
export function handOverDateSheet(present: Present): void {
  sheet = present;
}

export const datePicker: DatePicking = {
  pick(range) {
    if (Platform.OS !== 'android') {
      if (sheet) return sheet(range);
      debugLog('NOT CONNECTED: date sheet');
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: range.initial,
        minimumDate: range.first,
        maximumDate: range.last,
        // Dismissing the dialog also fires this event, with a type other than 'set', and so gives
        // null.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    });
  },
};
