// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { line } from 'd3-shape';
import { extents, LineChart, linePath, pixelPoints, timeTicks, type ChartOptions } from './chart';
import { makeDataZet, makeDataZet2, DataPointTime, type ChartPoint } from './series';

const H = 3_600_000;
/**
 * Overrides replace whole top-level options, not parts of them: a test that passes its own time
 * loses the three ticks given here, and without ticks of its own it gets equal divisions.
 */
const base = (over: Partial<ChartOptions> = {}): ChartOptions => ({
  width: 300,
  height: 200,
  series: [
    makeDataZet('stretch', [DataPointTime(0, 0), DataPointTime(24 * H, 0)]),
    makeDataZet2('dataset1', 'breath-acetone', [DataPointTime(9 * H, '4.5'), DataPointTime(10 * H, '6.0')]),
  ],
  time: { ticks: [0, 12 * H, 24 * H], format: (ms) => String(ms / H), title: 'Hour' },
  value: { side: 'left', showLabels: true, title: 'breath-acetone', titleOffset: [20, 65] },
  ...over,
});

describe('chart scales', () => {
  it('spans the x range of all series and holds 0 in the value range', () => {
    expect(extents(base().series)).toEqual({ x: [0, 24 * H], y: [0, 6] });
    // The value 'x' is no number, so its point counts for neither range. The single time left, 5,
    // is widened by 1 to each side, and the value range reaches from -2 up to 0.
    expect(extents([makeDataZet2('dataset1', 'x', [DataPointTime(5, '-2'), DataPointTime(9, 'x')])])).toEqual({ x: [4, 6], y: [-2, 0] });
    // Without points both ranges fall back to 0 to 1, so that no scale has an empty domain.
    expect(extents([])).toEqual({ x: [0, 1], y: [0, 1] });
  });

  it('keeps the given ticks, also outside its range, and else divides it evenly', () => {
    // a day narrowed to its points at 09:00 and 10:00 keeps the day's ticks
    expect(timeTicks([9 * H, 10 * H], { ticks: [0, 12 * H, 24 * H] })).toEqual([0, 12 * H, 24 * H]);
    // 10:00 on the 1st to 09:00 on the 3rd: the three midnights
    expect(timeTicks([10 * H, 57 * H], { ticks: [0, 24 * H, 48 * H] })).toEqual([0, 24 * H, 48 * H]);
    expect(timeTicks([0, 24 * H], { divisor: 4 })).toEqual([0, 6 * H, 12 * H, 18 * H, 24 * H]);
    // A divisor of 0 is raised to 1, which leaves the two ends.
    expect(timeTicks([0, 24 * H], { divisor: 0 })).toEqual([0, 24 * H]);
  });
});

