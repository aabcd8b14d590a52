// The CSV export: code;timestamp;value, the value with two decimals and a decimal comma.

export interface CsvRow {
  timestamp: string;
  data_type: string;
  /** A number as the app stores it; a downloaded row may hold a text or nothing. */
  value: number | string | null;
}

/** The value as the data list shows it: a number in its shortest form, anything else as stored. */
export function listValue(v: CsvRow['value']): string {
  const n = storedNumber(v);
  return Number.isNaN(n) ? (v === null ? '' : String(v)) : String(n);
}

/** The stored value as a number, or NaN for one that holds none (NULL, a word). */
function storedNumber(v: CsvRow['value']): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  return Number(v);
}

/**
 * The value with exactly two decimals and a decimal comma, never an exponent; empty for a
 * value that is not a finite number, which no figure would describe truly.
 */
export function csvNumber(v: CsvRow['value']): string {
  const n = storedNumber(v);
  if (!Number.isFinite(n)) return '';
  // toFixed writes an exponent from 1e21 on; every double that large is a whole number.
  const text = Math.abs(n) < 1e21 ? n.toFixed(2) : `${BigInt(n)}.00`;
  return text.replace('.', ',');
}

export function csvLine(r: CsvRow): string {
  return `${r.data_type};${r.timestamp};${csvNumber(r.value)}\n`;
}

/** The CSV text of rows already ordered by code, then newest first. */
export function csvText(rows: readonly CsvRow[]): string {
  let out = '';
  for (const r of rows) out += csvLine(r);
  return out;
}

/** The text of one line of the data list: timestamp, code and the value in its shortest form. */
export function dataPointText(r: CsvRow): string {
  return `${r.timestamp} ${r.data_type} = ${listValue(r.value)}`;
}

export const EXPORT_SUBJECT = 'Vantrel Data Export';
export const EXPORT_ATTACHED_BODY = 'Attached is the exported data in CSV format';
export const EXPORT_FILE = 'data.csv';
