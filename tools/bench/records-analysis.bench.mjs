// The analysis screen at 1 000, 10 000 and 100 000 stored points of one type (both charts
// on that type, trend and average on chart 1), in Chromium against the release build, in a
// touch context: from the tap on the Analysis tab (on the home screen) to the frame that
// paints both charts of the new read (the page show redraws the charts it had, reads the
// period and draws them anew), and the memory of the page's own renderer after the drawings.
// One browser per size, taps interleaved across the sizes; the reference is the screen's
// read alone through the queue.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { benchPort, median, pageChangeDone, releaseBuild, report, serve, spread } from './support.mjs';

const SIZES = [1_000, 10_000, 100_000];
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const BUDGET_MS = 200;

const dist = releaseBuild();
const server = await serve(dist, benchPort(5197));
const LAUNCH = { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] };

/** The browser's renderer processes and the processor time each has used, in seconds. */
async function renderers(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return new Map(processInfo.filter((x) => x.type === 'renderer').map((p) => [p.id, p.cpuTime]));
}

/**
 * Resident memory of the page's own renderer, now and at its peak, in MB: the renderer that
 * did the drawings (the most processor time between `before` and now), not the browser's
 * own renderers, which belong to no page.
 */
async function pageRendererMemory(browser, before) {
  const now = await renderers(browser);
  let pid;
  let most = -1;
  for (const [id, cpu] of now) {
    const used = cpu - (before.get(id) ?? 0);
    if (used > most) [pid, most] = [id, used];
  }
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return {
    pid,
    rss: Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024,
    peak: Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024,
    renderers: now.size,
  };
}

async function open(points) {
  const browser = await chromium.launch(LAUNCH);
  const page = await browser.newPage({ viewport: { width: 390, height: 780 }, hasTouch: true });
  await page.goto(server.url('index.html'));
  // The first start loads the food table in the same queue: draw after it, and after the
  // start-up has set its own period (the last month), which would replace the bench's.
  await page.waitForFunction(() => window.app?.db && document.querySelector('#home-page .current-profile')?.textContent && document.getElementById('app')?.dataset.started === 'yes', undefined, { timeout: 180_000 });
  await page.evaluate(
    (n) =>
      new Promise((ok, fail) => {
        const app = window.app;
        // One point every 52.5 minutes from 2025 on, values wandering between 0 and 6.
        app.db.executeSql(
          `WITH RECURSIVE c(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM c WHERE i < ? - 1)
           INSERT INTO data (profile_id, timestamp, data_type, value)
           SELECT 990001, strftime('%Y-%m-%d %H:%M', '2025-01-01 00:05', '+' || (i * 3150) || ' seconds'), 'breath-acetone', round(3 + 3 * sin(i / 50.0), 1) FROM c`,
          [n],
          () => {
            app.state.currentProfileId = 990001;
            app.state.currentProfile = 'bench';
            app.state.startDate = '2025-01-01 00:00:00';
            // Every point inside the period: the last one falls in December 2034 at 100 000.
            app.state.endDate = '2035-12-31 23:59:59';
            app.recordsState.analysisDiagramData1 = 'breath-acetone';
            app.recordsState.analysisDiagramData2 = 'breath-acetone';
            app.recordsState.showTrendline_1 = true;
            app.recordsState.showAverage_1 = true;
            ok();
          },
          (e) => fail(new Error(e.message)),
        );
      }),
    points,
  );
  // The moment of each tap, and the frame after the one that drew the new read's charts, told
  // on the console: polling the page from outside would run the driver's scripts in it.
  await page.evaluate(() => {
    const log = console.log.bind(console);
    const raf = (f) => window.requestAnimationFrame(f);
    let t0 = NaN;
    window.addEventListener('touchstart', (e) => (t0 = e.timeStamp), { capture: true });
    document.getElementById('chartdiv').addEventListener('analysis-drawn', () => {
      const from = t0;
      t0 = NaN;
      if (!Number.isNaN(from)) raf(() => raf(() => log(`__tap ${performance.now() - from}`)));
    });
  });
  const tapped = [];
  page.on('console', (m) => {
    const [tag, v] = m.text().split(' ');
    if (tag === '__tap') tapped.shift()?.(Number(v));
  });
  return { browser, page, tapped };
}

const shown = (page, id) => page.waitForFunction((p) => document.getElementById('app')?.dataset.page === p && document.getElementById('app')?.dataset.pageState === 'idle', id);

