// Chart records and the series algorithms shared by the analysis and experiment charts.
import { addDays } from 'date-fns';
import { formatDay, localMillis, localMillisReader, parseLocal } from './time';
import { periodDayCount } from './period';

export interface ChartPoint {
  x: number;
  /** A number, or a decimal text as the stored value was rounded; NaN or undefined when there is none. */
  y: number | string | undefined;
}

export interface DataZet {
  name: string;
  data: ChartPoint[];
}

export interface DataZet2 {
  className: string;
  name: string;
  data: ChartPoint[];
}

export type Series = DataZet | DataZet2;

/** A point at a local timestamp text. */
export function DataPoint(timestamp: string, y: number | string): ChartPoint {
  return { x: localMillis(timestamp), y };
}

export function DataPointTime(x: number, y: number | string | undefined): ChartPoint {
  return { x, y };
}

/** A point at the current time. */
export function CalDataPoint(y: number | string): ChartPoint {
  return { x: Date.now(), y };
}

export function makeDataZet(name: string, data: ChartPoint[]): DataZet {
  return { name, data };
}

export function makeDataZet2(className: string, name: string, data: ChartPoint[]): DataZet2 {
  return { className, name, data };
}

export function isStyled(s: Series): s is DataZet2 {
  return 'className' in s;
}

/** Whole minutes between two times plus 1, so a point at t0 is minute 1. */
export function time2minutes(t0: number, t: number): number {
  return Math.floor(Math.abs(t - t0) / 60_000 + 0.5) + 1;
}

/** Least-squares line over minutes: its value at minute 0 (at the first time) and at the last point. */
export function calcTrendLine(points: readonly ChartPoint[]): ChartPoint[] {
  const n = points.length;
  if (n === 0) return [DataPointTime(0, undefined), DataPointTime(0, undefined)];
  const t0 = points[0].x;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  let mLast = 0;
  for (const p of points) {
    const m = time2minutes(t0, p.x);
    const y = Number(p.y);
    sx += m;
    sy += y;
    sxx += m * m;
    sxy += m * y;
    mLast = m;
  }
  const slope = (n * sxy - sx * sy) / (n * sxx - sx * sx);
  const intercept = (sy - slope * sx) / n;
  return [DataPointTime(t0, intercept), DataPointTime(points[n - 1].x, slope * mLast + intercept)];
}

/** Mean of each point with the six before it; the first five points keep their own values. */
export function calcMovingAverage(points: readonly ChartPoint[]): ChartPoint[] {
  const n = points.length;
  // Each value read once (they are often decimal texts), not once per window it is in.
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) ys[i] = Number(points[i].y);
  const out = new Array<ChartPoint>(n);
  for (let i = 0; i < n; i++) {
    const from = Math.max(0, i - 6);
    const size = i - from + 1;
    let y = ys[i];
    if (size >= 6) {
      // Summed afresh per window, in order, so the mean is exactly that of its points.
      let sum = 0;
      for (let j = from; j <= i; j++) sum += ys[j];
      y = sum / size;
    }
    out[i] = DataPointTime(points[i].x, y);
  }
  return out;
}

/** A trend line is drawn only when both of its values are numbers. */
export function trendIsDrawable(trend: readonly ChartPoint[]): boolean {
  return trend.length === 2 && trend.every((p) => typeof p.y === 'number' && !Number.isNaN(p.y));
}

/**
 * The trend's style class for chart 1 or 2: "decrease" when its first value lies above its
 * last. `flat` names the class of a level line (the experiment editor calls it a decrease).
 */
export function trendClass(trend: readonly ChartPoint[], chart: 1 | 2, flat: 'increase' | 'decrease' = 'increase'): string {
  const a = Number(trend[0].y);
  const b = Number(trend[1].y);
  return `${a > b ? 'decrease' : a < b ? 'increase' : flat}${chart}`;
}

/** The codes the generated data of the demonstration profile replaces, in seed order. */
export const SYNTHETIC_CODES = [
  'breath-acetone', 'meal-fat', 'meal-protein', 'meal-carb', 'meal-water', 'meal-alcohol', 'meal-keto-ratio',
  'meal-calories', 'exercise-length', 'exercise-calories', 'exercise-intensity', 'exercise-type', 'exercise-fun',
  'body-height', 'body-neck', 'body-upper-arm', 'body-chest', 'body-waist', 'body-hips', 'body-thigh', 'body-calf',
  'body-weight', 'body-fat', 'blood-ldl-p', 'blood-small-ldl-p', 'blood-ldl-c', 'blood-hdl-c', 'blood-triglycerides',
  'blood-total-cholesterol', 'blood-vldl', 'blood-systolic', 'blood-diastolic', 'blood-pulse',
  'blood-beta-hydroxybutyrate', 'blood-glucose',
] as const;

/** The profile whose charts show generated data. */
export const SYNTHETIC_PROFILE = 'Pilt';

/**
 * Generated points for one code: one a day at 07:00 from the span's start day, values
 * from the fraction of sin(seed)·10 000. The seed runs on across codes, so code k uses
 * the seeds from (k + 1)·days on.
 */
