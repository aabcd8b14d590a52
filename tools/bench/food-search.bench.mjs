// Meal editor search "egg" over the food table: the app's query in Chromium (through the
// database queue and the worker, persistent storage, until the transaction has completed)
// against the native sqlite3 command running the same query on a database file loaded from
// the same www/food.sql (and, for reference, on a copy with the index the app's loader adds).
// Rounds of both alternate, so a busy machine weighs on both alike. Also reports how long
// the page's main thread was blocked while the start-up loaded the table, since the app has
// to stay usable meanwhile.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureFoodSql, outFile } from '../food/build.mjs';
import { waitForFoodLoad } from './food-support.mjs';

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
function nativeDb() {
  const file = join(work, 'native.db');
  const load = join(work, 'load.sql');
  const lines = script.split('\n').slice(0, -1).map((l) => l.replace(/;*$/, ';'));
  writeFileSync(load, `BEGIN;\n${lines.join('\n')}\nCOMMIT;\n`);
  const l = spawnSync('sqlite3', ['-bail', file], { input: readFileSync(load), stdio: ['pipe', 'ignore', 'inherit'] });
  if (l.status !== 0) throw new Error('native load failed');
  const indexed = join(work, 'native-indexed.db');
  copyFileSync(file, indexed);
  spawnSync('sqlite3', [indexed, 'CREATE INDEX food_number_name ON food (number, name)']);
  const count = Number(spawnSync('sqlite3', [file, `SELECT count(*) FROM food WHERE name LIKE '%${WORD}%'`], { encoding: 'utf8' }).stdout.trim());
  return { file, indexed, count };
}

// The command's own timer counts whole milliseconds: time one process running the query
// RUNS times against one running it once, and take the difference per query.
function nativeRound(file) {
  const q = `SELECT name, number FROM food WHERE name LIKE '%${WORD}%';`;
  const wall = (k) => {
    const t0 = process.hrtime.bigint();
    const r = spawnSync('sqlite3', [file], { input: `.output /dev/null\n${Array.from({ length: k }, () => q).join('\n')}\n` });
    if (r.status !== 0) throw new Error('native query failed');
    return Number(process.hrtime.bigint() - t0) / 1e6;
  };
  return (wall(RUNS + 1) - wall(1)) / RUNS;
}

// ---- browser -------------------------------------------------------------------------------
async function openApp() {
  const server = spawn(process.execPath, [resolve(root, 'tools/serve-dist.mjs'), String(port)], { stdio: 'ignore' });
  await new Promise((r) => setTimeout(r, 400));
  const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  const close = async () => {
    await b.close();
    server.kill();
  };
  try {
    const page = await (await b.newContext()).newPage();
    // Gaps between timer ticks on the page's thread, and when the load began and ended as the
    // app logs it, so that only the stalls while the table loads count (not the start-up's own).
    await page.addInitScript(() => {
      const w = window;
      w.__gaps = [];
      w.__marks = {};
      let last = performance.now();
      setInterval(() => {
        const now = performance.now();
        if (now - last > 20) w.__gaps.push([last, now]);
        last = now;
      }, 10);
      const log = console.log.bind(console);
      console.log = (...args) => {
        const text = args.join(' ');
        if (/food table missing|USDA food rows missing/.test(text)) w.__marks.read = performance.now();
        if (/food table loaded/.test(text)) w.__marks.loaded = performance.now();
        log(...args);
      };
    });
    const loaded = waitForFoodLoad(page);
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    const loadMs = await loaded;
    const stall = await page.evaluate(() => {
      const { read, loaded } = window.__marks;
      // a gap counts with the part of it that lies inside the load
      const inside = window.__gaps.map(([a, b]) => Math.min(b, loaded) - Math.max(a, read)).filter((d) => d > 0);
      return Math.max(0, ...inside);
    });
    // One round: RUNS searches, each its own transaction as the meal editor runs it.
    const round = () =>
      page.evaluate(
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
          const times = [];
          let count = 0;
          for (let i = 0; i < runs; i++) {
            const r = await once();
            times.push(r.ms);
            count = r.n;
          }
          return { ms: times.sort((a, b) => a - b)[runs >> 1], count };
        },
        [QUERY, WORD, RUNS],
      );
    return { loadMs, stall, round, close };
  } catch (e) {
    await close();
    throw e;
  }
}

const ROUNDS = 7;
try {
  const n = nativeDb();
  const app = await openApp();
  const times = { app: [], native: [], indexed: [] };
  try {
    await app.round(); // warm-up
    nativeRound(n.file);
    for (let r = 0; r < ROUNDS; r++) {
      const a = await app.round();
      if (a.count !== n.count) throw new Error(`the app found ${a.count} foods, native sqlite3 ${n.count}`);
      times.app.push(a.ms);
      times.native.push(nativeRound(n.file));
      times.indexed.push(nativeRound(n.indexed));
    }
  } finally {
    await app.close();
  }
  const [a, nat, idx] = [median(times.app), median(times.native), median(times.indexed)];
  const f = (xs) => xs.map((x) => x.toFixed(1)).join(', ');
  console.log(`search "${WORD}" (${n.count} foods of ${script.split('\n').length - 3}): ${ROUNDS} alternating rounds of ${RUNS} queries, medians`);
  console.log(`  app query in Chromium (queue + worker, persistent storage): ${a.toFixed(2)} ms  [${f(times.app)}]`);
  console.log(`  native sqlite3 on the loaded script:                         ${nat.toFixed(2)} ms  [${f(times.native)}]`);
  console.log(`  native sqlite3 with the app's search index:                  ${idx.toFixed(2)} ms  [${f(times.indexed)}]`);
  console.log(`  ratio app / native: ${(a / nat).toFixed(2)}  (with the same index natively: ${(a / idx).toFixed(2)})`);
  console.log(`while the start-up loaded the table (${app.loadMs} ms): longest main-thread stall ${app.stall.toFixed(0)} ms (timer gaps over 20 ms)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
