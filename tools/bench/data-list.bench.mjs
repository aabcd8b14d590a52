// The stored data list with a year of dense data, in Chromium against the built app:
// from the tap on "Edit Data" to the list shown (queried, laid out, painted), and from
// the tap on the Data tab back to the Data screen shown. 12 000 points (a point every
// 43 minutes for a year) and 100 000. The reference is the same taps on a profile with no
// points in the period (the page change, the read and an empty list), interleaved.
// Goals: 12 000 points shown within 300 ms of the tap, the page left within 100 ms.
/* global requestAnimationFrame, MutationObserver */
import { chromium } from '@playwright/test';
import { benchPort, median, releaseBuild, report, serve, spread } from './support.mjs';

const SHOW_BUDGET_MS = 300;
const LEAVE_BUDGET_MS = 100;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));

const dist = releaseBuild();
const server = await serve(dist, benchPort(5198));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(server.url('index.html'));
  // The first start loads the food table in the same queue: measure after it.
  await page.waitForFunction(() => window.app?.db && document.querySelector('#home-page .current-profile')?.textContent, undefined, { timeout: 180_000 });

  // In the page: fill a profile with n points, and time one showing and one leaving.
  await page.evaluate(() => {
    const app = window.app;
    const exec = (sql, params = []) => new Promise((res, rej) => app.db.executeSql(sql, params, res, rej));
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const until = (test) =>
      new Promise((res) => {
        if (test()) return res();
        const o = new MutationObserver(() => test() && (o.disconnect(), res()));
        o.observe(document.body, { attributes: true, subtree: true, childList: true });
      });
    const list = () => document.getElementById('edit-data-point-list');
    window.benchList = {
      async fill(pid, n) {
        await exec('DELETE FROM data WHERE profile_id = ?', [pid]);
        await exec(
          "WITH RECURSIVE k(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM k WHERE i < ? - 1) INSERT INTO data (profile_id, timestamp, data_type, value) SELECT ?, strftime('%Y-%m-%d %H:%M', '2025-12-31 23:00', '-' || (i * ?) || ' minutes'), 'breath-acetone', i % 40 FROM k",
          [n, pid, Math.floor((365 * 24 * 60) / n)],
        );
        await this.select(pid);
      },
      /** Makes `pid` the current profile, the period a year, on the Data screen. */
      async select(pid) {
        app.state.currentProfileId = pid;
        app.state.currentProfile = 'bench';
        document.getElementById('export-ts0').value = '2025-01-01 00:00:00';
        document.getElementById('export-ts1').value = '2025-12-31 23:59:00';
        app.changePage('#export-import-page', 'none');
        await until(() => document.getElementById('app').dataset.page === 'export-import-page');
        await frame();
      },
      async once(n) {
        list().dataset.state = 'idle';
        list().dataset.count = '';
        const t0 = performance.now();
        document.getElementById('edit-data-button').click();
        await until(() => list().dataset.state === 'listed' && list().dataset.count === String(n));
        list().getBoundingClientRect();
        await frame();
        const shown = performance.now() - t0;
        const lines = list().children.length;
        // the page change's own animation ends before the next tap
        await until(() => document.getElementById('app').dataset.pageState === 'idle');
        await frame();
        const t1 = performance.now();
        document.querySelector('.page-current .nav-tab[data-page="#export-import-page"]').click();
        await until(() => document.getElementById('app').dataset.page === 'export-import-page' && document.getElementById('app').dataset.pageState === 'idle');
        await frame();
        const left = performance.now() - t1;
        list().replaceChildren();
        return { shown, left, lines };
      },
    };
  });

  const pid = 990002;
  const empty = 990003;
  const results = [];
  for (const n of [12_000, 100_000]) {
    await page.evaluate(([p, k]) => window.benchList.fill(p, k), [pid, n]);
    const runs = { shown: [], left: [], refShown: [], refLeft: [], lines: 0 };
    for (let r = 0; r < RUNS; r++) {
      await page.evaluate((p) => window.benchList.select(p), pid);
      const a = await page.evaluate((k) => window.benchList.once(k), n);
      runs.shown.push(a.shown);
      runs.left.push(a.left);
      runs.lines = a.lines;
      await page.evaluate((p) => window.benchList.select(p), empty);
      const b = await page.evaluate(() => window.benchList.once(0));
      runs.refShown.push(b.shown);
      runs.refLeft.push(b.left);
    }
    results.push([n, runs]);
  }
  await page.evaluate((p) => new Promise((res) => window.app.db.executeSql('DELETE FROM data WHERE profile_id = ?', [p], res, res)), pid);

  for (const [n, r] of results) {
    console.log(`data list of ${n} points (${r.lines} lines made), ${RUNS} runs`);
    console.log(`  shown after the tap: ${spread(r.shown)}; page left: ${spread(r.left)}`);
    console.log(`  reference, the same taps on no points, interleaved: shown ${spread(r.refShown)}, left ${spread(r.refLeft)}`);
    const goal = n === 12_000 ? SHOW_BUDGET_MS : undefined;
    report({
      figure: `data list of ${n} points, tap to shown`,
      value: spread(r.shown),
      reference: `no points ${spread(r.refShown)}`,
      ratio: median(r.shown) / median(r.refShown),
      goal: goal ? `≤ ${goal} ms` : undefined,
      met: goal ? median(r.shown) <= goal : undefined,
    });
    report({
      figure: `data list of ${n} points, tap to page left`,
      value: spread(r.left),
      reference: `no points ${spread(r.refLeft)}`,
      ratio: median(r.left) / median(r.refLeft),
      goal: `≤ ${LEAVE_BUDGET_MS} ms`,
      met: median(r.left) <= LEAVE_BUDGET_MS,
    });
  }
} finally {
  await browser.close();
  await server.close();
}
