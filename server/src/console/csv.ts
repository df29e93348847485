// CSV cells that a spreadsheet shows as text: every cell quoted, and one starting with a formula
// character (= + - @, or a tab or CR that some programs skip) led by an apostrophe.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: string | number): string {
  const text = String(value);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The rows as CSV text with a byte-order mark, so spreadsheets read the Turkish letters. */
export function csvText(rows: readonly (readonly (string | number)[])[]): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
