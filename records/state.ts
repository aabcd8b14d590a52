// Run-time state of the records screens, under the names the app uses. In memory only.
import type { LineChart } from './chart';
import { log } from '../app/log';

const placeholder = (code: string): void => log('selectData placeholder:', code);

export const recordsState = {
  /** Data type code of chart 1 / chart 2, or "none". */
  analysisDiagramData1: 'breath-acetone',
  analysisDiagramData2: 'none',
  showTrendline_1: false,
  showTrendline_2: false,
  showAverage_1: false,
  showAverage_2: false,
  /** The chart objects drawn last, by the analysis screen or the experiment charts. */
  chart_1: undefined as LineChart | undefined,
  chart_2: undefined as LineChart | undefined,
  /** The data-set chooser's callback slot. */
  selectData: placeholder as (code: string) => void,
  /** Axis label pattern and title of the time axis; only getTicks writes them. */
  xAxisFormat: 'D',
  xAxisLabel: 'Date',
  /** Working height of the chart area, kept across redraws by the drawn-height rule. */
  chartHeight: 0,
  /** The range label's text. */
  analyzeRange: 'range',
};

/** Resets the chooser's slot to the function that only logs. */
export function resetSelectData(): void {
  recordsState.selectData = placeholder;
}

export type RecordsState = typeof recordsState;
