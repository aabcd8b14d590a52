// The food search's SQL path, like for like: the meal editor's query in Chromium (through the
// database queue and the worker, on a profile on disk, until its transaction has completed and
// every row's name and number has been read, as the editor reads them) against native SQLite
// running the same query on a database file loaded from the same script with the same index,
// timed inside one sqlite3 process by its own timer over many repetitions. Several terms, from
// a few rows to many and none; rounds of both alternate, so a busy machine weighs on both alike.
// The meal editor itself matches in memory once it has read the names (meal-search.bench.mjs
// measures that, per keystroke); this query is its search until then, and it stands for any
// read of many rows through the queue.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ensureFoodSql, outFile } from '../food/build.mjs';
import { benchPort, foodLoaded, launch, median, nativeQueryTimes, profiles, releaseBuild, report, serve, spread } from './support.mjs';

const QUERIES = Number(process.env.BENCH_QUERIES ?? 20);
const ROUNDS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const TERMS = ['egg', 'milk', 'chicken', 'raw', 'ost', 'smör', 'qzxv'];
// The meal editor's query: no ORDER BY, no LIMIT, the pattern bound.
const QUERY = 'SELECT name, number FROM food WHERE name LIKE ?';

ensureFoodSql();
const dist = releaseBuild();
const script = readFileSync(outFile, 'utf8');
const work = mkdtempSync(join(tmpdir(), 'food-search-'));

// ---- native, with the app's index ------------------------------------------------------------
const appIndex = /CREATE INDEX IF NOT EXISTS food_number_name ON food \([^)]*\)/.exec(readFileSync(resolve(import.meta.dirname, '../../app/database.ts'), 'utf8'))?.[0];
if (!appIndex) throw new Error("the app's food index was not found in app/database.ts");
const nativeFile = join(work, 'native.db');
{
  const lines = script.split('\n').slice(0, -1).map((l) => l.replace(/;*$/, ';'));
  const r = spawnSync('sqlite3', ['-bail', nativeFile], { input: `BEGIN;\n${lines.join('\n')}\n${appIndex};\nCOMMIT;\n`, stdio: ['pipe', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('native load failed');
}
const sqlText = (t) => `'%${t.replaceAll("'", "''")}%'`;
const nativeCount = (t) => Number(spawnSync('sqlite3', [nativeFile, `SELECT count(*) FROM food WHERE name LIKE ${sqlText(t)}`], { encoding: 'utf8' }).stdout.trim());

// One round of native time: the median of several timed lines of repetitions in one process.
const nativeRound = (term) => median(nativeQueryTimes(nativeFile, `SELECT name, number FROM food WHERE name LIKE ${sqlText(term)};`, { lines: 5, perLine: QUERIES }));

// ---- the app ---------------------------------------------------------------------------------
const server = await serve(dist, benchPort(5192));
const { context, page } = await launch(profiles().fresh());
async function appRound(term) {
  return page.evaluate(
    async ([sql, word, runs]) => {
      const once = () =>
        new Promise((ok, fail) => {
          const t0 = performance.now();
          let n = 0;
          window.app.db.transaction(
            (tx) =>
              tx.executeSql(sql, [`%${word}%`], (_tx, rs) => {
                n = rs.rows.length;
                for (let i = 0; i < n; i++) {
                  const r = rs.rows.item(i);
                  if (typeof r.name !== 'string' || r.number === undefined) throw new Error('a row without its cells');
                }
              }),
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
      times.sort((a, b) => a - b);
      return { ms: times[runs >> 1], count };
    },
    [QUERY, term, QUERIES],
  );
}

try {
  await page.goto(server.url('index.html'));
  await foodLoaded(page);
  const times = Object.fromEntries(TERMS.map((t) => [t, { app: [], native: [], count: nativeCount(t) }]));
  for (const t of TERMS) {
    await appRound(t); // warm-up
    nativeRound(t);
  }
  for (let r = 0; r < ROUNDS; r++) {
    for (const t of TERMS) {
      const a = await appRound(t);
      if (a.count !== times[t].count) throw new Error(`"${t}": the app found ${a.count} foods, native sqlite3 ${times[t].count}`);
      times[t].app.push(a.ms);
      times[t].native.push(nativeRound(t));
    }
    process.stdout.write('.');
  }
  console.log(`\nfood search, ${ROUNDS} alternating rounds of ${QUERIES} queries per term (median of each round; median [min–max] of rounds)`);
  for (const t of TERMS) {
    const { app, native, count } = times[t];
    const ratio = median(app) / median(native);
    console.log(`  "${t}" (${count} foods): app ${spread(app, 2)}, native in one process, same index ${spread(native, 2)}, ratio ${ratio.toFixed(2)}`);
    report({ figure: `food search SQL path "${t}" (${count} rows) vs native, same index`, value: spread(app, 2), reference: `native ${spread(native, 2)}`, ratio, goal: '≤ 1.5×', met: ratio <= 1.5 });
  }
} finally {
  await context.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
