/*
 * Checks the period helpers with fixed local dates, so the results don't depend on the day of the
 * run. Texts are parsed into dates, dates are turned into periods and presets, and a period's
 * texts then give its ticks, day count and divisor. Results are mostly compared as formatted local
 * texts, which shows a shift in zone or calendar day directly. Many of the dates sit on edges: a
 * leap day, a month end, the change to summer time.
 */
import { describe, expect, it } from 'vitest';
import { getDivisor, monthBack, periodDayCountOf, presetPeriod, presets, rangeLabel, customPeriod, ticksOf, type Period } from './period';
import { formatAxis, formatDay, formatMinute, parseLocal } from './time';

// A zone with daylight saving, so local-calendar rules are exercised (31 March 2024 is a change day).
process.env.TZ = 'Europe/Stockholm';

/**
 * The `!` only quiets the type checker: a text that can't be read still gives undefined here, and
 * `ms` would then throw.
 */
const at = (text: string) => parseLocal(text)!;
const ms = (text: string) => at(text).getTime();

describe('local timestamps', () => {
  it.each([
    ['2024-02-30 10:00', undefined],
    ['2024-01-05T08:30', '2024-01-05 08:30'],
    ['2024-01-05 08:30:59', '2024-01-05 08:30'],
    ['2024-01-05', '2024-01-05 00:00'],
    ['garbage', undefined],
  ])('%s reads as %s', (text, want) => {
    const d = parseLocal(text);
    // An unreadable text stays undefined instead of reaching the formatter, so one comparison
    // covers both outcomes. 30 February must be refused, not rolled over into March.
    expect(d && formatMinute(d)).toBe(want);
  });

  it('parses as local time, not UTC', () => {
    expect(at('2024-07-01 00:00').getHours()).toBe(0);
    // Stockholm is two hours ahead of UTC in July, so local midnight falls at 22:00 on the day
    // before.
    expect(at('2024-07-01 00:00').toISOString()).toBe('2024-06-30T22:00:00.000Z');
  });
});

describe('period texts', () => {
  it('a preset takes whole days', () => {
    const p = presetPeriod(at('2024-02-29 13:45'), at('2024-03-31 08:00'));
    expect(p).toEqual({ startDate: '2024-02-29 00:00:00', endDate: '2024-03-31 23:59:59' });
    expect(rangeLabel(p)).toBe('2024-02-29 00:00:00 - 2024-03-31 23:59:59');
  });

  it('a custom range keeps its minutes', () => {
    expect(customPeriod(at('2024-05-01 08:00:31'), at('2024-05-01 19:59'))).toEqual({ startDate: '2024-05-01 08:00', endDate: '2024-05-01 19:59' });
  });

  it('one month back from 31 March is 29 February', () => {
    const [s, e] = monthBack(at('2024-03-31 10:00'));
    // `monthBack` keeps the clock time of 10:00; `presetPeriod` then uses only the days.
    expect(presetPeriod(s, e)).toEqual({ startDate: '2024-02-29 00:00:00', endDate: '2024-03-31 23:59:59' });
  });
});

describe('presets', () => {
  // The 31st tests the clamping: a month back must be 29 February, since a roll-over into March
  // would make "Last Month" March again.
  const today = at('2024-03-31 10:00');
  const days = (last30: 29 | 30) => Object.fromEntries(presets(today, last30).map((p) => [p.name, `${formatDay(p.start)}..${formatDay(p.end)}`]));

  it('of the analysis screen', () => {
    expect(days(30)).toEqual({
      Today: '2024-03-31..2024-03-31',
      Yesterday: '2024-03-30..2024-03-30',
      'Last 7 Days': '2024-03-25..2024-03-31',
      'Last 30 Days': '2024-03-01..2024-03-31',
      'This Month': '2024-03-01..2024-03-31',
      'Last Month': '2024-02-01..2024-02-29',
      'A Year Back': '2023-03-31..2024-03-31',
    });
  });

  it('of the export screen, whose last 30 days are 30 in all', () => {
    // Both ends count: 29 days back from 31 March is 2 March, 30 days in all, while 30 back gives
    // 31.
    expect(days(29)['Last 30 Days']).toBe('2024-03-02..2024-03-31');
  });
});

