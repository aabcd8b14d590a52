// Meal editor search as the user types, over the full food table: from each key press in the
// search field of the release build (Chromium, touch context) to its list drawn on screen,
// against the native sqlite3 command running the same LIKE query on the same table (the script
// loaded, with the app's search index) in the same run. Rounds of both alternate.
// Budget: every keystroke's list within 50 ms, and the median within 1.5× native.
/* global MutationObserver, requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureFoodSql } from '../food/build.mjs';
import { waitForFoodLoad } from './food-support.mjs';
import { releaseBuild, serve } from './support.mjs';

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 5191);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const NATIVE_RUNS = 20;
const WORDS = ['chicken', 'butter', 'EGG yolk', 'cheese'];
const BUDGET_MS = 50;
const RATIO = 1.5;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const prefixes = (w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1));

ensureFoodSql();
const dist = releaseBuild();

// ---- native: the shipped script in a file, with the index the app's loader adds -----------
const work = mkdtempSync(join(tmpdir(), 'meal-search-'));
function nativeDb() {
  const file = join(work, 'food.db');
  const lines = readFileSync(resolve(dist, 'food.sql'), 'utf8').split('\n').slice(0, -1).map((l) => l.replace(/;*$/, ';'));
  writeFileSync(join(work, 'load.sql'), `BEGIN;\n${lines.join('\n')}\nCREATE INDEX food_number_name ON food (number, name);\nCOMMIT;\n`);
  const l = spawnSync('sqlite3', ['-bail', file], { input: readFileSync(join(work, 'load.sql')), stdio: ['pipe', 'ignore', 'inherit'] });
  if (l.status !== 0) throw new Error('native load failed');
  copyFileSync(file, join(work, 'food-copy.db'));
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
const server = await serve(dist, port);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
let failed = false;
try {
  const file = nativeDb();
  const page = await (await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 780 } })).newPage();
  const loaded = waitForFoodLoad(page);
  await page.goto(`http://127.0.0.1:${port}/index.html`);
  await loaded;
  await page.evaluate(() => window.app.createNewMeal());
  await page.waitForFunction(() => document.getElementById('app')?.dataset.page === 'meal-editor-page');
  const btn = await page.locator('#search-food-button').boundingBox();
  await page.touchscreen.tap(btn.x + btn.width / 2, btn.y + btn.height / 2);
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
  let worst = 0;
  for (const w of WORDS) {
    for (const t of prefixes(w)) {
      const ks = app.get(t) ?? [];
      const ms = ks.map((k) => k.ms);
      const drawn = ks.map((k) => k.drawn);
      worst = Math.max(worst, ...drawn);
      const count = ks[0]?.count ?? 0;
      const range = (xs) => `[${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}]`;
      if (t.length >= 3) {
        const expected = nativeCount(file, t);
        if (count !== expected) throw new Error(`"${t}": the app listed ${count} foods, native sqlite3 ${expected}`);
        const n = native.get(t);
        const ratio = median(ms) / median(n);
        ratios.push(ratio);
        console.log(`  ${JSON.stringify(t).padEnd(13)} ${String(count).padStart(5)}   ${median(ms).toFixed(1).padStart(6)} ${range(ms).padEnd(19)} ${median(drawn).toFixed(1).padStart(6)} ${range(drawn).padEnd(15)} ${median(n).toFixed(2).padStart(6)} ${range(n).padEnd(30)} ${ratio.toFixed(2)}`);
      } else {
        console.log(`  ${JSON.stringify(t).padEnd(13)}     -   ${median(ms).toFixed(1).padStart(6)} ${range(ms).padEnd(19)} ${median(drawn).toFixed(1).padStart(6)} ${range(drawn).padEnd(15)}      - (no search under three characters)`);
      }
    }
  }
  const worstRatio = Math.max(...ratios);
  console.log(`slowest keystroke to its frame drawn ${worst.toFixed(1)} ms (budget ${BUDGET_MS} ms); highest ratio of medians, laid out / native, ${worstRatio.toFixed(2)} (budget ${RATIO})`);
  if (worst > BUDGET_MS || worstRatio > RATIO) {
    console.log('OVER BUDGET');
    failed = true;
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
