/*
 * Exercises the pure functions that decide what an experiment's charts draw: the series of each
 * chart, the number of time steps and the tick labels. Most tests pass literal rows, or none,
 * straight to experimentDrawing and compare plain data, so nothing is rendered. One test goes
 * through a test database and readPeriod first, because which rows sit inside a period is settled
 * there. Expected series are given in drawing order, so a change of order fails as well.
 */
import { describe, expect, it } from 'vitest';
import { runSql } from '../app/db';
import { openTestDatabase } from '../tests/unit/testdb';
import { timeTicks } from './chart';
import { experimentDrawing, nextAreaHeight, type ToggleState } from './experiment-charts';
import { formatAxis } from './time';
import { readPeriod } from './queries';
import { isStyled, type DataRow } from './series';

/**
 * Tests spread this and switch on what they need, so a trend line that appears with it comes from
 * the screen's own rule.
 */
const OFF: ToggleState = { trend1: false, trend2: false, average1: false, average2: false };
/**
 * Equal values on three days give a level trend, the one case where the flatTrend option decides
 * between increase and decrease.
 */
const flat: DataRow[] = [
  { timestamp: '2020-03-02 08:00', data_type: 'breath-acetone', value: 2 },
  { timestamp: '2020-03-03 08:00', data_type: 'breath-acetone', value: 2 },
  { timestamp: '2020-03-04 08:00', data_type: 'breath-acetone', value: 2 },
];
/**
 * One chart's series in drawing order, a styled one by its class and a plain one by its name.
 */
const classes = (d: ReturnType<typeof experimentDrawing>, chart: 0 | 1) =>
  d.data.charts[chart].series.map((s) => (isStyled(s) ? s.className : s.name));