describe('ticks, day count and divisor', () => {
  const period = (a: string, b: string): Period => ({ startDate: a, endDate: b });
  // The columns end with day count and divisor. Last 7 Days lasts one second under 7 days, so
  // rounding gives 7 and the added 1 makes 8. From 08:00 to 19:59 is just under half a day, which
  // rounds to 0 and counts as 1, hence divisor 24.
  it.each<[string, Period, string[], string, string, number, number]>([
    ['Today', period('2024-05-10 00:00:00', '2024-05-10 23:59:59'), ['2024-05-10 00:00', '2024-05-10 12:00', '2024-05-11 00:00'], 'HH', 'Hour', 2, 2],
    ['Last 7 Days', period('2024-05-04 00:00:00', '2024-05-10 23:59:59'),
      ['04', '05', '06', '07', '08', '09', '10', '11'].map((d) => `2024-05-${d} 00:00`), 'D', 'Date', 8, 8],
    ['Last 30 Days', period('2024-04-10 00:00:00', '2024-05-10 23:59:59'), ['2024-04-10 00:00', '2024-05-10 23:59'], 'D', 'Date', 32, 1],
    ['custom 08:00 to 19:59', period('2024-05-10 08:00', '2024-05-10 19:59'), ['2024-05-10 00:00', '2024-05-10 12:00', '2024-05-11 00:00'], 'HH', 'Hour', 1, 24],
    ['custom 10:00 on the 1st to 09:00 on the 3rd', period('2024-05-01 10:00', '2024-05-03 09:00'),
      ['2024-05-01 00:00', '2024-05-02 00:00', '2024-05-03 00:00'], 'D', 'Date', 3, 3],
    ['a week across the change to summer time', period('2024-03-25 00:00:00', '2024-03-31 23:59:59'),
      ['25', '26', '27', '28', '29', '30', '31'].map((d) => `2024-03-${d} 00:00`).concat('2024-04-01 00:00'), 'D', 'Date', 8, 8],
  ])('%s', (_name, p, ticks, format, label, count, divisor) => {
    const t = ticksOf(p.startDate, p.endDate);
    expect(t.ticks.map((x) => formatMinute(new Date(x)))).toEqual(ticks);
    expect([t.format, t.label]).toEqual([format, label]);
    expect(periodDayCountOf(p)).toBe(count);
    expect(getDivisor(count)).toBe(divisor);
  });

  it('a day of 23 hours still has its noon tick at 12:00 local time', () => {
    // 31 March has 23 hours here; 12 hours after midnight is 13:00 on the clock.
    const t = ticksOf('2024-03-31 00:00:00', '2024-03-31 23:59:59');
    expect(t.ticks.map((x) => formatMinute(new Date(x)))).toEqual(['2024-03-31 00:00', '2024-03-31 12:00', '2024-04-01 00:00']);
  });

  it('a reversed period has no ticks and keeps the axis texts', () => {
    expect(ticksOf('2024-05-10 00:00', '2024-05-08 00:00')).toEqual({ ticks: [] });
  });

  it.each([
    [NaN, 0], [0.4, 24], [1, 24], [1.5, 2], [2.5, 3], [14, 14], [14.2, 1], [32, 1],
  ])('divisor of %d days is %d', (d, want) => {
    // NaN, which an unreadable date produces, has to be caught first: it fails every comparison
    // and would otherwise end up as 24. Halves round up, so 1.5 gives 2, and anything above 14
    // gives 1.
    expect(getDivisor(d)).toBe(want);
  });

  it('labels ticks by day of month or hour', () => {
    expect(formatAxis(ms('2024-05-04 00:00'), 'D')).toBe('4');
    expect(formatAxis(ms('2024-05-04 07:00'), 'HH')).toBe('07');
  });
});
