// Meal editor search "egg" over the food table: the app's query in Chromium (through the
// database queue and the worker, persistent storage, until the transaction has completed)
// against the native sqlite3 command running the same query on a database file loaded from
// the same www/food.sql. Also reports how long the page's main thread was blocked while the
// start-up loaded the table, since the app has to stay usable meanwhile.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureFoodSql, outFile } from '../food/build.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 5192);
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const WORD = 'egg';
// The meal editor's query: no ORDER BY, no LIMIT, the pattern bound.
const QUERY = 'SELECT name, number FROM food WHERE name LIKE ?';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

ensureFoodSql();
const distSql = resolve(dist, 'food.sql');
if (!existsSync(resolve(dist, 'index.html')) || !existsSync(distSql) || statSync(distSql).mtimeMs < statSync(outFile).mtimeMs) {
  console.log('building the app');
  const b = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exit(1);
}
const script = readFileSync(distSql, 'utf8');
const work = mkdtempSync(join(tmpdir(), 'food-search-'));

// ---- native --------------------------------------------------------------------------------
function native() {
  const file = join(work, 'native.db');
  const load = join(work, 'load.sql');
  const lines = script.split('\n').slice(0, -1).map((l) => l.replace(/;*$/, ';'));
  writeFileSync(load, `BEGIN;\n${lines.join('\n')}\nCOMMIT;\n`);
  const l = spawnSync('sqlite3', ['-bail', file], { input: readFileSync(load), stdio: ['pipe', 'ignore', 'inherit'] });
  if (l.status !== 0) throw new Error('native load failed');
  const pattern = `%${WORD}%`;
  const q = `SELECT name, number FROM food WHERE name LIKE '${pattern}';`;
  const input = `.timer on\n.output /dev/null\n${Array.from({ length: RUNS + 3 }, () => q).join('\n')}\n`;
  const r = spawnSync('sqlite3', [file], { input, encoding: 'utf8' });
  const times = [...`${r.stdout}${r.stderr}`.matchAll(/Run Time: real ([\d.]+)/g)].map((m) => Number(m[1]) * 1000).slice(3);
  const count = Number(spawnSync('sqlite3', [file, `SELECT count(*) FROM food WHERE name LIKE '${pattern}'`], { encoding: 'utf8' }).stdout.trim());
  return { times, count };
}

// ---- browser -------------------------------------------------------------------------------
async function browser() {
  const server = spawn(process.execPath, [resolve(root, 'tools/serve-dist.mjs'), String(port)], { stdio: 'ignore' });
  let b;
  try {
    await new Promise((r) => setTimeout(r, 400));
    b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
    const context = await b.newContext();
    const page = await context.newPage();
    // Longest gap between timer ticks on the page's thread, from before the app starts.
    await page.addInitScript(() => {
      const w = window;
      w.__maxStall = 0;
      let last = performance.now();
      setInterval(() => {
        const now = performance.now();
        w.__maxStall = Math.max(w.__maxStall, now - last - 10);
        last = now;
      }, 10);
    });
    const loaded = new Promise((ok, fail) => {
      const timer = setTimeout(() => fail(new Error('food load did not finish in 120 s')), 120_000);
      page.on('console', (m) => {
        const hit = /food table loaded in (\d+) ms/.exec(m.text());
        if (hit) {
          clearTimeout(timer);
          ok(Number(hit[1]));
        } else if (/food load failed|food script unreadable/.test(m.text())) {
          clearTimeout(timer);
          fail(new Error(m.text()));
        }
      });
    });
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    const loadMs = await loaded;
    const stall = await page.evaluate(() => window.__maxStall);
    const result = await page.evaluate(
      async ([sql, word, runs]) => {
        const once = () =>
          new Promise((ok, fail) => {
            const t0 = performance.now();
            let n = 0;
            window.app.db.transaction(
              (tx) => tx.executeSql(sql, [`%${word}%`], (_tx, rs) => { n = rs.rows.length; }),
              (e) => fail(new Error(e.message)),
              () => ok({ ms: performance.now() - t0, n }),
            );
          });
        for (let i = 0; i < 3; i++) await once();
        const times = [];
        let count = 0;
        for (let i = 0; i < runs; i++) {
          const r = await once();
          times.push(r.ms);
          count = r.n;
        }
        return { times, count };
      },
      [QUERY, WORD, RUNS],
    );
    await context.close();
    return { ...result, loadMs, stall };
  } finally {
    await b?.close();
    server.kill();
  }
}

try {
  const n = native();
  const a = await browser();
  if (a.count !== n.count) throw new Error(`the app found ${a.count} foods, native sqlite3 ${n.count}`);
  const app = median(a.times);
  const nat = median(n.times);
  console.log(`search "${WORD}" (${n.count} foods of ${script.split('\n').length - 3}), ${RUNS} runs each, medians`);
  console.log(`  app query in Chromium (queue + worker, persistent storage): ${app.toFixed(2)} ms`);
  console.log(`  native sqlite3 (database file, .timer):                      ${nat.toFixed(2)} ms`);
  console.log(`  ratio app / native: ${(app / Math.max(nat, 0.001)).toFixed(2)}`);
  console.log(`while the start-up loaded the table (${a.loadMs} ms): longest main-thread stall ${a.stall.toFixed(0)} ms`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
