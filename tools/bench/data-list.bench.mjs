// The stored data list with a year of dense data, in Chromium against the built app:
// from the tap on "Edit Data" to the list shown (queried, laid out, painted), and from
// the tap on the Data tab back to the Data screen shown. 12 000 points (a point every
// 43 minutes for a year) and 100 000. The reference is the list as it was built before:
// every line made at once; it runs interleaved with the list at 12 000 points.
// Budget: 300 ms to show 12 000 points, the page left within 100 ms.
/* global requestAnimationFrame, MutationObserver */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '../..');
const PORT = Number(process.env.BENCH_PORT ?? 5198);
const SHOW_BUDGET_MS = 300;
const LEAVE_BUDGET_MS = 100;
const RUNS = 7;
const REFERENCE_RUNS = 3;

if (!existsSync(resolve(root, 'dist/index.html'))) {
  const b = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'test', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exit(1);
}

const server = spawn(process.execPath, [resolve(root, 'tools/serve-dist.mjs'), String(PORT)], { stdio: 'ignore' });
const stop = () => server.kill();
process.on('exit', stop);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${PORT}/index.html`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return '/usr/bin/chromium';
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

await waitForServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
let over = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(`http://127.0.0.1:${PORT}/index.html`);
  await page.waitForFunction(() => typeof window.app === 'object' && window.app.db);
  // The first start loads the food table in the same queue: measure after it.
  await page.waitForFunction(
    () => new Promise((res) => window.app.db.executeSql('SELECT count(*) AS n FROM food', [], (rs) => res(rs.rows.item(0).n > 1000), () => res(false))),
    undefined,
    { timeout: 120_000, polling: 500 },
  );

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
    console.log(`  shown after the tap: median ${median(r.shown).toFixed(0)} ms (range ${range(r.shown)} ms; budget ${SHOW_BUDGET_MS} ms at 12 000)`);
    console.log(`  page left:           median ${median(r.left).toFixed(0)} ms (range ${range(r.left)} ms; budget ${LEAVE_BUDGET_MS} ms)`);
    if (r.refShown.length) {
      console.log(`  reference, every line made at once (${r.refLines} lines), ${r.refShown.length} runs interleaved:`);
      console.log(`    shown median ${median(r.refShown).toFixed(0)} ms (range ${range(r.refShown)} ms), left median ${median(r.refLeft).toFixed(0)} ms (range ${range(r.refLeft)} ms)`);
    }
    if ((n === 12_000 && median(r.shown) > SHOW_BUDGET_MS) || median(r.left) > LEAVE_BUDGET_MS) over = true;
  }
  if (over) {
    console.log('  OVER BUDGET');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  stop();
}
