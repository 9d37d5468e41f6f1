// A cell that a spreadsheet would read as a formula starts with one of these; a leading apostrophe
// keeps it plain text. Only text cells are guarded: numbers are written as numbers.
const FORMULA_START = /^[=+\-@\t\r]/;

function textCell(value: string): string {
  const plain = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(plain) ? `"${plain.replace(/"/g, '""')}"` : plain;
}

function cell(value: string | number): string {
  return typeof value === 'number' ? String(value) : textCell(value);
}

/** CSV text: a header line of `columns`, then one line per row, lines ended by CRLF. */
export function toCsv<K extends string>(columns: readonly K[], rows: readonly Record<K, string | number>[]): string {
  const lines = [columns.join(','), ...rows.map((row) => columns.map((name) => cell(row[name])).join(','))];
  return lines.map((line) => `${line}\r\n`).join('');
}
