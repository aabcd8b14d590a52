// A small SVG line-chart kit over the d3 modules: a fixed time axis (given tick times or a
// number of equal divisions), one value axis on either side scaled over the series, styled
// series by class, axis titles with offsets, and a notice after each drawing with the
// drawn height. The analysis and experiment charts draw through it.
import { axisBottom, axisLeft, axisRight } from 'd3-axis';
import { scaleLinear } from 'd3-scale';
import { select, type Selection } from 'd3-selection';
import { isStyled, type ChartPoint, type Series } from './series';

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface TimeAxisOptions {
  /** Tick times in milliseconds; when absent the axis is cut into `divisor` equal divisions. */
  ticks?: readonly number[];
  divisor?: number;
  /** Label of one tick; called at every drawing, so it reads the pattern current then. */
  format: (ms: number) => string;
  title?: string;
  /** Title offset: across and down from the axis' centre. */
  titleOffset?: [number, number];
  grid?: boolean;
}

export interface ValueAxisOptions {
  side: 'left' | 'right';
  showLabels: boolean;
  title?: string;
  /** Title offset: away from the plot edge, and along the axis from its centre. */
  titleOffset?: [number, number];
}

export interface ChartOptions {
  width: number;
  height: number;
  series: readonly Series[];
  time: TimeAxisOptions;
  value: ValueAxisOptions;
  padding?: Partial<Padding>;
  /** false draws through every point, as the decimation must look (tests compare the two). */
  decimate?: boolean;
}

export interface DrawnEvent {
  /** Height of the drawn picture in pixels; 0 when the container is hidden. */
  height: number;
  chart: LineChart;
}

type Listener = (e: DrawnEvent) => void;

const SVG_NS = 'http://www.w3.org/2000/svg';
const DEFAULT_PADDING: Padding = { top: 10, right: 10, bottom: 45, left: 50 };
/** The least room, in pixels, between two time labels (a two-digit label and a gap). */
const MIN_LABEL_STEP = 24;
/** A longer label ("5 09:00") needs room by its length: about one digit's width a character, and a gap. */
const LABEL_CHAR_PX = 6.5;
const LABEL_GAP_PX = 8;

function numeric(p: ChartPoint): number {
  return typeof p.y === 'number' ? p.y : p.y === undefined ? NaN : Number(p.y);
}

