import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { openDateSheet } from '../views/DateSheet';
import type { DatePicking } from './platform';

// Android has a system dialog; iOS shows the picker in our own bottom sheet.
export const datePicker: DatePicking = {
  pick(range) {
    if (Platform.OS !== 'android') return openDateSheet(range);
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: range.initial,
        minimumDate: range.first,
        maximumDate: range.last,
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    });
  },
};
