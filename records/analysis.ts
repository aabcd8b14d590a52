// The analysis screen: the period and its pickers' callbacks, the data-set chooser, and
// the two overlaid charts (chart 2 shifted 40 px, value axes left and right).
import { db } from '../app/db';
import { log } from '../app/log';
import { changePage, guiFix3 } from '../app/pages';
import { state } from '../app/state';
import { LineChart, type ChartOptions } from './chart';
import { customPeriod, getDivisor as divisorOf, periodDayCountOf, presetPeriod, rangeLabel, ticksOf, type Period } from './period';
import { readAnalysis } from './analysis-read';
import { buildAnalysis, type AnalysisData } from './series';
import { recordsState as rs, resetSelectData } from './state';
import { formatAxis } from './time';
import './chart.css';
import './records.css';

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => document.querySelector<T>(sel);

/** Axis padding of the two charts: chart 2 lies 40 px further right, so its plot is 39 px narrower on the left. */
export const PAD_1 = { left: 50, right: 10 };
/**
 * Left and right add up to 60 px in both paddings, so the two plots are equally wide and a stretch
 * of time takes the same number of pixels on either.
 */
export const PAD_2 = { left: 11, right: 49 };
export const SHIFT_2 = 40;

function setPeriod(p: Period): void {
  // The period goes into the state first, as showAnalysis and draw read it from there. Until a
  // first chart exists, only the state and the label change.
  state.startDate = p.startDate;
  state.endDate = p.endDate;
  rs.analyzeRange = rangeLabel(p);
  const label = $('#analyze-range');
  if (label) label.textContent = rs.analyzeRange;
  if (rs.chart_1) {
    showAnalysis();
    rs.chart_1?.update();
    rs.chart_2?.update();
  }
}

/** The preset picker's callback: whole days from the local dates of start and end. */
export function cb_preset(start: Date, end: Date): void {
  setPeriod(presetPeriod(start, end));
}

/** The custom picker's callback: the minutes kept. */
export function cb_custom(start: Date, end: Date): void {
  setPeriod(customPeriod(start, end));
}

/** Tick times of a period; sets the time axis' label pattern and title. */
export function getTicks(start: string, end: string): Date[] {
  const t = ticksOf(start, end);
  // An undefined format or label leaves the former one standing. Both are stored as a side effect,
  // so this has to run before rs.xAxisFormat or rs.xAxisLabel is read for the period.
  if (t.format !== undefined) rs.xAxisFormat = t.format;
  if (t.label !== undefined) rs.xAxisLabel = t.label;
  return t.ticks.map((x) => new Date(x));
}

export function getDivisor(days: number): number {
  return divisorOf(days);
}

/** Whole minutes between two times plus 1. */
export { time2minutes, calcTrendLine, calcMovingAverage } from './series';

function height(el: HTMLElement | null): number {
  return el ? el.getBoundingClientRect().height : 0;
}

/**
 * Numbers the calls of showAnalysis. A finished drawing puts its number in data-draws and in the
 * event, which tells a listener the call it belongs to.
 */
let drawSeq = 0;

