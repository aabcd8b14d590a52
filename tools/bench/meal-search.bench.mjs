// Meal editor search as the user types, over the full food table: from each key press in the
// search field of the release build (Chromium on a profile on disk) to its list drawn on screen,
// against the native sqlite3 command running the same LIKE query on the same table (the script
// loaded, with the app's search index) in the same run. Rounds of both alternate.
// Budget: every keystroke's list within 50 ms, and the median within 1.5× native.
/* global MutationObserver, requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ensureFoodSql } from '../food/build.mjs';
import { benchPort, launch, median, profiles, releaseBuild, report, serve, spread } from './support.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const NATIVE_RUNS = 20;
const WORDS = ['chicken', 'butter', 'EGG yolk', 'cheese'];
const BUDGET_MS = 50;
const RATIO = 1.5;

const prefixes = (w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1));

ensureFoodSql();
const dist = releaseBuild();
const appIndex = /CREATE INDEX IF NOT EXISTS food_number_name ON food \([^)]*\)/.exec(readFileSync(resolve(import.meta.dirname, '../../app/database.ts'), 'utf8'))?.[0];
if (!appIndex) throw new Error("the app's food index was not found in app/database.ts");

// ---- native: the shipped script in a file, with the index the app's loader adds -----------
const work = mkdtempSync(join(tmpdir(), 'meal-search-'));
function nativeDb() {
  const file = join(work, 'food.db');
  const lines = readFileSync(resolve(dist, 'food.sql'), 'utf8').split('\n').slice(0, -1).map((l) => l.replace(/;*$/, ';'));
  writeFileSync(join(work, 'load.sql'), `BEGIN;\n${lines.join('\n')}\n${appIndex};\nCOMMIT;\n`);
  const l = spawnSync('sqlite3', ['-bail', file], { input: readFileSync(join(work, 'load.sql')), stdio: ['pipe', 'ignore', 'inherit'] });
  if (l.status !== 0) throw new Error('native load failed');
  return file;
}
const sqlText = (t) => `'%${t.replace(/'/g, "''")}%'`;
// The command's timer counts whole milliseconds: time one process running the query k + 1
// times against one running it once, and take the difference per query.
function nativeMs(file, text) {
  const q = `SELECT name, number FROM food WHERE name LIKE ${sqlText(text)};`;
  const wall = (k) => {
    const t0 = process.hrtime.bigint();
    const r = spawnSync('sqlite3', [file], { input: `.output /dev/null\n${Array.from({ length: k }, () => q).join('\n')}\n` });
    if (r.status !== 0) throw new Error('native query failed');
    return Number(process.hrtime.bigint() - t0) / 1e6;
  };
  return (wall(NATIVE_RUNS + 1) - wall(1)) / NATIVE_RUNS;
}
function nativeCount(file, text) {
  return Number(spawnSync('sqlite3', [file, `SELECT count(*) FROM food WHERE name LIKE ${sqlText(text)}`], { encoding: 'utf8' }).stdout.trim());
}

// ---- the app ---------------------------------------------------------------------------
const server = await serve(dist, benchPort(5191));
const { context, page } = await launch(profiles().fresh());
let failed = false;
try {
  const file = nativeDb();
  await page.goto(server.url('index.html'));
  // Asks the database until the first start's load is done (a release build logs nothing to the console).
  const foods = () => page.evaluate(() => new Promise((ok) => window.app.db.executeSql('SELECT count(*) AS n FROM food', [], (rs) => ok(rs.rows.item(0).n), () => ok(0))));
  for (let t0 = Date.now(); (await foods()) < 10000; ) {
    if (Date.now() - t0 > 180_000) throw new Error('the food table did not load in 180 s');
    await new Promise((r) => setTimeout(r, 500));
  }
  await page.evaluate(() => window.app.createNewMeal());
  await page.waitForFunction(() => document.getElementById('app')?.dataset.page === 'meal-editor-page');
  await page.locator('#search-food-button').click();
  await page.locator('#autocomplete-input').waitFor({ state: 'visible' });
  // From the key press to the list laid out, and to the first frame drawn after it.
  await page.evaluate(() => {
    const host = document.getElementById('autocomplete');
    const input = document.getElementById('autocomplete-input');
    window.__keys = [];
    let pending;
    input.addEventListener('keydown', () => (pending = { t0: performance.now() }), true);
    new MutationObserver(() => {
      const s = host.dataset.state;
      if (!pending || s === 'loading') return;
      const p = pending;
      pending = undefined;
      // laid out: the rows have their places (what the page's own work costs)
      host.lastElementChild?.getBoundingClientRect();
      const ms = performance.now() - p.t0;
      const k = { ms, text: input.value, count: Number(host.dataset.count ?? 0), state: s };
      requestAnimationFrame(() => setTimeout(() => window.__keys.push({ ...k, drawn: performance.now() - p.t0 })));
    }).observe(host, { attributes: true, attributeFilter: ['data-state', 'data-count'] });
  });
  const typeWord = async (word) => {
    await page.locator('#autocomplete-input').fill('');
    await page.evaluate(() => (window.__keys = []));
    for (const ch of word) {
      const before = await page.evaluate(() => window.__keys.length);
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await page.waitForFunction((n) => window.__keys.length > n, before);
    }
    return page.evaluate(() => window.__keys);
  };
  const app = new Map();
  const native = new Map();
  for (const w of WORDS) await typeWord(w); // warm-up: the names come into memory
  for (let r = 0; r < ROUNDS; r++) {
    for (const w of WORDS) {
      for (const k of await typeWord(w)) {
        if (!app.has(k.text)) app.set(k.text, []);
        app.get(k.text).push(k);
      }
      for (const t of prefixes(w).filter((t) => t.length >= 3)) {
        if (!native.has(t)) native.set(t, []);
        native.get(t).push(nativeMs(file, t));
      }
    }
  }
  console.log(`meal editor search, ${ROUNDS} alternating rounds, medians [range] per keystroke (ms):`);
  console.log('  text          foods   app: key to list laid out   to frame drawn          native sqlite3 (same query and table)   ratio');
  const ratios = [];
  const laidOut = [];
  const natives = [];
  const drawnAll = [];
  let worst = 0;
  for (const w of WORDS) {
    for (const t of prefixes(w)) {
      const ks = app.get(t) ?? [];
      const ms = ks.map((k) => k.ms);
      const drawn = ks.map((k) => k.drawn);
      worst = Math.max(worst, ...drawn);
      drawnAll.push(...drawn);
      const count = ks[0]?.count ?? 0;
      const range = (xs) => `[${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}]`;
      if (t.length >= 3) {
        const expected = nativeCount(file, t);
        if (count !== expected) throw new Error(`"${t}": the app listed ${count} foods, native sqlite3 ${expected}`);
        const n = native.get(t);
        const ratio = median(ms) / median(n);
        ratios.push(ratio);
        laidOut.push(median(ms));
        natives.push(median(n));
        console.log(`  ${JSON.stringify(t).padEnd(13)} ${String(count).padStart(5)}   ${median(ms).toFixed(1).padStart(6)} ${range(ms).padEnd(19)} ${median(drawn).toFixed(1).padStart(6)} ${range(drawn).padEnd(15)} ${median(n).toFixed(2).padStart(6)} ${range(n).padEnd(30)} ${ratio.toFixed(2)}`);
      } else {
        console.log(`  ${JSON.stringify(t).padEnd(13)}     -   ${median(ms).toFixed(1).padStart(6)} ${range(ms).padEnd(19)} ${median(drawn).toFixed(1).padStart(6)} ${range(drawn).padEnd(15)}      - (no search under three characters)`);
      }
    }
  }
  const worstRatio = Math.max(...ratios);
  console.log(`slowest keystroke to its frame drawn ${worst.toFixed(1)} ms (budget ${BUDGET_MS} ms); highest ratio of medians, laid out / native, ${worstRatio.toFixed(2)} (budget ${RATIO})`);
  report({ figure: 'meal search: key press to list drawn, every keystroke', value: spread(drawnAll, 1), goal: `≤ ${BUDGET_MS} ms each`, met: worst <= BUDGET_MS });
  report({
    figure: 'meal search: key press to list laid out (medians per text)',
    value: spread(laidOut, 1),
    reference: `native sqlite3 ${spread(natives, 2)}`,
    ratio: worstRatio,
    goal: `≤ ${RATIO}× native`,
    met: worstRatio <= RATIO,
  });
  if (worst > BUDGET_MS || worstRatio > RATIO) {
    console.log('OVER BUDGET');
    failed = true;
  }
} finally {
  await context.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
