// Local timestamps are texts without a zone ("YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss",
// or a bare "YYYY-MM-DD"). They are parsed field by field as local time: `new Date(text)`
// would read some of these forms as UTC.

const LOCAL_TS = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/** The local time a timestamp text names, or undefined when the text has none of the known forms. */
export function parseLocal(text: string): Date | undefined {
  const m = LOCAL_TS.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
  // Reject impossible fields (2024-02-30) instead of letting Date roll them over.
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return date;
}

/** Milliseconds since the epoch of a local timestamp text; NaN when it cannot be read. */
export function localMillis(text: string): number {
  const d = parseLocal(text);
  return d ? d.getTime() : NaN;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** "YYYY-MM-DD" of a local time. */
export function formatDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm" of a local time. */
export function formatMinute(d: Date): string {
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a local time. */
export function formatSecond(d: Date): string {
  return `${formatMinute(d)}:${pad(d.getSeconds())}`;
}

/**
 * Formats a time with the axis label patterns: "D" the day of the month without a
 * leading zero, "DD" with one, "HH" the hour 00-23, "mm" the minute, "MM" the month.
 */
export function formatAxis(ms: number, pattern: string): string {
  const d = new Date(ms);
  return pattern.replace(/DD|D|HH|mm|MM|YYYY/g, (tok) => {
    switch (tok) {
      case 'D':
        return String(d.getDate());
      case 'DD':
        return pad(d.getDate());
      case 'HH':
        return pad(d.getHours());
      case 'mm':
        return pad(d.getMinutes());
      case 'MM':
        return pad(d.getMonth() + 1);
      default:
        return pad(d.getFullYear(), 4);
    }
  });
}
