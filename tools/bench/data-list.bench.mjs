// The stored data list with a year of dense data, in Chromium against the built app:
// from the tap on "Edit Data" to the list shown (queried, laid out, painted), and from
// the tap on the Data tab back to the Data screen shown. 12 000 points (a point every
// 43 minutes for a year) and 100 000. The reference is the list as it was built before:
// every line made at once; it runs interleaved with the list at 12 000 points.
// Goals: 12 000 points shown within 300 ms of the tap, the page left within 100 ms.
/* global requestAnimationFrame, MutationObserver */
import { chromium } from '@playwright/test';
import { benchPort, median, releaseBuild, report, serve, spread } from './support.mjs';

const SHOW_BUDGET_MS = 300;
const LEAVE_BUDGET_MS = 100;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const REFERENCE_RUNS = 3;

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
        app.state.currentProfileId = pid;
        app.state.currentProfile = 'bench';
        document.getElementById('export-ts0').value = '2025-01-01 00:00:00';
        document.getElementById('export-ts1').value = '2025-12-31 23:59:00';
        app.changePage('#export-import-page', 'none');
        await until(() => document.getElementById('app').dataset.page === 'export-import-page');
        await frame();
      },
      // The list as it was: every line made at once, then shown.
      reference(rows) {
        const ul = list();
        const lines = document.createDocumentFragment();
        for (const r of rows) {
          const li = document.createElement('li');
          li.className = 'data-point-line';
          li.innerHTML = `<div class="item-content data-point-main"><div class="item-inner"><div class="item-header"></div><h3></h3></div></div><a class="link icon-only delete-data-point" role="button" aria-label="Delete"><svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7zm4 2v8h2v-8zm4 0v8h2v-8z"/></svg></a>`;
          li.querySelector('.item-header').textContent = r.timestamp;
          li.querySelector('h3').textContent = `${r.data_type} = ${r.value}`;
          lines.append(li);
        }
        ul.style.height = '';
        ul.replaceChildren(lines);
      },
      async once(n, old) {
        list().dataset.state = 'idle';
        list().dataset.count = '';
        const t0 = performance.now();
        document.getElementById('edit-data-button').click();
        await until(() => list().dataset.state === 'listed' && list().dataset.count === String(n));
        if (old) {
          const rows = await new Promise((res, rej) =>
            app.db.executeSql(
              'SELECT id, timestamp, data_type, value FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ? ORDER BY timestamp DESC',
              [app.state.currentProfileId, '2025-01-01 00:00:00', '2025-12-31 23:59:00'],
              (rs) => res(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
              rej,
            ),
          );
          this.reference(rows);
        }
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
  const results = [];
  for (const n of [12_000, 100_000]) {
    await page.evaluate(([p, k]) => window.benchList.fill(p, k), [pid, n]);
    const runs = { shown: [], left: [], refShown: [], refLeft: [], lines: 0, refLines: 0 };
    for (let r = 0; r < RUNS; r++) {
      const a = await page.evaluate((k) => window.benchList.once(k, false), n);
      runs.shown.push(a.shown);
      runs.left.push(a.left);
      runs.lines = a.lines;
      if (n === 12_000 && r < REFERENCE_RUNS) {
        const b = await page.evaluate((k) => window.benchList.once(k, true), n);
        runs.refShown.push(b.shown);
        runs.refLeft.push(b.left);
        runs.refLines = b.lines;
      }
    }
    results.push([n, runs]);
  }
  await page.evaluate((p) => new Promise((res) => window.app.db.executeSql('DELETE FROM data WHERE profile_id = ?', [p], res, res)), pid);

  for (const [n, r] of results) {
    console.log(`data list of ${n} points (${r.lines} lines made), ${RUNS} runs`);
    console.log(`  shown after the tap: ${spread(r.shown)}; page left: ${spread(r.left)}`);
    const ref = r.refShown.length ? `every line made at once (${r.refLines} lines): shown ${spread(r.refShown)}, left ${spread(r.refLeft)}` : undefined;
    if (ref) console.log(`  reference, ${r.refShown.length} runs interleaved: ${ref}`);
    const goal = n === 12_000 ? SHOW_BUDGET_MS : undefined;
    report({
      figure: `data list of ${n} points, tap to shown`,
      value: spread(r.shown),
      reference: r.refShown.length ? `${spread(r.refShown)} all lines` : undefined,
      ratio: r.refShown.length ? median(r.shown) / median(r.refShown) : undefined,
      goal: goal ? `≤ ${goal} ms` : undefined,
      met: goal ? median(r.shown) <= goal : undefined,
    });
    report({
      figure: `data list of ${n} points, tap to page left`,
      value: spread(r.left),
      reference: r.refLeft.length ? `${spread(r.refLeft)} all lines` : undefined,
      ratio: r.refLeft.length ? median(r.left) / median(r.refLeft) : undefined,
      goal: `≤ ${LEAVE_BUDGET_MS} ms`,
      met: median(r.left) <= LEAVE_BUDGET_MS,
    });
  }
} finally {
  await browser.close();
  await server.close();
}