describe('line chart', () => {
  it('draws an SVG with styled series, labels and titles', () => {
    const div = document.createElement('div');
    new LineChart(div, base());
    const svg = div.querySelector('svg')!;
    expect(svg.getAttribute('height')).toBe('200');
    expect([...svg.querySelectorAll('.ct-series')].map((g) => g.getAttribute('class'))).toEqual(['ct-series ct-series-plain', 'ct-series dataset1']);
    expect(svg.querySelector('.dataset1')!.getAttribute('data-points')).toBe('2');
    // 240 by 145 px of plot over a day and 0..6: 09:00 at 90 px, 4.5 at a quarter down
    expect(svg.querySelector('.dataset1 .ct-points')!.getAttribute('d')).toBe('M90.50,36.3h0M100.50,0.0h0');
    expect([...svg.querySelectorAll('.ct-axis-x .tick text')].map((t) => t.textContent)).toEqual(['0', '12', '24']);
    expect([...svg.querySelectorAll('.ct-axis-title')].map((t) => t.textContent)).toEqual(['Hour', 'breath-acetone']);
  });

  it('labels every tick of divisions that leave room for a label, else every n-th so that labels never run together', () => {
    const labels = (divisor: number) => {
      const div = document.createElement('div');
      // 350 px less the paddings: 290 px of axis
      new LineChart(div, base({ width: 350, time: { divisor, format: (ms) => String(Math.floor(ms / H)).padStart(2, '0') } }));
      return [...div.querySelectorAll('.ct-axis-x .tick text')].map((t) => t.textContent);
    };
    // Two digits ask for 2 * 6.5 + 8 = 21 px, raised to the least step of 24. Eight divisions of
    // 290 px are about 36 px wide, so each tick keeps its label.
    expect(labels(8)).toEqual(['00', '03', '06', '09', '12', '15', '18', '21', '24']);
    // Divisions of 290 / 24 = 12.1 px take two to reach 24 px, so every second tick is labelled;
    // the others remain as ticks with an empty text.
    const hours = labels(24);
    expect(hours).toHaveLength(25);
    expect(hours.filter((t) => t !== '')).toEqual(['00', '02', '04', '06', '08', '10', '12', '14', '16', '18', '20', '22', '24']);
  });

  it('places every given tick and its grid line at its time on the fixed scale, also outside the span', () => {
    const div = document.createElement('div');
    // the span 09:00 to 10:00 over 200 px: 00:00 lies 9 widths to the left, 12:00 2 widths to the right
    const narrowed = [makeDataZet('stretch', [DataPointTime(9 * H, 0), DataPointTime(10 * H, 0)])];
    new LineChart(div, base({ series: narrowed, width: 260, padding: { left: 50, right: 10 } }));
    const at = [...div.querySelectorAll('.ct-axis-x .tick')].map((t) => t.getAttribute('transform'));
    // (d3's axis sets its ticks half a pixel over, for crisp lines)
    expect(at).toEqual(['translate(-1799.5,0)', 'translate(600.5,0)', 'translate(3000.5,0)']);
    // The grid lines are placed by the scale directly, without the half pixel of the axis: at 200
    // px an hour, midnight lies at -9 * 200 = -1800.
    expect([...div.querySelectorAll('.ct-grids-x line')].map((l) => Number(l.getAttribute('x1')))).toEqual([-1800, 600, 3000]);
  });

  it('notices each drawing with its height, 0 when hidden, and reads the label pattern anew', () => {
    const div = document.createElement('div');
    let pattern = 'a';
    const heights: number[] = [];
    const chart = new LineChart(div, base({ time: { ticks: [0], format: () => pattern } }));
    // Added after the constructor has drawn, this listener misses the first drawing and hears only
    // the two updates.
    chart.on('created', (e) => heights.push(e.height));
    pattern = 'b';
    chart.update();
    expect(div.querySelectorAll('svg')).toHaveLength(1);
    expect(div.querySelector('.ct-axis-x .tick text')!.textContent).toBe('b');
    // Hidden is judged by the container's own inline style. The SVG is still drawn, and only the
    // reported height becomes 0.
    div.style.display = 'none';
    chart.update();
    expect(heights).toEqual([200, 0]);
  });

  it('leaves out points without a value and hides value labels on request', () => {
    const div = document.createElement('div');
    const gap = makeDataZet2('dataset2', 'x', [DataPointTime(H, 1), DataPointTime(2 * H, undefined), DataPointTime(3 * H, NaN), DataPointTime(4 * H, '2')]);
    new LineChart(div, base({ series: [gap], value: { side: 'right', showLabels: false } }));
    // Each dot starts with its own M, so the undefined and the NaN value leave two of the four.
    expect(div.querySelector('.ct-points')!.getAttribute('d')!.match(/M/g)).toHaveLength(2);
    expect([...div.querySelectorAll('.ct-axis-y .tick text')].every((t) => t.textContent === '')).toBe(true);
    expect(div.querySelector('.ct-axis-right')).not.toBeNull();
  });
});

