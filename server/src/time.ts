export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const VN_OFFSET_MS = 7 * 60 * 60 * 1000;

/** "yyyy-MM-dd HH:mm:ss" in Vietnam time, the format the app shows as sent. */
export function formatDateTime(ms: number): string {
  return new Date(ms + VN_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
