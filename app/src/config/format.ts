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
