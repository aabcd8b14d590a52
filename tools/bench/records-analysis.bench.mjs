// A year of dense data (10 000 points of one type) drawn on the analysis screen, from
// the query to the drawn SVG, in Chromium against the built app. Budget: 150 ms.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '../..');
const PORT = Number(process.env.BENCH_PORT ?? 5197);
const BUDGET_MS = 150;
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
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(`http://127.0.0.1:${PORT}/index.html`);
  await page.waitForFunction(() => typeof window.app === 'object' && window.app.db);
  // The first start loads the food table in the same queue: measure after it.
  await page.waitForFunction(
    () =>
      new Promise((res) =>
        window.app.db.executeSql('SELECT count(*) AS n FROM food', [], (rs) => res(rs.rows.item(0).n > 1000), () => res(false)),
      ),
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  const times = await page.evaluate(
    async ({ points, runs }) => {
      const app = window.app;
      const db = app.db;
      const exec = (sql, params = []) => new Promise((res, rej) => db.executeSql(sql, params, res, rej));
      await exec('CREATE TABLE IF NOT EXISTS data (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, timestamp TEXT, data_type TEXT, value REAL)');
      const pid = 990001;
      await exec('DELETE FROM data WHERE profile_id = ?', [pid]);
      // One point every 52.5 minutes over a year, values wandering between 0 and 6.
      const start = new Date(2025, 0, 1, 0, 5).getTime();
      const pad = (n) => String(n).padStart(2, '0');
      const text = (ms) => {
        const d = new Date(ms);
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
      };
      await new Promise((res, rej) =>
        db.transaction(
          (tx) => {
            for (let i = 0; i < points; i++)
              tx.executeSql('INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (?, ?, ?, ?)', [pid, text(start + i * 3_150_000), 'breath-acetone', 3 + 3 * Math.sin(i / 50)]);
          },
          rej,
          res,
        ),
      );
      app.state.currentProfileId = pid;
      app.state.currentProfile = 'bench';
      app.state.startDate = '2025-01-01 00:00:00';
      app.state.endDate = '2025-12-31 23:59:59';
      app.recordsState.analysisDiagramData1 = 'breath-acetone';
      app.recordsState.analysisDiagramData2 = 'breath-acetone';
      app.recordsState.showTrendline_1 = true;
      app.recordsState.showAverage_1 = true;
      const out = [];
      const query = [];
      for (let r = 0; r < runs; r++) {
        const q0 = performance.now();
        await new Promise((res) =>
          db.transaction((tx) => tx.executeSql('SELECT json_group_array(json_array(timestamp, data_type, value) ORDER BY timestamp ASC) AS j FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ?', [pid, app.state.startDate, app.state.endDate]), res, res),
        );
        query.push(performance.now() - q0);
      }
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        await new Promise((res) => app.showAnalysis(res));
        // The drawing is done once the browser has laid it out.
        document.querySelector('.ct-chart-1 svg').getBoundingClientRect();
        out.push(performance.now() - t0);
      }
      const drawn = document.querySelector('.ct-chart-1 .dataset1')?.getAttribute('data-points');
      return { out, drawn, query };
    },
    { points: POINTS, runs: RUNS },
  );
  const sorted = [...times.out].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  console.log(`analysis drawing of ${POINTS} points (drawn ${times.drawn} per chart, two charts, trend and average on chart 1)`);
  console.log(`  median ${median.toFixed(1)} ms, best ${sorted[0].toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${RUNS} runs (budget ${BUDGET_MS} ms)`);
  const q = [...times.query].sort((a, b) => a - b);
  console.log(`  of which the query alone: median ${q[Math.floor(q.length / 2)].toFixed(1)} ms`);
  if (median > BUDGET_MS) {
    console.log('  OVER BUDGET');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  stop();
}
