// Rules of the loyalty programme shared by the routes, the seed and the tools.

/** Money paid out per point converted, in đồng. */
export const DONG_PER_POINT = 1200;

/** Kinds of point movements; the app shows type 3 with a minus sign. */
export const MOVEMENT = { scan: 1, credit: 2, deduction: 3 } as const;

/** Processing states of a conversion request. */
export const WITHDRAWAL = { new: 1, processing: 2, paid: 3, failed: 4 } as const;

// Brand prefix, then ten characters without the look-alikes 0/O and 1/I.
export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const QR_CODE = new RegExp(`^(OR|CA)[${CODE_ALPHABET}]{10}$`);

/**
 * The code as stored, or null when the text cannot be one of our codes. Members may type the code
 * of a damaged label, so case, spaces and dashes are forgiven.
 */
export function normaliseQrCode(raw: string): string | null {
  if (raw.length > 64) return null;
  const code = raw.replace(/[\s-]/g, '').toUpperCase();
  return QR_CODE.test(code) ? code : null;
}

/** The brand prefix of a product's codes. */
export function brandOf(productName: string): 'OR' | 'CA' {
  return productName.includes('Caspa') ? 'CA' : 'OR';
}

/** A new code for a package of the brand, from a source of random integers below n. */
export function makeQrCode(brand: 'OR' | 'CA', randomBelow: (n: number) => number): string {
  let code = brand;
  for (let i = 0; i < 10; i++) code += CODE_ALPHABET[randomBelow(CODE_ALPHABET.length)];
  return code;
}

const GROUPING = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0 });

/** 12500 → "12.500" */
export function groupDigits(n: number): string {
  return GROUPING.format(n);
}

/** "0912345678" → "091****678": draw results are public. */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-3)}`;
}
