/*
 * Checks the chart mathematics first and then its assembly. Trend line, moving average and
 * generated points are tested alone with numbers that can be worked out by hand. `buildAnalysis`
 * is then given rows in time order, as it requires, and its series, span and point texts are
 * compared. Times are built from a local timestamp, so the expected values hold in any zone.
 */
import { describe, expect, it } from 'vitest';
import { buildAnalysis, calcMovingAverage, calcTrendLine, DataPoint, DataPointTime, isStyled, syntheticPoints, SYNTHETIC_CODES, type DataRow } from './series';
import { presetPeriod, periodDayCountOf } from './period';
import { formatMinute, parseLocal } from './time';

const HOUR = 3_600_000;
const t0 = parseLocal('2024-05-10 09:00')!.getTime();

describe('trend line', () => {
  it('two points an hour apart, 1.0 and 2.0', () => {
    const trend = calcTrendLine([DataPointTime(t0, '1.0'), DataPointTime(t0 + HOUR, '2.0')]);
    expect(trend[0].x).toBe(t0);
    // The points are minutes 1 and 61, so the slope is 1/60. The line's first value is taken at
    // minute 0, one step before the first point: 1 - 1/60 = 59/60.
    expect(trend[0].y).toBeCloseTo(59 / 60, 12);
    expect(trend[1].x).toBe(t0 + HOUR);
    expect(trend[1].y).toBeCloseTo(2, 12);
  });

  it.each([
    ['no points', []],
    ['one point', [DataPointTime(t0, 3)]],
    ['all in one minute', [DataPointTime(t0, 3), DataPointTime(t0 + 20_000, 4)]],
  ])('has no values with %s', (_n, pts) => {
    const trend = calcTrendLine(pts);
    // No points give undefined values. One point, or several in the same minute, make the slope
    // 0/0, which is NaN. `trendIsDrawable` refuses both, so no line is drawn.
    expect(trend.every((p) => p.y === undefined || Number.isNaN(p.y))).toBe(true);
  });

  it('counts minutes with halves up', () => {
    // 90 s is minute 3 (1.5 rounds up, plus 1): the line through (1, 0) and (3, 2) is y = m - 1.
    const trend = calcTrendLine([DataPointTime(t0, 0), DataPointTime(t0 + 90_000, 2)]);
    expect(trend.map((p) => p.y)).toEqual([-1, 2]);
  });
});

describe('moving average', () => {
  it('of 1 to 8', () => {
    const pts = [1, 2, 3, 4, 5, 6, 7, 8].map((v, i) => DataPointTime(t0 + i * HOUR, String(v)));
    const avg = calcMovingAverage(pts);
    // The first five values stay as they are. The sixth is the mean of six, 21/6 = 3.5; from the
    // seventh on the window holds seven, so the eighth is the mean of 2 to 8, which is 5.
    expect(avg.map((p) => p.y)).toEqual([1, 2, 3, 4, 5, 3.5, 4, 5]);
    expect(avg.map((p) => p.x)).toEqual(pts.map((p) => p.x));
  });

  it('is empty for no points', () => {
    expect(calcMovingAverage([])).toEqual([]);
  });
});

describe('generated data of the demonstration profile', () => {
  const gen = (code: string, startDay: string, days: number) =>
    syntheticPoints(code, days, parseLocal(startDay)!)!.map((p) => [formatMinute(new Date(p.x)), p.y]);

  it('Last 7 Days: one breath value a day at 07:00 through the day after the end', () => {
    const p = presetPeriod(parseLocal('2024-05-04')!, parseLocal('2024-05-10')!);
    const days = periodDayCountOf(p);
    // The preset's last second rounds up to a full day and 1 is added, so a week counts as 8 and
    // the generated points reach 11 May.
    expect(days).toBe(8);
    const out = gen('breath-acetone', '2024-05-04', days);
    // The values depend on the seed and not on the date: the first code over 8 days uses seeds 8
    // to 15.
    expect(out.map((x) => x[1])).toEqual(['23.8', '7.9', '32.1', '4.4', '11.3', '27.3', '3.4', '35.6']);
    expect(out[0][0]).toBe('2024-05-04 07:00');
    expect(out[7][0]).toBe('2024-05-11 07:00');
  });

  it('Today: 39.5 today and 8.5 tomorrow', () => {
    expect(gen('breath-acetone', '2024-05-10', 2)).toEqual([['2024-05-10 07:00', '39.5'], ['2024-05-11 07:00', '8.5']]);
  });

  it('runs the seed on from code to code; markers keep their own points', () => {
    // A code's position sets its seed, so adding, removing or moving a code changes the generated
    // values of those after it.
    expect(SYNTHETIC_CODES).toHaveLength(35);
    // meal-fat (code 1) over 2 days starts at seed 4, where breath-acetone over 4 days starts.
    expect(gen('meal-fat', '2024-05-10', 2)[0][1]).toBe(gen('breath-acetone', '2024-05-10', 4)[0][1]);
    // The last code has index 34, so over one day it starts at seed 35, as the first code does
    // over 35 days.
    expect(gen('blood-glucose', '2024-05-10', 1)[0][1]).toBe(gen('breath-acetone', '2024-05-10', 35)[0][1]);
    expect(syntheticPoints('marker-bmi', 2, new Date())).toBeUndefined();
  });
});