interface Extent {
  length: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

// The ranges of a series' points, kept with its points: both charts of one data set, and every
// redraw, scan them once.
const dataExtents = new WeakMap<readonly ChartPoint[], Extent>();

function extentOf(data: readonly ChartPoint[]): Extent {
  const kept = dataExtents.get(data);
  if (kept && kept.length === data.length) return kept;
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = 0;
  let y1 = 0;
  for (let i = 0; i < data.length; i++) {
    const p = data[i];
    const y = numeric(p);
    if (!Number.isFinite(p.x) || Number.isNaN(y)) continue;
    if (p.x < x0) x0 = p.x;
    if (p.x > x1) x1 = p.x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  const e = { length: data.length, x0, x1, y0, y1 };
  dataExtents.set(data, e);
  return e;
}

/** The time range and value range over every series; the value range always holds 0. */
export function extents(series: readonly Series[]): { x: [number, number]; y: [number, number] } {
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = 0;
  let y1 = 0;
  for (const s of series) {
    const e = extentOf(s.data);
    if (e.x0 < x0) x0 = e.x0;
    if (e.x1 > x1) x1 = e.x1;
    if (e.y0 < y0) y0 = e.y0;
    if (e.y1 > y1) y1 = e.y1;
  }
  if (x0 > x1) [x0, x1] = [0, 1];
  if (x0 === x1) [x0, x1] = [x0 - 1, x1 + 1];
  if (y0 === y1) y1 = y0 + 1;
  return { x: [x0, x1], y: [y0, y1] };
}

/**
 * Tick times of a time axis: the given ones as they are, each at its place on the fixed
 * scale (also outside the drawn span, as the ticks of a period narrowed to its points),
 * else `divisor` equal divisions.
 */
export function timeTicks(range: [number, number], o: Pick<TimeAxisOptions, 'ticks' | 'divisor'>): number[] {
  if (o.ticks && o.ticks.length) return [...o.ticks];
  const n = Math.max(1, Math.floor(o.divisor ?? 1));
  const step = (range[1] - range[0]) / n;
  return Array.from({ length: n + 1 }, (_v, i) => range[0] + i * step);
}

export class LineChart {
  readonly container: HTMLElement;
  options: ChartOptions;
  private listeners: Listener[] = [];
  private svgEl: SVGSVGElement | undefined;
  /** What each series drew last: a redraw of unchanged series reuses it. */
  private paths = new WeakMap<Series, Drawn>();
  /** The series groups of the shown drawing that the drawing under way has taken over. */
  private taken = new Set<SVGGElement>();
  private extentsOf: { series: readonly Series[]; data: (readonly ChartPoint[])[]; lengths: number[]; ext: ReturnType<typeof extents> } | undefined;

  /** Draws at once; `onCreated` hears that first drawing too. */
  constructor(container: HTMLElement, options: ChartOptions, onCreated?: Listener) {
    this.container = container;
    this.options = options;
    if (onCreated) this.listeners.push(onCreated);
    this.draw();
  }

  /** Listen for every drawing ("created", as each one notices its height). */
  on(_event: 'created', listener: Listener): this {
    this.listeners.push(listener);
    return this;
  }

  /** Draw again, with changed options when given. */
  update(options?: Partial<ChartOptions>): void {
    if (options) this.options = { ...this.options, ...options };
    this.draw();
  }

  get svg(): SVGSVGElement | undefined {
    return this.svgEl;
  }

  /** Removes the drawing and every listener. */
  detach(): void {
    this.svgEl?.remove();
    this.svgEl = undefined;
    this.listeners = [];
  }

  private seriesExtents(series: readonly Series[]): ReturnType<typeof extents> {
    const e = this.extentsOf;
    if (e && e.series === series && series.every((s, i) => s.data === e.data[i] && s.data.length === e.lengths[i])) return e.ext;
    const ext = extents(series);
    this.extentsOf = { series, data: series.map((s) => s.data), lengths: series.map((s) => s.data.length), ext };
    return ext;
  }

  private draw(): void {
    const o = this.options;
    const pad: Padding = { ...DEFAULT_PADDING, ...o.padding };
    const w = Math.max(0, o.width);
    const h = Math.max(0, o.height);
    const innerW = Math.max(1, w - pad.left - pad.right);
    const innerH = Math.max(1, h - pad.top - pad.bottom);
    const ext = this.seriesExtents(o.series);
    const xs = scaleLinear().domain(ext.x).range([0, innerW]);
    const ys = scaleLinear().domain(ext.y).range([innerH, 0]).nice();

    const svgNode = document.createElementNS(SVG_NS, 'svg');
    const svg = select(svgNode)
      .attr('class', 'ct-chart-line')
      .attr('xmlns', SVG_NS)
      .attr('width', w)
      .attr('height', h)
      .style('width', `${w}px`)
      .style('height', `${h}px`);
    const plot = svg.append('g').attr('class', 'ct-plot').attr('transform', `translate(${pad.left},${pad.top})`);

    // Time axis with its grid.
    const ticks = timeTicks(ext.x, o.time);
    // Equal divisions narrower than a label (a short experiment's 24) label every n-th tick:
    // side by side, the labels would run into one unreadable line.
    const labelStep = Math.max(MIN_LABEL_STEP, Math.max(0, ...ticks.map((t) => o.time.format(t).length)) * LABEL_CHAR_PX + LABEL_GAP_PX);
    const every = o.time.ticks?.length ? 1 : Math.max(1, Math.ceil(labelStep / (innerW / Math.max(1, ticks.length - 1))));
    const xAxis = axisBottom(xs)
      .tickValues(ticks)
      .tickFormat((v, i) => (i % every === 0 ? o.time.format(Number(v)) : ''))
      .tickSizeOuter(0);
    if (o.time.grid !== false) {
      plot
        .append('g')
        .attr('class', 'ct-grids ct-grids-x')
        .selectAll('line')
        .data(ticks)
        .join('line')
        .attr('class', 'ct-grid ct-vertical')
        .attr('x1', (t) => xs(t))
        .attr('x2', (t) => xs(t))
        .attr('y1', 0)
        .attr('y2', innerH);
    }
    plot.append('g').attr('class', 'ct-axis ct-axis-x').attr('transform', `translate(0,${innerH})`).call(xAxis);

    // Value axis with its grid.
    const yTicks = ys.ticks(5);
    plot
      .append('g')
      .attr('class', 'ct-grids ct-grids-y')
      .selectAll('line')
      .data(yTicks)
      .join('line')
      .attr('class', 'ct-grid ct-horizontal')
      .attr('x1', 0)
      .attr('x2', innerW)
      .attr('y1', (v) => ys(v))
      .attr('y2', (v) => ys(v));
    const right = o.value.side === 'right';
    const yAxis = (right ? axisRight(ys) : axisLeft(ys)).tickValues(yTicks).tickSizeOuter(0);
    if (!o.value.showLabels) yAxis.tickFormat(() => '');
    plot
      .append('g')
      .attr('class', `ct-axis ct-axis-y ct-axis-${o.value.side}`)
      .attr('transform', right ? `translate(${innerW},0)` : null)
      .call(yAxis);

    // Series, in order: each a line and its points, styled by the series' class.
    const seriesRoot = plot.append('g').attr('class', 'ct-series-group');
    this.taken.clear();
    for (const s of o.series) this.drawSeries(seriesRoot, s, xs, ys, o.decimate !== false);
    this.taken.clear();

    // Axis titles.
    if (o.time.title) {
      const [dx, dy] = o.time.titleOffset ?? [0, 30];
      plot
        .append('text')
        .attr('class', 'ct-axis-title ct-axis-title-x')
        .attr('text-anchor', 'middle')
        .attr('x', innerW / 2 + dx)
        .attr('y', innerH + dy + 10)
        .text(o.time.title);
    }
    if (o.value.title) {
      const [away, along] = o.value.titleOffset ?? [20, 0];
      const x = right ? innerW + pad.right - away + 12 : -pad.left + away - 8;
      const y = innerH / 2 + along;
      plot
        .append('text')
        .attr('class', `ct-axis-title ct-axis-title-y`)
        .attr('text-anchor', 'middle')
        .attr('transform', `translate(${x},${y}) rotate(-90)`)
        .text(o.value.title);
    }

    if (this.svgEl) this.container.replaceChild(svgNode, this.svgEl);
    else this.container.appendChild(svgNode);
    this.svgEl = svgNode;

    const hidden = this.container.style.display === 'none';
    const event: DrawnEvent = { height: hidden ? 0 : h, chart: this };
    for (const l of this.listeners.slice()) l(event);
  }

  private drawSeries(
    root: Selection<SVGGElement, unknown, null, undefined>,
    s: Series,
    xs: Scale,
    ys: Scale,
    decimate: boolean,
  ): void {
    const cls = isStyled(s) ? `ct-series ${s.className}` : 'ct-series ct-series-plain';
    const drawn = this.seriesPaths(s, xs, ys, decimate);
    // Unchanged, the shown drawing's group moves over as it is: its paths are not parsed again.
    const shown = drawn.g;
    if (shown && shown.ownerSVGElement === this.svgEl && !this.taken.has(shown) && shown.getAttribute('class') === cls && shown.getAttribute('data-name') === s.name) {
      this.taken.add(shown);
      root.node()?.appendChild(shown);
      return;
    }
    const g = root.append('g').attr('class', cls).attr('data-name', s.name).attr('data-points', s.data.length);
    drawn.g = g.node() ?? undefined;
    g.append('path').attr('class', 'ct-line').attr('fill', 'none').attr('d', drawn.line);
    // All points as one path of zero-length strokes: one element however many points.
    g.append('path').attr('class', 'ct-points').attr('fill', 'none').attr('d', drawn.dots);
  }

  /** The path texts of a series, made again only when its points or the scales have changed. */
  private seriesPaths(s: Series, xs: Scale, ys: Scale, decimate: boolean): Drawn {
    const ratio = devicePixels();
    // A dashed line's dashes follow its path: Chromium places them differently once the
    // straight runs of a column are merged, so it keeps every vertex.
    const dashed = isStyled(s) && DASHED.test(s.className);
    const hidden = isStyled(s) && NO_DOTS.test(s.className);
    const keepLine = decimate && !dashed;
    const keepDots: DotKeeping = !decimate ? 'every' : hidden ? 'none' : 'positions';
    const key = `${xs.domain().join()}|${xs.range().join()}|${ys.domain().join()}|${ys.range().join()}|${ratio}|${keepLine}|${keepDots}`;
    const kept = this.paths.get(s);
    if (kept && kept.data === s.data && kept.length === s.data.length && kept.key === key) return kept;
    const texts = seriesTexts(s.data, key, () => {
      const line = pathText();
      const dots = columnPoints(s.data, linear(xs), linear(ys), ratio, keepLine, keepDots, line);
      return { line: line.end(), dots };
    });
    const made: Drawn = { data: s.data, length: s.data.length, key, ...texts };
    this.paths.set(s, made);
    return made;
  }
}

// The path texts of a series' points per scales and keeping: the charts of one data set (the
// analysis screen's two, on one code) draw the same texts.
const textsOf = new WeakMap<readonly ChartPoint[], { length: number; byKey: Map<string, { line: string; dots: string }> }>();

function seriesTexts(data: readonly ChartPoint[], key: string, make: () => { line: string; dots: string }): { line: string; dots: string } {
  let kept = textsOf.get(data);
  if (!kept || kept.length !== data.length) {
    kept = { length: data.length, byKey: new Map() };
    textsOf.set(data, kept);
  }
  const hit = kept.byKey.get(key);
  if (hit) return hit;
  const made = make();
  // A few sizes at most (a turn of the phone, another screen's chart).
  if (kept.byKey.size >= 4) kept.byKey.delete(kept.byKey.keys().next().value as string);
  kept.byKey.set(key, made);
  return made;
}

type Scale = ReturnType<typeof scaleLinear<number, number>>;

/** What a series drew: its path texts for the scales of `key`, and the group that shows them. */
interface Drawn {
  data: readonly ChartPoint[];
  length: number;
  key: string;
  line: string;
  dots: string;
  g?: SVGGElement;
}

/** Hundredths of a pixel: finer than any screen, and long paths stay short. */
const hundredths = (v: number): number => Math.round(v * 100) / 100;

/** Where a series' line vertices go: a path text, or points. */
interface VertexSink {
  point(x: number, y: number): void;
  /** A point without a value: the line breaks there. */
  gap(): void;
}

/**
 * The line's path through its vertices, broken at the gaps: a vertex straight above or below
 * the one before it is a vertical step, most of a dense line's vertices.
 */
function pathText(): VertexSink & { end(): string } {
  let d = '';
  let run = 0;
  let x = NaN;
  return {
    point(px, py) {
      const hx = hundredths(px);
      if (run === 0) d += `M${hx},${hundredths(py)}`;
      else if (hx === x) d += `V${hundredths(py)}`;
      else d += `L${hx},${hundredths(py)}`;
      x = hx;
      run++;
    },
    gap() {
      // A lone point is a closed stroke of no length, as it always was.
      if (run === 1) d += 'Z';
      run = 0;
    },
    end() {
      if (run === 1) d += 'Z';
      run = 0;
      return d;
    },
  };
}

/** The line's path through its points, broken at the gaps (a point without a value). */
export function linePath(points: readonly ChartPoint[]): string {
  const text = pathText();
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const y = numeric(p);
    if (!Number.isFinite(p.x) || Number.isNaN(y)) text.gap();
    else text.point(p.x, y);
  }
  return text.end();
}

/**
 * The scale's own arithmetic as a plain function (d3's continuous scale over two numbers):
 * called for every point, its wrapping would cost more than the sum.
 */
function linear(scale: Scale): (v: number) => number {
  const [a, b] = scale.domain();
  const [r0, r1] = scale.range();
  if (!(b - a) || a !== +a || b !== +b) return (v) => scale(v);
  if (b < a) {
    const span = a - b;
    return (v) => {
      const t = (v - b) / span;
      return r1 * (1 - t) + r0 * t;
    };
  }
  const span = b - a;
  return (v) => {
    const t = (v - a) / span;
    return r0 * (1 - t) + r1 * t;
  };
}

/** The series styles whose line is dashed (chart.css). */
const DASHED = /^(?:average\d|increase2|decrease2)$/;
/** The series styles whose dots are not shown (chart.css). */
const NO_DOTS = /^(?:average|increase|decrease)\d$/;

/** Device pixels per CSS pixel: the columns that the decimation keeps apart. */
function devicePixels(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return r > 0 && Number.isFinite(r) ? r : 1;
}

/** Which dots a series makes: one per drawn position, one per point, or none (its style hides them). */
export type DotKeeping = 'positions' | 'every' | 'none';

/**
 * What a series draws, in pixels: every point sits at the centre of its device-pixel
 * column, so the points of one column lie on one vertical and the line between them only
 * goes up and down it. The line then keeps, per column, the first point, the next one at
 * another height, the lowest, the highest, the one before the last at another height, and
 * the last: the same strokes and joins as through every point (the turns between them are
 * reversals on that vertical), at most six points per column however many there are.
 * `decimate` false keeps every vertex. The dots are every point's dot once per position
 * (one path's dots at one spot draw alike), every point's dot, or none.
 */
export function pixelPoints(
  data: readonly ChartPoint[],
  xs: (v: number) => number,
  ys: (v: number) => number,
  ratio = 1,
  decimate = true,
  keepDots: DotKeeping = decimate ? 'positions' : 'every',
): { line: ChartPoint[]; dots: string } {
  const line: ChartPoint[] = [];
  const gap: ChartPoint = { x: NaN, y: NaN };
  const dots = columnPoints(data, xs, ys, ratio, decimate, keepDots, {
    point: (x, y) => line.push({ x, y }),
    gap: () => {
      if (line.length && !Number.isNaN(numeric(line[line.length - 1]))) line.push(gap);
    },
  });
  return { line, dots };
}

// The heights of the column being gathered, kept from one column and series to the next.
let heights = new Float64Array(1024);

/** `pixelPoints` with the line's vertices handed to `sink`; returns the dots' path. */
function columnPoints(
  data: readonly ChartPoint[],
  xs: (v: number) => number,
  ys: (v: number) => number,
  ratio: number,
  decimate: boolean,
  keepDots: DotKeeping,
  sink: VertexSink,
): string {
  const dots = new Set<string>();
  const every: string[] = [];
  // The column being gathered: its centre, and its points' heights in order.
  let cx = NaN;
  let prefix = '';
  let n = 0;
  // The dots this column has made, by tenth of a pixel: each is made once, not once per
  // point, so their cost follows the drawn positions.
  const made = new Set<number>();
  let at = NaN;
  const keep: number[] = [];
  const flush = (): void => {
    if (!n) return;
    const col = heights;
    const count = n;
    n = 0;
    if (!decimate) {
      for (let i = 0; i < count; i++) sink.point(cx, col[i]);
      return;
    }
    let low = 0;
    let high = 0;
    for (let i = 1; i < count; i++) {
      if (col[i] < col[low]) low = i;
      if (col[i] > col[high]) high = i;
    }
    keep.length = 0;
    keep.push(0, count - 1, low, high);
    for (let i = 1; i < count; i++) {
      if (col[i] !== col[0]) {
        keep.push(i);
        break;
      }
    }
    for (let i = count - 2; i >= 0; i--) {
      if (col[i] !== col[count - 1]) {
        keep.push(i);
        break;
      }
    }
    keep.sort((a, b) => a - b);
    for (let k = 0; k < keep.length; k++) if (k === 0 || keep[k] !== keep[k - 1]) sink.point(cx, col[keep[k]]);
  };
  for (let i = 0; i < data.length; i++) {
    const p = data[i];
    const v = numeric(p);
    if (!Number.isFinite(p.x) || Number.isNaN(v)) {
      // An undefined point breaks the line there, as it always has.
      flush();
      at = NaN;
      made.clear();
      sink.gap();
      continue;
    }
    const c = Math.floor(xs(p.x) * ratio);
    if (c !== at) {
      flush();
      at = c;
      cx = (c + 0.5) / ratio;
      prefix = `M${cx.toFixed(2)},`;
      made.clear();
    }
    const y = ys(v);
    if (n === heights.length) {
      const more = new Float64Array(heights.length * 2);
      more.set(heights);
      heights = more;
    }
    heights[n++] = y;
    if (keepDots === 'positions') {
      // A height near the middle of two tenths could round either way, and one just under 0
      // reads "-0.0": their own text decides.
      const tenths = y * 10;
      const q = Math.round(tenths);
      if (q === 0 || Math.abs(tenths - q) > 0.4999) dots.add(`${prefix}${y.toFixed(1)}h0`);
      else if (!made.has(q)) {
        made.add(q);
        dots.add(`${prefix}${y.toFixed(1)}h0`);
      }
    } else if (keepDots === 'every') every.push(`${prefix}${y.toFixed(1)}h0`);
  }
  flush();
  return keepDots === 'every' ? every.join('') : [...dots].join('');
}