describe('series drawn per pixel column', () => {
  // Times and values serve as pixels directly, so with a ratio of 1 a point's column is the whole
  // part of its time.
  const px = (v: number) => v;
  it('keeps at most six points of a column, its lowest and highest among them, and the gaps', () => {
    // Column 0 zigzags over 0..9, column 1 is flat, then a gap, then column 3 has one point.
    const ys = [5, 5, 7, 0, 9, 3, 8, 4, 4];
    const data = [
      ...ys.map((y, i) => DataPointTime(i / 10, y)),
      DataPointTime(1.2, 2),
      DataPointTime(1.5, 2),
      DataPointTime(1.7, 'x'),
      DataPointTime(3.1, 6),
    ];
    const { line, dots } = pixelPoints(data, px, px);
    const at = (x: number) => line.filter((p) => p.x === x).map((p) => p.y);
    // first, the next at another height, lowest, highest, the one before the last at another height, last
    expect(at(0.5)).toEqual([5, 7, 0, 9, 8, 4]);
    // In a flat column no point lies at another height, and the lowest and highest are both the
    // first, so only the first and the last remain.
    expect(at(1.5)).toEqual([2, 2]);
    expect(line.filter((p) => Number.isNaN(p.x))).toHaveLength(1);
    expect(at(3.5)).toEqual([6]);
    // One dot per drawn position: the repeated 5, 4 and 2 once each.
    expect(dots.match(/M/g)).toHaveLength(ys.length - 2 + 1 + 1);
    // Without decimation all 13 entries are kept, the gap being one of them.
    expect(pixelPoints(data, px, px, 1, false).line).toHaveLength(data.length);
  });

  it('keeps columns of device pixels apart', () => {
    const data = [0, 0.2, 0.4, 0.6].map((x, i) => DataPointTime(x, i));
    expect(pixelPoints(data, px, px, 1).line.map((p) => p.x)).toEqual([0.5, 0.5, 0.5, 0.5]);
    // Two device pixels per CSS pixel make columns half a pixel wide: 0.4 * 2 falls in column 0
    // with its centre at 0.25, and 0.6 * 2 in column 1 with its centre at 0.75.
    expect(pixelPoints(data, px, px, 2).line.map((p) => p.x)).toEqual([0.25, 0.25, 0.25, 0.75]);
  });

  it('draws the line through the same vertices as a line of every point does, vertical steps included', () => {
    // Columns of several points, a lone point between two gaps, a gap at the end.
    const pts = [[0.5, 1], [0.5, 4], [0.5, 2.333], [1.5, 2], [NaN, NaN], [2.5, 7], [NaN, NaN], [3.5, 1], [3.5, 1], [4.25, 3.005], [NaN, NaN]].map(([x, y]) => DataPointTime(x, y));
    // Reads a path into one list of points per stroke. V carries only a height, so the x of the
    // step before it is used; that way a path with V and one with L compare as equal when they
    // pass through the same points.
    const vertices = (d: string) => {
      const out: string[][] = [];
      let x = 0;
      for (const [, c, a, b] of d.matchAll(/([MLVZ])([^,MLVZ]*)(?:,([^MLVZ]*))?/g)) {
        if (c === 'M') out.push([]);
        if (c === 'Z') out[out.length - 1].push('Z');
        else {
          if (c !== 'V') x = Number(a);
          out[out.length - 1].push(`${x},${Number(c === 'V' ? a : b)}`);
        }
      }
      return out;
    };
    // Like linePath, d3's line rounds to two digits here and closes a lone point with Z, so the
    // two can be compared vertex by vertex.
    const reference = line<ChartPoint>()
      .digits(2)
      .defined((p) => Number.isFinite(p.x) && !Number.isNaN(Number(p.y)))
      .x((p) => p.x)
      .y((p) => Number(p.y))(pts)!;
    expect(vertices(linePath(pts))).toEqual(vertices(reference));
    expect(linePath(pts)).toContain('V4');
  });

  it('makes one dot per drawn position, exactly as one per point would, and none when asked', () => {
    // Heights at and near the middle of two tenths and near 0, in columns visited twice.
    let seed = 7;
    // A fixed seed gives the same points on every run, so a failure can be repeated.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const data = Array.from({ length: 4000 }, (_, i) => {
      const r = rnd();
      const y = r < 0.2 ? Math.floor(r * 500) / 10 + 0.05 : r < 0.3 ? (rnd() - 0.5) * 1e-9 : r < 0.4 ? Math.floor(r * 50) / 10 + 0.04999999 : r * 40;
      return DataPointTime(i % 1000 === 999 ? NaN : (i % 2000) / 7, y);
    });
    // A Set keeps the first of equal dots in order of arrival, which is also how the path with one
    // dot per position gathers them.
    const every = pixelPoints(data, px, px, 2, false, 'every').dots.match(/M[^M]*/g)!;
    expect(pixelPoints(data, px, px, 2).dots).toBe([...new Set(every)].join(''));
    expect(pixelPoints(data, px, px, 2, true, 'none').dots).toBe('');
  });

  it('draws a redraw of the same series from what it drew, and anew when the size or the pixels change', () => {
    const div = document.createElement('div');
    const walk = makeDataZet2('dataset1', 'x', Array.from({ length: 3000 }, (_, i) => DataPointTime(i * 60_000, String((i * 7919) % 60 / 10))));
    const avg = makeDataZet2('average1', 'average', walk.data.map((p, i) => DataPointTime(p.x, 3 + Math.sin(i / 40))));
    const chart = new LineChart(div, base({ series: [walk, avg] }));
    // Each series gives its line and then its dots, so index 0 is the line of walk and index 3 the
    // dots of avg.
    const paths = () => [...div.querySelectorAll('.ct-series path')].map((p) => p.getAttribute('d'));
    const first = paths();
    // the average's dots are never shown
    expect(first[3]).toBe('');
    const shown = div.querySelector('.dataset1 .ct-line');
    chart.update();
    expect(paths()).toEqual(first);
    // The very same element must stand in the new SVG: its group was moved over, not made again
    // with equal paths.
    expect(div.querySelector('.dataset1 .ct-line')).toBe(shown);
    chart.update({ width: 400 });
    const wider = paths();
    expect(wider[0]).not.toEqual(first[0]);
    expect(div.querySelector('.dataset1 .ct-line')).not.toBe(shown);
    // one series given twice draws twice
    chart.update({ series: [walk, walk, avg] });
    // This redraw finds a shown group of walk to take over, but a node can stand in one place
    // only. The other walk needs a group of its own, or just one line would be left.
    chart.update();
    expect(div.querySelectorAll('.ct-series.dataset1 .ct-line')).toHaveLength(2);
    chart.update({ series: [walk, avg] });
    expect(wider).toEqual(paths());
    const ratio = window.devicePixelRatio;
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    try {
      // The pixel ratio is part of the key that the paths are kept under, so a change of it alone
      // makes them anew.
      chart.update();
      expect(paths()[0]).not.toEqual(wider[0]);
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    }
    // the same drawing as a new chart of those series makes
    const fresh = document.createElement('div');
    new LineChart(fresh, base({ series: [walk, avg], width: 400 }));
    chart.update();
    expect(paths()).toEqual([...fresh.querySelectorAll('.ct-series path')].map((p) => p.getAttribute('d')));
  });
});
