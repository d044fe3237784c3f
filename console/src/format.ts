const number = new Intl.NumberFormat('vi-VN');

export const formatNumber = (n: number | null | undefined) => (n == null ? '' : number.format(n));
export const formatMoney = (n: number | null | undefined) =>
  n == null ? '' : `${number.format(n)}\u00a0đ`;
// The server writes its times as Vietnam's wall clock, "YYYY-MM-DD HH:mm:ss": shown as written,
// whatever the browser's own time zone.
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/;

export function formatDateTime(value: string | null | undefined): string {
  if (!value) return '';
  const m = WALL_CLOCK.exec(value);
  if (m && !/[zZ]|[+-]\d{2}:?\d{2}$/.test(value))
    return `${m[3]}/${m[2]}/${m[1]}${m[4] ? ` ${m[4]}:${m[5]}` : ''}`;
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return value;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
/** The current month as YYYY-MM, in the browser's time zone. */
export function thisMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}
