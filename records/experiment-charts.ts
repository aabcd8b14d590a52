// What the experiment view's and editor's charts draw, as pure functions over the rows
// of a period: the analysis pipeline with the experiment's departures from it.
import { timeTicks } from './chart';
import { getDivisor, periodDayCountOf } from './period';
import { buildAnalysis, type AnalysisData, type DataRow } from './series';
import { formatAxis } from './time';

export type ExperimentScreen = 'view' | 'editor';

export interface ToggleState {
  trend1: boolean;
  trend2: boolean;
  average1: boolean;
  average2: boolean;
}

export interface ExperimentDrawing {
  data: AnalysisData;
  /** Equal divisions of the time axis; no tick times. */
  divisor: number;
  /** Labels of each value axis: only for a chosen data set. */
  showLabels: [boolean, boolean];
  /** The time axis' label pattern and title, from the experiment's own span. */
  timeAxis: TimeAxis;
}

export interface TimeAxis {
  format: string;
  title: string;
}

const DAY_MS = 86_400_000;

/**
 * How an experiment's time axis is labelled: by its own span, hours within a day and days
 * beyond, whatever the analysis screen drew last. The equal steps seldom fall on midnights
 * (a week from 09:00 steps by 21 hours), so a day alone would repeat ("5 6 6 7") or skip days:
 * a step shorter than a day carries its time too, and the first pattern under which no two
 * labels read the same is taken.
 */
export function experimentTimeAxis(span: [number, number], divisor: number): TimeAxis {
  const ticks = timeTicks(span, { divisor });
  const length = span[1] - span[0];
  const step = ticks.length > 1 ? ticks[1] - ticks[0] : length;
  const withinDay = length <= DAY_MS;
  const patterns = withinDay
    ? ['HH:mm', 'D HH:mm', 'YYYY-MM-DD HH:mm']
    : step >= DAY_MS
      ? ['D', 'MM-DD', 'YYYY-MM-DD']
      : ['D HH:mm', 'MM-DD HH:mm', 'YYYY-MM-DD HH:mm'];
  const unique = (p: string) => new Set(ticks.map((t) => formatAxis(t, p))).size === ticks.length;
  return { format: patterns.find(unique) ?? patterns[patterns.length - 1], title: withinDay ? 'Hour' : 'Date' };
}

/**
 * The series of both charts. The view always draws trend line 1 and takes the rest from
 * the analysis toggles; the editor has its own four. Neither narrows a short period, and
 * a chart of "none" keeps its grid. A level trend line is an increase in the view and a
 * decrease in the editor.
 */
export function experimentDrawing(
  screen: ExperimentScreen,
  rows: readonly DataRow[],
  start: string,
  end: string,
  codes: [string, string],
  toggles: ToggleState,
  profileName: string,
): ExperimentDrawing {
  const data = buildAnalysis(
    rows,
    start,
    end,
    [
      { code: codes[0], showTrend: screen === 'view' || toggles.trend1, showAverage: toggles.average1 },
      { code: codes[1], showTrend: toggles.trend2, showAverage: toggles.average2 },
    ],
    profileName,
    { narrow: false, flatTrend: screen === 'view' ? 'increase' : 'decrease', none: 'grid' },
  );
  const divisor = getDivisor(periodDayCountOf({ startDate: start, endDate: end }));
  return {
    data,
    divisor,
    showLabels: [codes[0] !== 'none', codes[1] !== 'none'],
    timeAxis: experimentTimeAxis(data.span, divisor),
  };
}

/** Chart area height rule: chart 1 lowers the working height to its drawn height, chart 2 raises it. */
export function nextAreaHeight(chart: 1 | 2, working: number, drawn: number): number {
  return chart === 1 ? Math.min(working, drawn + 20) : Math.max(working, drawn + 20);
}
