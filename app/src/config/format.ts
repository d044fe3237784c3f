// Our own digit grouping: Intl output differs between JS engines and devices.

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** Points: "." between groups of three, "," before up to three decimals. */
export function numberFormat(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0';
  const sign = value < 0 ? '-' : '';
  const fixed = Math.abs(value).toFixed(3);
  const [whole, decimals] = fixed.split('.');
  const trimmed = decimals.replace(/0+$/, '');
  if (Number(fixed) === 0) return '0';
  return sign + groupThousands(whole) + (trimmed ? `,${trimmed}` : '');
}

/** Money in đồng: no decimals, "." between groups, " đ" after. */
export function moneyFormat(value: number | null | undefined): string {
  const n =
    value === null || value === undefined || !Number.isFinite(value) ? 0 : Math.round(value);
  const sign = n < 0 ? '-' : '';
  return `${sign}${groupThousands(String(Math.abs(n)))} đ`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day as "yyyy-MM-dd", read in the device's own time zone. */
export function dayFormat(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "yyyy-MM-dd" as local midnight of that day; null for anything that is not a real day. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayFormat(date) === text ? date : null;
}

/** A leading 0 becomes +84; anything else comes back unchanged. */
export function toInternationalPhone(phone: string): string {
  return phone.startsWith('0') ? `+84${phone.slice(1)}` : phone;
}
