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

const DAY_MS = 86_400_000;

/** Days of a month (1 to 12) of the proleptic Gregorian calendar that Date uses. */
function daysInMonth(y: number, mo: number): number {
  if (mo === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return mo === 4 || mo === 6 || mo === 9 || mo === 11 ? 30 : 31;
}

/**
 * `localMillis` for many timestamps, fastest when they come in time order (a chart's
 * rows). A text of the stored forms "YYYY-MM-DD HH:mm" and "YYYY-MM-DD HH:mm:ss" with
 * fields in range is its day's local midnight plus the time, the midnight computed once
 * per day; a day whose clock changes (its length is not 24 hours, or its offset at noon
 * differs), and every other text, goes through `localMillis`, so the result is always the same.
 */
export function localMillisReader(): (text: string) => number {
  let key = -1;
  let midnight = NaN;
  let even = false;
  return (text) => {
    const n = text.length;
    if ((n !== 16 && n !== 19) || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 32 || text.charCodeAt(13) !== 58) return localMillis(text);
    if (n === 19 && text.charCodeAt(16) !== 58) return localMillis(text);
    let bad = false;
    const num = (from: number, to: number): number => {
      let v = 0;
      for (let i = from; i < to; i++) {
        const c = text.charCodeAt(i) - 48;
        if (c < 0 || c > 9) bad = true;
        v = v * 10 + c;
      }
      return v;
    };
    const y = num(0, 4);
    const mo = num(5, 7);
    const d = num(8, 10);
    const h = num(11, 13);
    const mi = num(14, 16);
    const sec = n === 19 ? num(17, 19) : 0;
    // Years below 100 mean 19xx to Date; out-of-range fields roll over: both are localMillis' to judge.
    if (bad || y < 100 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || sec > 59) return localMillis(text);
    const k = (y * 100 + mo) * 100 + d;
    if (k !== key) {
      key = k;
      midnight = new Date(y, mo - 1, d).getTime();
      const next = new Date(y, mo - 1, d + 1).getTime();
      const offset = new Date(midnight).getTimezoneOffset();
      even = next - midnight === DAY_MS && new Date(midnight + DAY_MS / 2).getTimezoneOffset() === offset && new Date(next - 1).getTimezoneOffset() === offset;
    }
    if (!even) return localMillis(text);
    return midnight + h * 3_600_000 + mi * 60_000 + sec * 1000;
  };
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
