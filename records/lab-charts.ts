// The experiment view's and editor's two overlaid charts, drawn through the chart module
// over the rows of the experiment's period.
import { db } from '../app/db';
import { log } from '../app/log';
import { state } from '../app/state';
import { clearChartContainers, PAD_1, PAD_2, SHIFT_2 } from './analysis';
import { LineChart, type ChartOptions } from './chart';
import { experimentDrawing, nextAreaHeight, type ExperimentScreen, type TimeAxis, type ToggleState } from './experiment-charts';
import { splitDuration } from './experiment';
import { readPeriod } from './queries';
import { recordsState as rs } from './state';
import { formatAxis } from './time';
import { labState as ls } from './lab-state';

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => document.querySelector<T>(sel);

interface Target {
  screen: ExperimentScreen;
  area: string;
  chart1: string;
  chart2: string;
}

const VIEW: Target = { screen: 'view', area: '#the-experiment-chartdiv', chart1: '#the-experiment-chart-1', chart2: '#the-experiment-chart-2' };
const EDITOR: Target = { screen: 'editor', area: '#experiment-editor-chartdiv', chart1: '#experiment-editor-chart-1', chart2: '#experiment-editor-chart-2' };

/**
 * Draws are numbered per screen when they start, so a failed one leaves a gap in the numbers seen
 * in `data-draws`.
 */
const seqs: Record<ExperimentScreen, number> = { view: 0, editor: 0 };

/**
 * Reads the period's rows, turns them into two series with `experimentDrawing` and hands these to
 * `place`. Progress shows in the area's `data-state`, which goes from drawing to drawn.
 */
function draw(t: Target, start: string, end: string, codes: [string, string], toggles: ToggleState, onDrawn?: () => void): void {
  const area = $(t.area);
  area?.setAttribute('data-state', 'drawing');
  const seq = ++seqs[t.screen];
  try {
    readPeriod(
      db,
      state.currentProfileId,
      start,
      end,
      (rows) => {
        // Needs its own try: when the rows arrive after `readPeriod` has returned, the outer one
        // no longer covers this callback.
        try {
          const d = experimentDrawing(t.screen, rows, start, end, codes, toggles, state.currentProfile);
          place(t, d.data.charts[0].series, d.data.charts[1].series, d.divisor, d.timeAxis, d.showLabels, codes);
          area?.setAttribute('data-state', 'drawn');
          area?.setAttribute('data-draws', String(seq));
          // Called after the state is set, so the callback already finds the area marked as drawn.
          // It is not called when the query or the drawing fails.
          onDrawn?.();
        } catch (e) {
          log(`${t.screen} charts: drawing failed`, e);
        }
      },
      (e) => log(`${t.screen} charts: query failed`, e.message),
    );
  } catch (e) {
    log(`${t.screen} charts failed`, e);
  }
}

/**
 * Sizes the two charts for the screen, builds them with equal width, height and time divisor so
 * that they line up when overlaid, and then fits the container heights to what the charts report.
 */
function place(
  t: Target,
  series1: ChartOptions['series'],
  series2: ChartOptions['series'],
  divisor: number,
  axis: TimeAxis,
  labels: [boolean, boolean],
  codes: [string, string],
): void {
  const area = $(t.area);
  const c1 = $(t.chart1);
  const c2 = $(t.chart2);
  if (!area || !c1 || !c2) return;
  let w: number;
  let h: number;
  let working: number;
  if (t.screen === 'view') {
    const main = $('#the-experiment-page-main');
    // Uses || rather than ??, because an element without layout reports a width of 0, which must
    // also fall back to 390.
    w = Math.max(0, (main?.clientWidth || 390) - SHIFT_2);
    // Half of what the date range leaves free: a main part of 700 px with a range of 60 px gives
    // 320.
    working = ((main?.clientHeight ?? 0) - ($('#the-experiment-reportrange')?.getBoundingClientRect().height ?? 0)) / 2;
    // Catches zero and negative heights, as when the main element is missing or not laid out.
    if (!(working > 0)) working = 500;
    h = working;
  } else {
    w = Math.max(0, (area.clientWidth || 350) - SHIFT_2);
    // The 4:3 containers: the picture fills three quarters of its width.
    h = Math.round((w * 3) / 4);
    // The editor has no preset area height; it starts at 0 and `nextAreaHeight` works it out from
    // the charts' reports.
    working = 0;
  }
  // Labelled by the experiment's own span, not by what the analysis screen drew last.
  const format = (ms: number) => formatAxis(ms, axis.format);
  // The first chart has its values on the left and alone carries the time axis title; a code of
  // 'none' leaves the value axis untitled.
  const opts1: ChartOptions = {
    width: w,
    height: h,
    series: series1,
    time: { divisor, format, title: axis.title, titleOffset: [0, 30], grid: true },
    value: { side: 'left', showLabels: labels[0], title: codes[0] === 'none' ? undefined : codes[0], titleOffset: [20, 65] },
    padding: PAD_1,
  };
  // The second chart puts its values on the right, clear of the first one's labels.
  const opts2: ChartOptions = {
    width: w,
    height: h,
    series: series2,
    time: { divisor, format, grid: true },
    value: { side: 'right', showLabels: labels[1], title: codes[1] === 'none' ? undefined : codes[1], titleOffset: [20, 0] },
    padding: PAD_2,
  };
  clearChartContainers(c1, c2);
  // View and editor share this one pair of chart references, so the latest draw on either screen
  // replaces them.
  rs.chart_1 = new LineChart(c1, opts1, (e) => {
    // `working` is carried from one callback to the next: the second chart's report continues from
    // the height the first one left.
    working = nextAreaHeight(1, working, e.height);
    area.style.height = `${working}px`;
    if (t.screen === 'view') {
      c1.style.height = `${working}px`;
      c2.style.height = `${working}px`;
    }
  });
  rs.chart_2 = new LineChart(c2, opts2, (e) => {
    working = nextAreaHeight(2, working, e.height);
    area.style.height = `${working}px`;
  });
}

/** The view's charts: the analysis period (set from the experiment), trend 1 always. */
export function showExperiment(onDrawn?: () => void): void {
  draw(
    VIEW,
    state.startDate,
    state.endDate,
    [ls.showExperimentDiagramData1, ls.showExperimentDiagramData2],
    { trend1: true, trend2: rs.showTrendline_2, average1: rs.showAverage_1, average2: rs.showAverage_2 },
    onDrawn,
  );
}

/** The editor's charts over its duration field, with its own toggles. */
export function drawExperimentEditorCharts(): void {
  // A missing or empty field gives two empty strings, and a text without " - " gives an empty end.
  const { start, end } = splitDuration($<HTMLInputElement>('#experiment-duration')?.value ?? '');
  draw(EDITOR, start, end, [ls.experimentDiagramData1, ls.experimentDiagramData2], {
    trend1: ls.showExperimentEditorTrendline_1,
    trend2: ls.showExperimentEditorTrendline_2,
    average1: ls.showExperimentEditorAverage_1,
    average2: ls.showExperimentEditorAverage_2,
  });
}
