// The experiment view with two charts over 10 000 points: from the tap on its lab row to
// both charts drawn, interleaved with the analysis screen's drawing of the same points
// (the reference, budget 150 ms); then the PDF of that view, from the tap on its button
// to the finished file (budget 3 s). Chromium against the built app (test build: the
// PDF is recorded, not shared).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '../..');
const PORT = Number(process.env.BENCH_PORT ?? 5198);
const BUDGET_MS = 150;
const PDF_BUDGET_MS = 3000;
const PDF_RUNS = 5;
const POINTS = 10_000;
const RUNS = 15;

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

await waitForServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], best: s[0], worst: s[s.length - 1] };
};
const line = (name, xs, budget) => {
  const s = stats(xs);
  console.log(`  ${name}: median ${s.median.toFixed(1)} ms, range ${s.best.toFixed(1)} to ${s.worst.toFixed(1)} ms over ${xs.length} runs (budget ${budget} ms)`);
  if (s.median > budget) {
    console.log('  OVER BUDGET');
    process.exitCode = 1;
  }
};
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 }, hasTouch: true });
  await page.goto(`http://127.0.0.1:${PORT}/index.html`);
  await page.waitForFunction(() => typeof window.app === 'object' && window.app.db && document.getElementById('app').dataset.started === 'yes');
  await page.waitForFunction(
    () =>
      new Promise((res) =>
        window.app.db.executeSql('SELECT count(*) AS n FROM food', [], (rs) => res(rs.rows.item(0).n > 1000), () => res(false)),
      ),
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  const pid = 990002;
  await page.evaluate(
    async ({ points, pid }) => {
      const app = window.app;
      const db = app.db;
      const exec = (sql, params = []) => new Promise((res, rej) => db.executeSql(sql, params, res, rej));
      await exec('DELETE FROM data WHERE profile_id = ?', [pid]);
      await exec('DELETE FROM experiments WHERE profile_id = ?', [pid]);
      const start = new Date(2025, 0, 1, 0, 5).getTime();
      const pad = (n) => String(n).padStart(2, '0');
      const text = (ms) => {
        const d = new Date(ms);
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
      };
      // Half the points breath acetone, half body weight, one every 52.5 minutes over a year.
      await new Promise((res, rej) =>
        db.transaction(
          (tx) => {
            for (let i = 0; i < points; i++)
              tx.executeSql('INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (?, ?, ?, ?)', [pid, text(start + i * 3_150_000), i % 2 ? 'body-weight' : 'breath-acetone', i % 2 ? 80 + Math.sin(i / 70) : 3 + 3 * Math.sin(i / 50)]);
          },
          rej,
          res,
        ),
      );
      await exec(
        'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)',
        [pid, 'A year', '2025-01-01 00:00', '2025-12-31 23:59', 'food', 'none', 'h', 'c', 'breath-acetone', 'body-weight', 'r', 'k'],
      );
      app.state.currentProfileId = pid;
      app.state.currentProfile = 'bench';
      app.recordsState.analysisDiagramData1 = 'breath-acetone';
      app.recordsState.analysisDiagramData2 = 'body-weight';
    },
    { points: POINTS, pid },
  );
  // Measured inside the page: from the tap's event to the drawn state, laid out.
  const until = (selector, attr, from) =>
    page.evaluate(
      ({ selector, attr, from }) =>
        new Promise((res) => {
          const el = document.querySelector(selector);
          const check = () => {
            if (el.getAttribute(attr) !== from && el.getAttribute('data-state') !== 'drawing') {
              el.querySelector('svg')?.getBoundingClientRect();
              res(performance.now());
              return true;
            }
            return false;
          };
          if (!check()) new window.MutationObserver((_m, o) => check() && o.disconnect()).observe(el, { attributes: true });
        }),
      { selector, attr, from },
    );
  const tapAt = async (selector) => {
    const box = await page.locator(selector).first().boundingBox();
    const t0 = page.evaluate(() => new Promise((res) => document.addEventListener('touchstart', () => res(performance.now()), { once: true, capture: true })));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return t0;
  };
  const tab = async (id) => {
    await page.locator(`.page-current .nav-tab[data-page="#${id}"]`).first().click();
    await page.waitForFunction((id) => document.getElementById('app').dataset.page === id && document.getElementById('app').dataset.pageState === 'idle', id);
  };
  const view = [];
  const analysis = [];
  for (let r = 0; r < RUNS; r++) {
    await tab('lab-page');
    await page.waitForSelector('#experiment-list[data-state="loaded"] .experiment-open');
    const before = await page.locator('#the-experiment-chartdiv').getAttribute('data-draws');
    const t0 = await tapAt('#experiment-list .experiment-open');
    view.push((await until('#the-experiment-chartdiv', 'data-draws', before)) - t0);
    // The reference: the analysis screen's drawing over the same period and sets.
    await tab('analysis-page');
    await page.waitForSelector('#chartdiv[data-state="drawn"]');
    analysis.push(await page.evaluate(() => new Promise((res) => {
      const t = performance.now();
      window.app.showAnalysis(() => {
        document.querySelector('.ct-chart-1 svg').getBoundingClientRect();
        res(performance.now() - t);
      });
    })));
  }
  const drawn = await page.evaluate(() => [1, 2].map((n) => document.querySelector(`#the-experiment-chart-${n} .dataset${n}`)?.getAttribute('data-points')));
  console.log(`experiment view of ${POINTS} points (drawn ${drawn.join(' and ')}), tap to both charts drawn, interleaved with the analysis drawing`);
  line('experiment view', view, BUDGET_MS);
  line('analysis (reference)', analysis, BUDGET_MS);

  await tab('lab-page');
  await page.waitForSelector('#experiment-list[data-state="loaded"] .experiment-open');
  await page.locator('#experiment-list .experiment-open').first().click();
  await page.waitForSelector('#the-experiment-chartdiv[data-state="drawn"]');
  const pdf = [];
  for (let r = 0; r < PDF_RUNS; r++) {
    const count = await page.evaluate(() => window.vantrelPdf?.made.length ?? 0);
    const t0 = await tapAt('#create-pdf-from-experiment-button');
    const t1 = await page.evaluate((count) => new Promise((res) => {
      const poll = () => ((window.vantrelPdf?.made.length ?? 0) > count ? res(performance.now()) : setTimeout(poll, 5));
      poll();
    }), count);
    pdf.push(t1 - t0);
  }
  const size = await page.evaluate(() => window.vantrelPdf.last().bytes.length);
  console.log(`experiment PDF of that view (${(size / 1024).toFixed(0)} KiB), tap to finished file (the first run loads the PDF libraries)`);
  line('experiment PDF', pdf, PDF_BUDGET_MS);
} finally {
  await browser.close();
  stop();
}