/** The centre of the shown page's tab to `page`. */
const tabPoint = (page, target) =>
  page.evaluate((t) => {
    const r = document.querySelector(`.page-current .nav-tab[data-page="#${t}"]`).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, target);

// One tap on the Analysis tab from the home screen: the page show, the read of the period,
// the chart records, both charts, to the painted frame; then back home.
async function tapOnce(o) {
  await pageChangeDone(o.page);
  const at = await tabPoint(o.page, 'analysis-page');
  const ms = new Promise((ok) => o.tapped.push(ok));
  await o.page.touchscreen.tap(at.x, at.y);
  const t = await ms;
  await shown(o.page, 'analysis-page');
  const home = await tabPoint(o.page, 'home-page');
  await pageChangeDone(o.page);
  await o.page.touchscreen.tap(home.x, home.y);
  await shown(o.page, 'home-page');
  await o.page.waitForTimeout(100);
  return t;
}

// The screen's read alone (records/analysis-read.ts): the period's first and last times and
// the charted codes' rows as one JSON text, through the queue, the text not parsed.
const INSIDE = 'FROM data WHERE profile_id = ?1 AND timestamp > ?2 AND timestamp < ?3';
const READ = [
  `SELECT (SELECT timestamp ${INSIDE} ORDER BY timestamp LIMIT 1) AS first, (SELECT timestamp ${INSIDE} ORDER BY timestamp DESC LIMIT 1) AS last`,
  `SELECT json_group_array(timestamp) AS t, json_group_array(data_type = ?4) AS k, json_group_array(value) AS v FROM (SELECT timestamp, data_type, value ${INSIDE} AND data_type IN (?4, ?5) ORDER BY timestamp, id)`,
];
const queryOnce = (page) =>
  page.evaluate(
    (read) =>
      new Promise((ok) => {
        const { app } = window;
        const params = [app.state.currentProfileId, app.state.startDate, app.state.endDate];
        const t0 = performance.now();
        app.db.transaction(
          (tx) => {
            tx.executeSql(read[0], params);
            tx.executeSql(read[1], [...params, app.recordsState.analysisDiagramData1, app.recordsState.analysisDiagramData2]);
          },
          () => ok(NaN),
          () => ok(performance.now() - t0),
        );
      }),
    READ,
  );

const open_ = [];
try {
  for (const n of SIZES) open_.push({ n, ...(await open(n)), draw: [], query: [] });
  for (const o of open_) {
    o.before = await renderers(o.browser);
    await tapOnce(o); // warm-up
    o.setup = await pageRendererMemory(o.browser, o.before);
    console.log(`  ${o.n} after warm-up: rss ${o.setup.rss.toFixed(0)} peak ${o.setup.peak.toFixed(0)}`);
  }
  for (let r = 0; r < RUNS; r++) {
    for (const o of open_) {
      o.draw.push(await tapOnce(o));
      o.query.push(await queryOnce(o.page));
    }
    process.stdout.write('.');
  }
  console.log(`\nanalysis screen, tap on its tab to the new charts painted (${RUNS} interleaved runs, median [min–max]; budget ${BUDGET_MS} ms)`);
  const memory = {};
  for (const o of open_) {
    const drawn = await o.page.evaluate(() => Array.from(document.querySelectorAll('#chartdiv path')).reduce((n, p) => n + (p.getAttribute('d')?.length ?? 0), 0));
    memory[o.n] = await pageRendererMemory(o.browser, o.before);
    const m = memory[o.n];
    console.log(
      `  ${String(o.n).padStart(6)} points: ${spread(o.draw)}, the read alone ${spread(o.query, 1)}; path text ${(drawn / 1e6).toFixed(2)} MB; the page's renderer ${m.rss.toFixed(0)} MB (peak ${m.peak.toFixed(0)} MB; ${m.renderers} renderers)`,
    );
    const med = median(o.draw);
    report({ figure: `analysis, ${o.n} points, tap to new charts painted`, value: spread(o.draw), reference: `read ${spread(o.query, 1)}`, ratio: med / median(o.query), goal: `≤ ${BUDGET_MS} ms`, met: med <= BUDGET_MS });
  }
  const ratio = memory[100_000].peak / memory[10_000].peak;
  report({ figure: "analysis, the page's renderer memory, 100 000 vs 10 000 points", value: `${memory[100_000].peak.toFixed(0)} MB peak`, reference: `${memory[10_000].peak.toFixed(0)} MB peak`, ratio, goal: '≤ 1.3×', met: ratio <= 1.3 });
} finally {
  for (const o of open_) await o.browser.close();
  await server.close();
}
