// The analysis period: its text forms, the presets, the tick times and the axis divisions.
import { addDays, differenceInDays, endOfMonth, startOfDay, startOfMonth, subDays, subMonths, subYears } from 'date-fns';
import { formatDay, formatMinute, parseLocal } from './time';

export interface Period {
  startDate: string;
  endDate: string;
}

/** A preset period: whole days, "YYYY-MM-DD 00:00:00" to "YYYY-MM-DD 23:59:59". */
export function presetPeriod(start: Date, end: Date): Period {
  return { startDate: `${formatDay(start)} 00:00:00`, endDate: `${formatDay(end)} 23:59:59` };
}

/** A custom period with its minutes kept, "YYYY-MM-DD HH:mm". */
export function customPeriod(start: Date, end: Date): Period {
  return { startDate: formatMinute(start), endDate: formatMinute(end) };
}

export function rangeLabel(p: Period): string {
  return `${p.startDate} - ${p.endDate}`;
}

/** The default period of the start-up: one month back (clamped to the month's last day) to now. */
export function monthBack(now: Date): [Date, Date] {
  return [subMonths(now, 1), now];
}

const DAY_MS = 86_400_000;

/** Length of a period in days as the charts count it: whole days rounded, halves up, plus 1. */
export function periodDayCount(startMs: number, endMs: number): number {
  return Math.floor((endMs - startMs) / DAY_MS + 0.5) + 1;
}

export function periodDayCountOf(p: Period): number {
  return periodDayCount(millis(p.startDate), millis(p.endDate));
}

function millis(text: string): number {
  return parseLocal(text)?.getTime() ?? NaN;
}

/**
 * Whole days from start to end on the local calendar, fraction dropped toward zero
 * (a day across a daylight-saving change still counts as one).
 */
export function wholeDayDiff(start: Date, end: Date): number {
  return differenceInDays(end, start);
}

export interface Ticks {
  ticks: number[];
  /** The axis label pattern and title, undefined when they keep their previous values. */
  format?: string;
  label?: string;
}

/** Tick times of a period's time axis with its label pattern and title. */
export function ticksOf(start: string, end: string): Ticks {
  const s = parseLocal(start);
  const e = parseLocal(end);
  if (!s || !e) return { ticks: [] };
  const days = wholeDayDiff(s, e);
  if (days < 0) return { ticks: [] };
  if (days === 0) {
    const d0 = startOfDay(s);
    const noon = new Date(d0.getFullYear(), d0.getMonth(), d0.getDate(), 12);
    return { ticks: [d0.getTime(), noon.getTime(), startOfDay(addDays(d0, 1)).getTime()], format: 'HH', label: 'Hour' };
  }
  if (days <= 7) {
    const limit = addDays(e, 1).getTime();
    const ticks: number[] = [];
    for (let k = 0; ; k++) {
      const m = addDays(s, k);
      if (m.getTime() >= limit) break;
      ticks.push(startOfDay(m).getTime());
    }
    return { ticks, format: 'D', label: 'Date' };
  }
  return { ticks: [s.getTime(), e.getTime()], format: 'D', label: 'Date' };
}

/** Number of equal divisions of a time axis for a period of `days` days. */
export function getDivisor(days: number): number {
  if (Number.isNaN(days)) return 0;
  if (days > 14) return 1;
  if (days > 1) return Math.floor(days + 0.5);
  return 24;
}

export interface Preset {
  name: string;
  start: Date;
  end: Date;
}

/**
 * The seven named ranges, computed on the local calendar of `today`. The analysis
 * picker's "Last 30 Days" starts 30 days back; the export and sync pickers' 29.
 */
export function presets(today: Date, last30Back: 29 | 30): Preset[] {
  const t = startOfDay(today);
  const prev = subMonths(t, 1);
  return [
    { name: 'Today', start: t, end: t },
    { name: 'Yesterday', start: subDays(t, 1), end: subDays(t, 1) },
    { name: 'Last 7 Days', start: subDays(t, 6), end: t },
    { name: 'Last 30 Days', start: subDays(t, last30Back), end: t },
    { name: 'This Month', start: startOfMonth(t), end: startOfDay(endOfMonth(t)) },
    { name: 'Last Month', start: startOfMonth(prev), end: startOfDay(endOfMonth(prev)) },
    { name: 'A Year Back', start: subYears(t, 1), end: t },
  ];
}
