// CSV for spreadsheets: a byte-order mark so they read UTF-8, CRLF lines, fields quoted when
// needed, and text that a spreadsheet would run as a formula kept as text.

export const CSV_START = '\ufeff';

function field(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(values: readonly (string | number)[]): string {
  return `${values.map(field).join(',')}\r\n`;
}
