import type { DateRange } from '../services/platform';

/** Native only: the browser picks days with its own date field (services/datePicker.web.ts). */
export function openDateSheet(_range: DateRange): Promise<Date | null> {
  return Promise.resolve(null);
}
