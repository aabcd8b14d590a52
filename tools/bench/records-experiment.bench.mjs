// The experiment view with two charts over 10 000 stored points (half breath acetone, half
// body weight, over a year), in Chromium against the release build: from the tap on its lab
// row to the frame that paints both charts, interleaved with the analysis screen's drawing
// of the same period and sets (the reference). Then the PDF of that view, from the tap on
// its button to the finished file.
import { chromium } from '@playwright/test';
import { benchPort, median, pageChangeDone, releaseBuild, report, serve, spread } from './support.mjs';

const POINTS = 10_000;
/**
 * Unset, this gives 7 runs; BENCH_RUNS=2 still gives 5, so the medians never rest on fewer than
 * five values.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const PDF_RUNS = 5;
const VIEW_BUDGET_MS = 150;
const PDF_BUDGET_MS = 3000;
const PID = 990002;

const dist = releaseBuild();
const server = await serve(dist, benchPort(5198));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 }, hasTouch: true, acceptDownloads: false });
  // The file goes to a download here: no share sheet in a bench.
  await page.addInitScript(() => Object.defineProperty(navigator, 'canShare', { value: undefined }));
  await page.goto(server.url('index.html'));
  // The database handle and a filled-in profile name must both be there before the insert below
  // switches the profile in the app's state.
  await page.waitForFunction(() => window.app?.db && document.querySelector('#home-page .current-profile')?.textContent, undefined, { timeout: 180_000 });
  await page.evaluate(
    ({ n, pid }) =>
      new Promise((ok, fail) => {
        const app = window.app;
        app.db.transaction(
          (tx) => {
            // Points lie 3150 s apart, so the last one (i = 9999) falls 31 496 850 s after the
            // start, on 2025-12-31 at 13:12, still inside the experiment's end of 23:59. Even i
            // gives acetone and odd i weight, 5000 rows of each. A larger POINTS would run past
            // that end.
            tx.executeSql(
              `WITH RECURSIVE c(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM c WHERE i < ? - 1)
               INSERT INTO data (profile_id, timestamp, data_type, value)
               SELECT ?, strftime('%Y-%m-%d %H:%M', '2025-01-01 00:05', '+' || (i * 3150) || ' seconds'),
                 CASE i % 2 WHEN 0 THEN 'breath-acetone' ELSE 'body-weight' END,
                 CASE i % 2 WHEN 0 THEN round(3 + 3 * sin(i / 50.0), 1) ELSE round(80 + sin(i / 70.0), 1) END FROM c`,
              [n, pid],
            );
            // The two dataset codes must match the data types inserted above, and the start and
            // end must enclose those points, or the view would have less to draw than the figure
            // claims.
            tx.executeSql(
              'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)',
              [pid, 'A year', '2025-01-01 00:00', '2025-12-31 23:59', 'food', 'none', 'Ketones rise', 'Fasted mornings', 'breath-acetone', 'body-weight', 'They rose', 'Keep going'],
            );
          },
          (e) => fail(new Error(e.message)),
          () => {
            // The state changes only in the success callback, once both inserts are committed, so
            // no later step can select the profile before its rows exist.
            app.state.currentProfileId = pid;
            app.state.currentProfile = 'bench';
            app.recordsState.analysisDiagramData1 = 'breath-acetone';
            app.recordsState.analysisDiagramData2 = 'body-weight';
            ok();
          },
        );
      }),
    { n: POINTS, pid: PID },
  );

  const tab = async (id) => {
    await page.locator(`.page-current .nav-tab[data-page="#${id}"]`).first().click();
    await page.waitForFunction((p) => document.getElementById('app').dataset.page === p && document.getElementById('app').dataset.pageState === 'idle', id);
  };
  /** Taps the element; resolves with the page's time of the touch. */
  const tapAt = async (selector) => {
    // The tap goes to viewport coordinates, not to an element, so the page change must be over and
    // the element scrolled into view before its box is measured.
    await pageChangeDone(page);
    const el = page.locator(selector).first();
    await el.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    const box = await el.boundingBox();
    // Not awaited here: the promise settles only on the touch that follows, so waiting for it now
    // would hang. The capture listener on the document runs before handlers on the element itself,
    // which keeps their work inside the measured time.
    const touched = page.evaluate(() => new Promise((ok) => document.addEventListener('touchstart', () => ok(performance.now()), { once: true, capture: true })));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return touched;
  };
  /** The page's time of the frame that paints the drawing after `before` draws. */
  const painted = (before) =>
    page.evaluate(
      (b) =>
        new Promise((ok) => {
          const area = document.getElementById('the-experiment-chartdiv');
          const raf = (f) => window.requestAnimationFrame(f);
          // The state alone could still read 'drawn' from an earlier opening; the changed draw
          // count shows that this drawing is a new one.
          const done = () => area.getAttribute('data-draws') !== b && area.getAttribute('data-state') === 'drawn';
          // The first callback runs before its frame is painted, the second at the start of the
          // next frame, so the time is taken after the paint.
          const finish = () => raf(() => raf(() => ok(performance.now())));
          // An observer reports only later changes, so a drawing that is already finished has to
          // be caught here.
          if (done()) finish();
          else
            new window.MutationObserver((_m, o) => {
              if (!done()) return;
              o.disconnect();
              finish();
            }).observe(area, { attributes: true });
        }),
      before,
    );
  const openView = async () => {
    await tab('lab-page');
    await page.waitForSelector('#experiment-list[data-state="loaded"] .experiment-open');
    // The count is read and the watch started before the tap, so a fast drawing can't be missed.
    // Both times come from the page's own performance.now(), which makes their difference valid.
    const before = await page.locator('#the-experiment-chartdiv').getAttribute('data-draws');
    const watch = painted(before);
    const t0 = await tapAt('#experiment-list .experiment-open');
    return (await watch) - t0;
  };
  const analysisOnce = async () => {
    await tab('analysis-page');
    // Opening the tab has to finish its own drawing first; the timed part is then a direct
    // showAnalysis call, without touch or page change.
    await page.waitForSelector('#chartdiv[data-state="drawn"]');
    return page.evaluate(
      () =>
        new Promise((ok) => {
          const raf = (f) => window.requestAnimationFrame(f);
          const t0 = performance.now();
          window.app.showAnalysis(() => raf(() => raf(() => ok(performance.now() - t0))));
        }),
    );
  };

  await openView(); // warm-up
  await analysisOnce();
  const view = [];
  const analysis = [];
  for (let r = 0; r < RUNS; r++) {
    view.push(await openView());
    analysis.push(await analysisOnce());
    process.stdout.write('.');
  }
  const drawn = await page.evaluate(() => [1, 2].map((n) => document.querySelector(`#the-experiment-chart-${n} .dataset${n}`)?.getAttribute('data-points')));
  console.log(`\nexperiment view of ${POINTS} points (${drawn.join(' and ')} per chart), tap to painted frame, ${RUNS} interleaved runs: ${spread(view)}`);
  console.log(`  reference, the analysis drawing of the same period and sets: ${spread(analysis)}`);
  const mv = median(view);
  report({ figure: `experiment view, ${POINTS} points, tap to painted charts`, value: spread(view), reference: `analysis ${spread(analysis)}`, ratio: mv / median(analysis), goal: `≤ ${VIEW_BUDGET_MS} ms`, met: mv <= VIEW_BUDGET_MS });

  // The PDF of the view as last opened. The first run loads the PDF libraries.
  await openView();
  const pdf = [];
  for (let r = 0; r < PDF_RUNS; r++) {
    const button = '#create-pdf-from-experiment-button';
    // Without this reset, 'made' left by the previous run would end the wait below at once.
    await page.locator(button).evaluate((b) => b.setAttribute('data-state', 'idle'));
    const t0 = await tapAt(button);
    // Returning undefined keeps the poll going. 'failed' ends it too, so a failure is thrown
    // straight away instead of after the 30 s timeout. The time is read in the page once per
    // frame, so it can be late by about a frame.
    const h = await page.waitForFunction((sel) => {
      const s = document.querySelector(sel).getAttribute('data-state');
      return s === 'made' || s === 'failed' ? { s, at: performance.now() } : undefined;
    }, button, { polling: 'raf', timeout: 30_000 });
    const { s, at } = await h.jsonValue();
    if (s !== 'made') throw new Error('the PDF could not be made');
    pdf.push(at - t0);
  }
  const warm = pdf.slice(1);
  console.log(`experiment PDF of that view, tap to finished file: first ${pdf[0].toFixed(0)} ms (loads the PDF libraries), then ${spread(warm)}`);
  // This median includes the slow first run, unlike the warm spread printed above; of five values
  // it is the third, so one outlier can't set it.
  const mp = median(pdf);
  report({ figure: 'experiment PDF, 10 000-point view, tap to file', value: spread(pdf), reference: `first ${pdf[0].toFixed(0)} ms`, ratio: undefined, goal: `≤ ${PDF_BUDGET_MS} ms`, met: mp <= PDF_BUDGET_MS });
  // Setting exitCode instead of calling process.exit lets the finally block close the browser and
  // server first.
  if (mv > VIEW_BUDGET_MS || mp > PDF_BUDGET_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
