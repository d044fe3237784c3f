// CSV for spreadsheets: a byte-order mark so they read UTF-8, CRLF lines, fields quoted when
// needed, and text that a spreadsheet would run as a formula kept as text.

export const CSV_START = '\ufeff';

// A cell a spreadsheet would read as a formula starts with one of these (tab and carriage
// return too); such text gets a leading apostrophe so it stays text.
const FORMULA_START = /^[=+\-@\t\r]/;

function field(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(values: readonly (string | number)[]): string {
  return `${values.map(field).join(',')}\r\n`;
}

function cell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

/** A CSV file for spreadsheets: UTF-8 with a byte-order mark, every text quoted, CRLF lines. */
export function csvFile(header: string[], rows: (string | number | null)[][]): string {
  return CSV_START + [header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