/** Draws both charts for the current period, sets and toggles. */
export function showAnalysis(onDrawn?: () => void): void {
  // Period and codes are copied before the read, so that buildAnalysis gets the ones the rows were
  // asked for. The trend and average toggles are read only when the rows arrive.
  const startDate = state.startDate;
  const endDate = state.endDate;
  const code1 = rs.analysisDiagramData1;
  const code2 = rs.analysisDiagramData2;
  const l1 = $('#data-1-label');
  const l2 = $('#data-2-label');
  if (l1) l1.textContent = code1;
  if (l2) l2.textContent = code2;
  const seq = ++drawSeq;
  const area = $('#chartdiv');
  area?.setAttribute('data-state', 'drawing');
  try {
    readAnalysis(
      db,
      state.currentProfileId,
      startDate,
      endDate,
      [code1, code2],
      ({ rows, first, last }) => {
        // The try around readAnalysis ends when that call returns; an error thrown later in this
        // callback would pass it by, so the drawing has its own.
        try {
          const data = buildAnalysis(
            rows,
            startDate,
            endDate,
            [
              { code: code1, showTrend: rs.showTrendline_1, showAverage: rs.showAverage_1 },
              { code: code2, showTrend: rs.showTrendline_2, showAverage: rs.showAverage_2 },
            ],
            state.currentProfile,
            { bounds: { first, last } },
          );
          draw(data, code1, code2);
          area?.setAttribute('data-state', 'drawn');
          area?.setAttribute('data-draws', String(seq));
          area?.dispatchEvent(new CustomEvent('analysis-drawn', { detail: { seq } }));
          onDrawn?.();
        } catch (e) {
          log('showAnalysis: drawing failed', e);
        }
      },
      (e) => log('showAnalysis: query failed', e.message),
    );
  } catch (e) {
    log('showAnalysis failed', e);
  }
}

/** Earlier drawings in these containers go; charts drawn elsewhere (the other screens') stay. */
export function clearChartContainers(c1: HTMLElement, c2: HTMLElement): void {
  if (rs.chart_1?.container === c1) rs.chart_1.detach();
  if (rs.chart_2?.container === c2) rs.chart_2.detach();
  c1.replaceChildren();
  c2.replaceChildren();
}

function draw(data: AnalysisData, code1: string, code2: string): void {
  const main = $('#analysis-page-main');
  const area = $('#chartdiv');
  const c1 = $('.ct-chart-1');
  const c2 = $('.ct-chart-2');
  if (!area || !c1 || !c2) return;
  const mainW = main?.clientWidth ?? 0;
  const mainH = main?.clientHeight ?? 0;
  // A main area that measures no width counts as 390 px, which leaves 350 px of chart after the
  // shift.
  const w = Math.max(0, (mainW || 390) - SHIFT_2);
  // Half of what the range line leaves: 700 px of main area and a 60 px range give 320. The
  // negated test that follows catches 0 as well as negative heights, and 500 is used for them.
  let h = (mainH - height($('#reportrange'))) / 2;
  if (!(h > 0)) h = 500;
  rs.chartHeight = h;

  // getTicks must run before the options are built: it sets the axis title that opts1 takes over
  // and the pattern that format reads at each label.
  const ticks = getTicks(state.startDate, state.endDate).map((d) => d.getTime());
  const divisor = getDivisor(periodDayCountOf({ startDate: state.startDate, endDate: state.endDate }));
  const format = (ms: number) => formatAxis(ms, rs.xAxisFormat);

  // Hidden first, so each chart's notice reports the height it is drawn at.
  c1.style.display = data.charts[0].hidden ? 'none' : '';
  c2.style.display = data.charts[1].hidden ? 'none' : '';

  const opts1: ChartOptions = {
    width: w,
    height: h,
    series: data.charts[0].series,
    time: { ticks, divisor, format, title: rs.xAxisLabel, titleOffset: [0, 30], grid: true },
    value: { side: 'left', showLabels: code1 !== 'none', title: code1, titleOffset: [20, 65] },
    padding: PAD_1,
  };
  const opts2: ChartOptions = {
    width: w,
    height: h,
    series: data.charts[1].series,
    time: { ticks, format, grid: true },
    value: { side: 'right', showLabels: true, title: code2, titleOffset: [20, 0] },
    padding: PAD_2,
  };
  clearChartContainers(c1, c2);
  // The area-height rule runs on every drawing of either chart, also on later redraws.
  rs.chart_1 = new LineChart(c1, opts1, (e) => {
    // With h at 320, chart 1 gives min(320, 340) = 320 and chart 2 then max(320, 340) = 340. A
    // hidden chart reports 0: with chart 1 hidden the height is 20 until chart 2 raises it to 340,
    // and with chart 2 hidden it stays 320. Chart 1 has to be made first for these sums to hold.
    rs.chartHeight = Math.min(rs.chartHeight, e.height + 20);
    area.style.height = `${rs.chartHeight}px`;
  });
  rs.chart_2 = new LineChart(c2, opts2, (e) => {
    rs.chartHeight = Math.max(rs.chartHeight, e.height + 20);
    area.style.height = `${rs.chartHeight}px`;
  });
}

