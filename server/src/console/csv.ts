// A cell a spreadsheet would read as a formula starts with one of these (tab and carriage
// return too); such text gets a leading apostrophe so it stays text.
const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

/** A CSV file for spreadsheets: UTF-8 with a byte-order mark, every text quoted, CRLF lines. */
export function csvFile(header: string[], rows: (string | number | null)[][]): string {
  return '\ufeff' + [header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
