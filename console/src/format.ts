const number = new Intl.NumberFormat('vi-VN');
const dateTime = new Intl.DateTimeFormat('vi-VN', { dateStyle: 'short', timeStyle: 'short' });

export const formatNumber = (n: number | null | undefined) => (n == null ? '' : number.format(n));
export const formatMoney = (n: number | null | undefined) =>
  n == null ? '' : `${number.format(n)} đ`;
export function formatDateTime(value: string | null | undefined): string {
  if (!value) return '';
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? value : dateTime.format(d);
}
/** The current month as YYYY-MM, in the browser's time zone. */
export function thisMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}
