// What the experiment view's and editor's charts draw, as pure functions over the rows
// of a period: the analysis pipeline with the experiment's departures from it.
import { getDivisor, periodDayCountOf } from './period';
import { buildAnalysis, type AnalysisData, type DataRow } from './series';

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
  return {
    data,
    divisor: getDivisor(periodDayCountOf({ startDate: start, endDate: end })),
    showLabels: [codes[0] !== 'none', codes[1] !== 'none'],
  };
}

/** Chart area height rule: chart 1 lowers the working height to its drawn height, chart 2 raises it. */
export function nextAreaHeight(chart: 1 | 2, working: number, drawn: number): number {
  return chart === 1 ? Math.min(working, drawn + 20) : Math.max(working, drawn + 20);
}