describe('experiment charts', () => {
  // Seven days give 8 steps and fourteen days give 1, which leaves just the two ends. Within a day
  // the choice turns on length: 09:00 to 21:00 is 12 hours and gives 2, one hour less gives 24.
  it.each([
    ['2020-03-01 09:00', '2020-03-08 09:00', 8],
    ['2020-03-01 09:00', '2020-03-15 09:00', 1],
    ['2020-03-01 09:00', '2020-03-01 21:00', 2],
    ['2020-03-01 09:00', '2020-03-01 20:00', 24],
  ])('%s to %s → divisor %i', (start, end, divisor) => {
    // No rows are passed: the divisor depends on the start and end texts alone.
    expect(experimentDrawing('view', [], start, end, ['breath-acetone', 'none'], OFF, '').divisor).toBe(divisor);
  });

  it('the period\'s ends exclude an entry value at the start minute and include a breath value at its first second', async () => {
    const { db } = await openTestDatabase();
    // As text, "2020-03-01 09:00:00" sorts after the start "2020-03-01 09:00", while the first
    // body weight equals it exactly. The second weight lies well inside the period and shows that
    // its type is read at all.
    for (const [ts, code] of [['2020-03-01 09:00:00', 'breath-acetone'], ['2020-03-01 09:00', 'body-weight'], ['2020-03-03 10:00', 'body-weight']]) {
      await runSql(db, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, 3.25)', [ts, code]);
    }
    const rows = await new Promise<DataRow[]>((res, rej) => readPeriod(db, 0, '2020-03-01 09:00', '2020-03-08 09:00', res, rej));
    const d = experimentDrawing('editor', rows, '2020-03-01 09:00', '2020-03-08 09:00', ['breath-acetone', 'body-weight'], OFF, '');
    // The stored 3.25 reaches the chart as text with one decimal.
    expect(d.data.charts[0].points.map((p) => p.y)).toEqual(['3.3']);
    expect(d.data.charts[1].points).toHaveLength(1);
  });

  it('a level trend is an increase in the view and a decrease in the editor; the view always draws trend 1', () => {
    // Both charts show the same rows with every toggle off, so the trend line in chart 1 alone is
    // the view's doing.
    const view = experimentDrawing('view', flat, '2020-03-01 09:00', '2020-03-08 09:00', ['breath-acetone', 'breath-acetone'], OFF, '');
    expect(classes(view, 0)).toEqual(['stretch', 'dataset1', 'increase1']);
    expect(classes(view, 1)).toEqual(['stretch', 'dataset2']);
    // average1 stays off, so an average line is expected in chart 2 only.
    const editor = experimentDrawing('editor', flat, '2020-03-01 09:00', '2020-03-08 09:00', ['breath-acetone', 'breath-acetone'], { ...OFF, trend1: true, trend2: true, average2: true }, '');
    expect(classes(editor, 0)).toEqual(['stretch', 'dataset1', 'decrease1']);
    expect(classes(editor, 1)).toEqual(['stretch', 'dataset2', 'decrease2', 'average2']);
    expect(classes(experimentDrawing('editor', flat, '2020-03-01 09:00', '2020-03-08 09:00', ['breath-acetone', 'none'], OFF, ''), 0)).toEqual(['stretch', 'dataset1']);
  });

  it('a short period is not narrowed; a chart of "none" is shown as a grid without labels', () => {
    // The two rows fall at 10:00 and 11:00, well inside the period from 09:00 to 20:00.
    const rows = flat.slice(0, 2).map((r, i) => ({ ...r, timestamp: `2020-03-01 1${i}:00` }));
    const d = experimentDrawing('view', rows, '2020-03-01 09:00', '2020-03-01 20:00', ['none', 'none'], OFF, '');
    // The span keeps the period's ends, not the hour the rows cover. Date counts months from 0, so
    // 2 is March.
    expect(d.data.span).toEqual([new Date(2020, 2, 1, 9).getTime(), new Date(2020, 2, 1, 20).getTime()]);
    expect(d.data.charts.map((c) => c.hidden)).toEqual([false, false]);
    expect(classes(d, 0)).toEqual(['stretch']);
    expect(classes(d, 1)).toEqual(['stretch', '', '', '', '', '', '']);
    // Labels follow the chosen codes and not the hidden flag: both charts are shown, yet neither
    // has a data set to label.
    expect(d.showLabels).toEqual([false, false]);
  });

  it('the chart area: chart 1 lowers the working height, chart 2 raises it', () => {
    // The drawn height plus 20 is 320. Chart 1 takes the smaller of that and the working height,
    // so 500 drops to 320 and 200 stays; chart 2 takes the larger, so 0 rises to 320.
    expect(nextAreaHeight(1, 500, 300)).toBe(320);
    expect(nextAreaHeight(1, 200, 300)).toBe(200);
    expect(nextAreaHeight(2, 0, 300)).toBe(320);
  });

  /** The labels an experiment's time axis shows, and its title. */
  const labels = (start: string, end: string) => {
    // The ticks are rebuilt from the drawing's own span and divisor, the same input from which the
    // label pattern was chosen.
    const d = experimentDrawing('view', [], start, end, ['breath-acetone', 'none'], OFF, '');
    return { title: d.timeAxis.title, labels: timeTicks(d.data.span, { divisor: d.divisor }).map((t) => formatAxis(t, d.timeAxis.format)) };
  };

  // The second row spans 12,959 minutes in 10 steps of 1,295.9, or 21 h 35.9 min, and labels drop
  // the fraction: 21:35, then 19:11 the next day. From 1 January to 1 February the day alone would
  // read "1" twice, so the month is added. A full day from midnight would read "00:00" twice, so
  // the day is added.
  it.each([
    // a week from 09:00 steps by 21 hours: each label carries its time
    ['2027-01-05 09:00', '2027-01-12 09:00', 'Date', ['5 09:00', '6 06:00', '7 03:00', '8 00:00', '8 21:00', '9 18:00', '10 15:00', '11 12:00', '12 09:00']],
    ['2026-12-28 00:00', '2027-01-05 23:59', 'Date', ['28 00:00', '28 21:35', '29 19:11', '30 16:47', '31 14:23', '1 11:59', '2 09:35', '3 07:11', '4 04:47', '5 02:23', '5 23:59']],
    // beyond two weeks the two ends, a day apart or more: the day alone, the month where the day repeats
    ['2027-01-01 09:00', '2027-01-20 09:00', 'Date', ['1', '20']],
    ['2027-01-01 00:00', '2027-02-01 00:00', 'Date', ['01-01', '02-01']],
    // within a day: hours, and the day where a time repeats
    ['2027-01-05 08:00', '2027-01-05 20:00', 'Hour', ['08:00', '14:00', '20:00']],
    ['2027-01-05 00:00', '2027-01-06 00:00', 'Hour', ['5 00:00', '5 12:00', '6 00:00']],
  ])('%s to %s is labelled by its own span', (start, end, title, want) => {
    expect(labels(start, end)).toEqual({ title, labels: want });
  });

  // Eleven hours in 24 steps are 27.5 minutes each, so labels cut to the minute still differ.
  // There are 25 of them because both ends count.
  it('a short experiment\'s 24 steps read 24 different times', () => {
    const { title, labels: l } = labels('2027-01-05 09:00', '2027-01-05 20:00');
    expect(title).toBe('Hour');
    expect(l).toHaveLength(25);
    expect(new Set(l).size).toBe(25);
  });
});
