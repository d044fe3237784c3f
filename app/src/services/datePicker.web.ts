import { debugLog } from '../config/log';
import type { DatePicking, DateRange } from './platform';

type Present = (range: DateRange) => Promise<Date | null>;

// The view layer's date dialog (the browser's own date field in the app's
// dialog stack) is handed over at start-up.
let dialog: Present | undefined;

export function handOverDateSheet(present: Present): void {
  dialog = present;
}

export const datePicker: DatePicking = {
  pick(range) {
    if (dialog) return dialog(range);
    debugLog('NOT CONNECTED: date dialog');
    return Promise.resolve(null);
  },
};
