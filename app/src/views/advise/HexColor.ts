// A colour from the server's code text: 6 or 8 hexadecimal digits, with or
// without "#". Other lengths are read as they are (3 digits give alpha 0).

const NEUTRAL_GREY = 0xff9e9e9e;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

export class HexColor {
  /** 32-bit alpha-red-green-blue, alpha in the highest byte. */
  readonly value: number;

  constructor(code: string | null | undefined) {
    let digits = (code ?? '').toUpperCase().replace(/#/g, '');
    if (digits.length === 6) digits = `FF${digits}`;
    // A code that is not hexadecimal (or none at all) draws in a neutral grey.
    this.value = /^[0-9A-F]+$/.test(digits)
      ? Number.parseInt(digits.slice(-8), 16) >>> 0
      : NEUTRAL_GREY;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** "#RRGGBBAA", as the style system takes it. */
  get css(): string {
    const v = this.value;
    return `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}${hex2(this.alpha)}`;
  }
}
