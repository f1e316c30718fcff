/**
 * CSV for spreadsheets. Every cell is quoted; a cell that a spreadsheet would read as a formula
 * (starting with "=", "+", "-", "@", or a tab or carriage return before one) is written with a
 * leading apostrophe, so that an operator's or resident's text is never run on opening.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** Rows joined by CRLF, with a byte-order mark so that spreadsheets read the text as UTF-8. */
export function csvText(rows: (string | number | null)[][]): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
