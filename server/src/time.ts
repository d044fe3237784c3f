export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const VN_OFFSET_MS = 7 * 60 * 60 * 1000;

/** "yyyy-MM-dd HH:mm:ss" in Vietnam time, the format the app shows as sent. */
export function formatDateTime(ms: number): string {
  return new Date(ms + VN_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd" of the day in Vietnam at that moment. */
export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

/** Whole days from one "yyyy-MM-dd" to a later one; 0 when `to` is not later. */
export function daysBetween(from: string, to: string): number {
  const days = Math.round(
    (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS,
  );
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/** The moment the Vietnam day of `ms` began. */
export function startOfDay(ms: number): number {
  return ms - ((ms + VN_OFFSET_MS) % DAY_MS);
}
