// The CSV export: code;timestamp;value, the value with two decimals and a decimal comma.

export interface CsvRow {
  timestamp: string;
  data_type: string;
  value: number;
}

export function csvLine(r: CsvRow): string {
  return `${r.data_type};${r.timestamp};${Number(r.value).toFixed(2).replace('.', ',')}\n`;
}

/** The CSV text of rows already ordered by code, then newest first. */
export function csvText(rows: readonly CsvRow[]): string {
  let out = '';
  for (const r of rows) out += csvLine(r);
  return out;
}

/** The text of one line of the data list: timestamp, code and the value in its shortest form. */
export function dataPointText(r: CsvRow): string {
  return `${r.timestamp} ${r.data_type} = ${String(Number(r.value))}`;
}

export const EXPORT_SUBJECT = 'Vantrel Data Export';
export const EXPORT_ATTACHED_BODY = 'Attached is the exported data in CSV format';
export const EXPORT_FILE = 'data.csv';