/** Changes to the analysis screen (fade) and draws. */
export function analyzePage(): void {
  // The page change is skipped when the screen is already the current one, so a mere redraw does
  // not fade.
  if (!$('#analysis-page')?.classList.contains('page-current')) changePage('#analysis-page', 'fade');
  showAnalysis();
}

export function updateChart(): void {
  analyzePage();
  rs.chart_1?.update();
  rs.chart_2?.update();
}

export function onAnalysisPageShow(): void {
  guiFix3('#analysis-page-header', '#analysis-page-main', '#analysis-page-footer');
  const main = $('#analysis-page-main');
  const area = $('#chartdiv');
  if (main && area) {
    // With 600 px of main area, a 40 px label and a 60 px chooser row, the area gets 250. A page
    // that measures 0 gives no positive height, and the area then keeps the one it has.
    const hgt = (main.clientHeight - height($('#analyze-range')) - height($('#analyze-datasets-div'))) / 2;
    if (hgt > 0) area.style.height = `${hgt}px`;
  }
  updateChart();
}

/** Opens the chooser for chart N. */
function chooseDataSet(n: 1 | 2): void {
  // One pop-up serves both charts. This callback remembers the chart in n, and it must be in place
  // before the pop-up opens, as a click on an entry calls rs.selectData.
  rs.selectData = (code: string) => {
    const c = code === '' ? 'none' : code;
    if (n === 1) rs.analysisDiagramData1 = c;
    else rs.analysisDiagramData2 = c;
    const label = $(`#data-${n}-label`);
    if (label) label.textContent = c;
    showAnalysis();
  };
  openChooser();
}

/**
 * Does nothing until bindAnalysis puts in the function that opens the pop-up.
 */
let openChooser: () => void = () => undefined;
let closeChooser: () => void = () => undefined;

/** Binds the analysis screen's controls and the chooser pop-up. */
export function bindAnalysis(open: (sel: string) => void, close: (sel: string) => void): void {
  openChooser = () => open('#select-data');
  closeChooser = () => close('#select-data');
  for (const n of [1, 2] as const) {
    $(`#data-${n}-checkbox`)?.addEventListener('click', () => chooseDataSet(n));
    const trend = $<HTMLInputElement>(`#trend-${n}-checkbox`);
    trend?.addEventListener('change', () => {
      // The flag in rs decides and the box is then set from it, so the box shows the value that
      // the next drawing uses.
      if (n === 1) rs.showTrendline_1 = !rs.showTrendline_1;
      else rs.showTrendline_2 = !rs.showTrendline_2;
      trend.checked = n === 1 ? rs.showTrendline_1 : rs.showTrendline_2;
      showAnalysis();
    });
    const avg = $<HTMLInputElement>(`#average-${n}-checkbox`);
    avg?.addEventListener('change', () => {
      if (n === 1) rs.showAverage_1 = !rs.showAverage_1;
      else rs.showAverage_2 = !rs.showAverage_2;
      avg.checked = n === 1 ? rs.showAverage_1 : rs.showAverage_2;
      showAnalysis();
    });
  }
  const popup = $('#select-data');
  popup?.addEventListener('click', (ev) => {
    // One listener serves all entries: closest finds the entry also when an element inside it was
    // clicked, and a click outside the entries does nothing.
    const entry = (ev.target as HTMLElement).closest<HTMLElement>('.select-data-entry');
    if (!entry) return;
    ev.preventDefault();
    rs.selectData(entry.dataset.code ?? '');
    closeChooser();
    resetSelectData();
  });
  popup?.addEventListener('popup:closed', () => resetSelectData());
}