describe('analysis series', () => {
  const rows: DataRow[] = [
    { timestamp: '2024-05-10 09:00', data_type: 'breath-acetone', value: 1.25 },
    { timestamp: '2024-05-10 09:30', data_type: 'meal-keto-ratio', value: 1.925531914893617 },
    { timestamp: '2024-05-10 10:00', data_type: 'breath-acetone', value: 2 },
  ];
  const on = (code: string) => ({ code, showTrend: true, showAverage: true });

  it('builds stretch, data, trend and average in that order, values rounded to one decimal', () => {
    const a = buildAnalysis(rows, '2024-05-10 00:00:00', '2024-05-10 23:59:59', [on('breath-acetone'), on('meal-keto-ratio')], 'Anna');
    const [c1, c2] = a.charts;
    // The stretch series has no class name, so it is listed by its name and the others by their
    // class.
    expect(c1.series.map((s) => (isStyled(s) ? s.className : s.name))).toEqual(['stretch', 'dataset1', 'increase1', 'average1']);
    // Points carry texts rounded to one decimal, and trend and average are computed from these
    // rounded values.
    expect(c1.points.map((p) => p.y)).toEqual(['1.3', '2.0']);
    expect(c2.points.map((p) => p.y)).toEqual(['1.9']);
    // One point: no trend line, the average is the point itself.
    expect(c2.series.map((s) => (isStyled(s) ? s.className : s.name))).toEqual(['stretch', 'dataset2', 'average2']);
    expect(a.span).toEqual([parseLocal('2024-05-10 00:00')!.getTime(), parseLocal('2024-05-10 23:59:59')!.getTime()]);
  });

  it('a falling trend is a decrease, and the toggles off leave only the data', () => {
    const falling: DataRow[] = [rows[2], { timestamp: '2024-05-10 11:00', data_type: 'breath-acetone', value: 0.5 }];
    const a = buildAnalysis(falling, '2024-05-10 00:00:00', '2024-05-10 23:59:59', [on('none'), on('breath-acetone')], 'Anna');
    expect(a.charts[0].hidden).toBe(true);
    expect(a.charts[0].series.map((s) => s.name)).toEqual(['stretch']);
    // The number in a class is the chart's position, so the code in second place gets 2 even
    // though the first chart is empty.
    expect(a.charts[1].series.map((s) => (isStyled(s) ? s.className : s.name))).toEqual(['stretch', 'dataset2', 'decrease2', 'average2']);
    const off = buildAnalysis(falling, '2024-05-10 00:00:00', '2024-05-10 23:59:59', [{ code: 'breath-acetone', showTrend: false, showAverage: false }, on('none')], 'Anna');
    expect(off.charts[0].series).toHaveLength(2);
  });

  it('both sets one code share one list', () => {
    const a = buildAnalysis(rows, '2024-05-10 00:00:00', '2024-05-10 23:59:59', [on('breath-acetone'), on('breath-acetone')], 'Anna');
    expect(a.charts[1].points).toEqual(a.charts[0].points);
  });

  it('a period under 12 hours narrows to the span of its points, of any type', () => {
    const a = buildAnalysis(rows, '2024-05-10 08:00', '2024-05-10 19:59', [on('meal-keto-ratio'), on('none')], 'Anna');
    expect(a.dayCount).toBe(1);
    // 11 hours 59 minutes count as one day, which is below two, so the span narrows. Its ends come
    // from the first and last row of all types: the charted code has a single point at 09:30, yet
    // the span runs from 09:00 to 10:00.
    expect(a.span.map((x) => formatMinute(new Date(x)))).toEqual(['2024-05-10 09:00', '2024-05-10 10:00']);
    expect(a.charts[0].series[0].data.map((p) => [formatMinute(new Date(p.x)), p.y])).toEqual([['2024-05-10 09:00', 0], ['2024-05-10 10:00', 0]]);
  });

  it('a short period with one point or none keeps the period', () => {
    // With one row, first and last timestamp are equal and narrowing is skipped, as it would leave
    // a span of zero width. With no rows, the period's own ends stand in for them.
    for (const rs of [[], [rows[0]]]) {
      const a = buildAnalysis(rs, '2024-05-10 08:00', '2024-05-10 19:59', [on('breath-acetone'), on('none')], 'Anna');
      expect(a.span).toEqual([parseLocal('2024-05-10 08:00')!.getTime(), parseLocal('2024-05-10 19:59')!.getTime()]);
    }
  });

  it('the demonstration profile replaces stored points but not the markers', () => {
    const marker: DataRow = { timestamp: '2024-05-10 09:10', data_type: 'marker-bmi', value: 24.69 };
    const a = buildAnalysis([...rows, marker], '2024-05-10 00:00:00', '2024-05-10 23:59:59', [on('breath-acetone'), on('marker-bmi')], 'Pilt');
    // The period counts as two days, so the first code uses seeds 2 and 3, the same values as in
    // the Today test. The stored 1.25 and 2 are gone.
    expect(a.charts[0].points.map((p) => p.y)).toEqual(['39.5', '8.5']);
    expect(a.charts[1].points.map((p) => p.y)).toEqual(['24.7']);
  });

  it('makes points at local time', () => {
    // `DataPoint` gets its time from `localMillis` and `t0` comes from `parseLocal`, so this holds
    // the two readings of one text together.
    expect(DataPoint('2024-05-10 09:00', 1).x).toBe(t0);
  });
});
