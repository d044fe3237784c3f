/**
 * Canonical form of a Vietnamese phone number: "+84" followed by the national digits.
 * Members type "0912345678" or "+84912345678"; both must reach the same account.
 */
export function normalisePhone(raw: string): string {
  const compact = raw.replace(/[\s.\-()]/g, '');
  if (compact.startsWith('+84')) return compact;
  if (compact.startsWith('0')) return `+84${compact.slice(1)}`;
  return compact;
}

export function isValidPhone(phone: string): boolean {
  return /^\+84\d{9,10}$/.test(phone);
}

// Longer than any spelling of a valid number with spaces, dots and brackets.
const MAX_TYPED_PHONE = 24;

/** The canonical form of a typed number, or null when it is no Vietnamese phone number. */
export function phoneKeyOf(typed: string): string | null {
  if (typed.length > MAX_TYPED_PHONE) return null;
  const phone = normalisePhone(typed);
  return isValidPhone(phone) ? phone : null;
}
