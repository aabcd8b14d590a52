// Meal editor search as the user types, over the full food table: from each key press in the
// search field of the release build (Chromium on a profile on disk) to its list drawn on screen,
// against the key presses of the same words that start no search (under three characters),
// typed in the same rounds. The lists are checked against native sqlite3 running the same LIKE
// query on the same table (the script loaded, with the app's search index).
// Budget: every keystroke's list drawn within 50 ms.
/* global MutationObserver, requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ensureFoodSql } from '../food/build.mjs';
import { benchPort, foodLoaded, launch, median, profiles, releaseBuild, report, serve, spread } from './support.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WORDS = ['chicken', 'butter', 'EGG yolk', 'cheese'];
const BUDGET_MS = 50;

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
  await foodLoaded(page);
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
  for (const w of WORDS) await typeWord(w); // warm-up: the names come into memory
  for (let r = 0; r < ROUNDS; r++) {
    for (const w of WORDS) {
      for (const k of await typeWord(w)) {
        if (!app.has(k.text)) app.set(k.text, []);
        app.get(k.text).push(k);
      }
    }
  }
  console.log(`meal editor search, ${ROUNDS} rounds, medians [range] per keystroke (ms):`);
  console.log('  text          foods   key to list laid out   to frame drawn');
  const searching = [];
  const none = [];
  const drawnAll = [];
  let worst = 0;
  const range = (xs) => `[${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}]`;
  for (const w of WORDS) {
    for (const t of prefixes(w)) {
      const ks = app.get(t) ?? [];
      const ms = ks.map((k) => k.ms);
      const drawn = ks.map((k) => k.drawn);
      worst = Math.max(worst, ...drawn);
      drawnAll.push(...drawn);
      const count = ks[0]?.count ?? 0;
      if (t.length >= 3) {
        const expected = nativeCount(file, t);
        if (count !== expected) throw new Error(`"${t}": the app listed ${count} foods, native sqlite3 ${expected}`);
        searching.push(median(drawn));
      } else none.push(median(drawn));
      console.log(`  ${JSON.stringify(t).padEnd(13)} ${t.length >= 3 ? String(count).padStart(5) : '    -'}   ${median(ms).toFixed(1).padStart(6)} ${range(ms).padEnd(15)} ${median(drawn).toFixed(1).padStart(6)} ${range(drawn)}${t.length >= 3 ? '' : '  (no search under three characters)'}`);
    }
  }
  const ratio = median(searching) / median(none);
  console.log(`slowest keystroke to its frame drawn ${worst.toFixed(1)} ms (budget ${BUDGET_MS} ms); searching keystrokes ${ratio.toFixed(2)}× those that start no search`);
  report({ figure: 'meal search: key press to list drawn, every keystroke', value: spread(drawnAll, 1), goal: `≤ ${BUDGET_MS} ms each`, met: worst <= BUDGET_MS });
  report({
    figure: 'meal search: key press to list drawn, searching keystrokes (medians per text)',
    value: spread(searching, 1),
    reference: `no search ${spread(none, 1)}`,
    ratio,
    goal: `≤ ${BUDGET_MS} ms`,
    met: Math.max(...searching) <= BUDGET_MS,
  });
  if (worst > BUDGET_MS) {
    console.log('OVER BUDGET');
    failed = true;
  }
} finally {
  await context.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