export function syntheticPoints(code: string, days: number, spanStartDay: Date): ChartPoint[] | undefined {
  const k = (SYNTHETIC_CODES as readonly string[]).indexOf(code);
  if (k < 0) return undefined;
  let seed = days * (k + 1);
  const out: ChartPoint[] = [];
  for (let d = 0; d < days; d++) {
    const x = Math.sin(seed) * 10_000;
    seed += 1;
    const r = x - Math.floor(x);
    out.push(DataPoint(`${formatDay(addDays(spanStartDay, d))} 07:00`, (0.5 + 40 * r).toFixed(1)));
  }
  return out;
}

/** One row of table `data` as the charts read it. */
export interface DataRow {
  timestamp: string;
  data_type: string;
  value: number;
}

export interface ChartInput {
  /** The data type code, or "none". */
  code: string;
  showTrend: boolean;
  showAverage: boolean;
}

export interface AnalysisSeries {
  /** Every series of the chart, the stretch series first. */
  series: Series[];
  /** The chart's points, oldest first. */
  points: ChartPoint[];
  hidden: boolean;
}

/** How a drawing departs from the analysis screen's (the experiment charts). */
export interface BuildOptions {
  /** Narrow a period of less than two days to its first and last points (analysis only). */
  narrow?: boolean;
  /** The class of a level trend line. */
  flatTrend?: 'increase' | 'decrease';
  /** A chart of "none": hidden (analysis), or shown as a grid without data. */
  none?: 'hidden' | 'grid';
  /**
   * The first and last timestamp of every point in the period, when `rows` holds only those
   * of the charted codes (absent: the period has no point); else they are `rows`' own.
   */
  bounds?: { first?: string; last?: string };
}

export interface AnalysisData {
  charts: [AnalysisSeries, AnalysisSeries];
  /** The drawn span in milliseconds. */
  span: [number, number];
  dayCount: number;
}

/**
 * Turns the rows of a period (ordered by timestamp, strictly inside it) into the series
 * of both charts: stretch, data, trend and average, with the narrowing of short periods
 * and the generated data of the demonstration profile.
 */
export function buildAnalysis(
  rows: readonly DataRow[],
  startDate: string,
  endDate: string,
  inputs: [ChartInput, ChartInput],
  profileName: string,
  options: BuildOptions = {},
): AnalysisData {
  const { narrow = true, flatTrend = 'increase', none = 'hidden', bounds } = options;
  const lists = new Map<string, ChartPoint[]>();
  for (const c of inputs) if (c.code !== 'none' && !lists.has(c.code)) lists.set(c.code, []);
  // DataPoint's time for every row, read fast: the rows come in time order.
  const millis = localMillisReader();
  // Values of one decimal repeat: one text per value, not one per point.
  const texts = new Map<number, string>();
  for (const r of rows) {
    const list = lists.get(r.data_type);
    if (!list) continue;
    const v = Number(r.value);
    let y = texts.get(v);
    if (y === undefined) {
      y = v.toFixed(1);
      if (texts.size < 4096) texts.set(v, y);
    }
    list.push(DataPointTime(millis(r.timestamp), y));
  }
  const first = bounds ? (bounds.first ?? startDate) : rows.length ? rows[0].timestamp : startDate;
  const last = bounds ? (bounds.last ?? endDate) : rows.length ? rows[rows.length - 1].timestamp : endDate;
  const periodStart = localMillis(startDate);
  const periodEnd = localMillis(endDate);
  const dayCount = periodDayCount(periodStart, periodEnd);
  const narrowed = narrow && dayCount < 2 && first !== last;
  const span: [number, number] = narrowed ? [localMillis(first), localMillis(last)] : [periodStart, periodEnd];
  if (profileName === SYNTHETIC_PROFILE) {
    const startDay = parseLocal(narrowed ? first : startDate) ?? new Date(span[0]);
    for (const code of lists.keys()) {
      const gen = syntheticPoints(code, dayCount, startDay);
      if (gen) lists.set(code, gen);
    }
  }
  const stretch = makeDataZet('stretch', [DataPointTime(span[0], 0), DataPointTime(span[1], 0)]);
  const chart = (input: ChartInput, n: 1 | 2): AnalysisSeries => {
    if (input.code === 'none') {
      // Chart 2 of "none" keeps six empty series, so its grid draws as with data.
      const empty = none === 'grid' && n === 2 ? Array.from({ length: 6 }, () => makeDataZet('', [])) : [];
      return { series: [stretch, ...empty], points: [], hidden: none === 'hidden' };
    }
    const points = lists.get(input.code) ?? [];
    const series: Series[] = [stretch, makeDataZet2(`dataset${n}`, input.code, points)];
    const trend = calcTrendLine(points);
    if (input.showTrend && trendIsDrawable(trend)) series.push(makeDataZet2(trendClass(trend, n, flatTrend), 'trend', trend));
    if (input.showAverage) series.push(makeDataZet2(`average${n}`, 'average', calcMovingAverage(points)));
    return { series, points, hidden: false };
  };
  return { charts: [chart(inputs[0], 1), chart(inputs[1], 2)], span, dayCount };
}
