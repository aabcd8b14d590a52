// Food table load on the first start, in Chromium on a fresh profile on disk against the
// release build: from navigation to the committed food table, and the loader's span (from
// the script's request, which a first start makes while the database opens, to the commit). The reference is the native
// sqlite3 command running the same script into a database file in one transaction, with
// the index the app's loader adds. Runs interleave (app, native, app, native ...).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ensureFoodSql, outFile } from '../food/build.mjs';
import { benchPort, foodLoaded, launch, median, profiles, releaseBuild, report, serve, spread } from './support.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

ensureFoodSql();
const dist = releaseBuild();
const script = readFileSync(outFile, 'utf8');
const lines = script.split('\n').slice(0, -1);
const work = mkdtempSync(join(tmpdir(), 'food-load-'));
// Native: the same lines, each closed with a semicolon as the command's reader needs, and
// the app's search index, all in one transaction.
const appIndex = /CREATE INDEX IF NOT EXISTS food_number_name ON food \([^)]*\)/.exec(readFileSync(resolve(import.meta.dirname, '../../app/database.ts'), 'utf8'))?.[0];
if (!appIndex) throw new Error("the app's food index was not found in app/database.ts");
const nativeScript = join(work, 'food-native.sql');
writeFileSync(nativeScript, `BEGIN;\n${lines.map((l) => l.replace(/;*$/, ';')).join('\n')}\n${appIndex};\nCOMMIT;\n`);
const nativeInput = readFileSync(nativeScript);

function native(i) {
  const file = join(work, `native-${i}.db`);
  const t0 = process.hrtime.bigint();
  const r = spawnSync('sqlite3', ['-bail', file], { input: nativeInput, stdio: ['pipe', 'ignore', 'inherit'] });
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  if (r.status !== 0) throw new Error('native sqlite3 failed');
  rmSync(file, { force: true });
  return ms;
}

const server = await serve(dist, benchPort(5191));
const dirs = profiles();
async function app() {
  const { context, page } = await launch(dirs.fresh());
  try {
    const asked = server.foodRequests.length;
    await page.goto(server.url('index.html'));
    const { at, epoch } = await foodLoaded(page);
    const requested = server.foodRequests[asked];
    if (requested === undefined) throw new Error('the app did not ask for the food script');
    const span = epoch - requested;
    const rows = await page.evaluate(
      () => new Promise((ok) => window.app.db.executeSql('SELECT count(*) AS n FROM food', [], (rs) => ok(rs.rows.item(0).n), (e) => ok(e.message))),
    );
    if (rows !== lines.length - 2) throw new Error(`the app loaded ${rows} foods, the script holds ${lines.length - 2}`);
    return { at, span };
  } finally {
    await context.close();
  }
}

try {
  const t = { nav: [], span: [], native: [] };
  for (let i = 0; i < RUNS; i++) {
    const a = await app();
    t.nav.push(a.at);
    t.span.push(a.span);
    t.native.push(native(i));
    process.stdout.write('.');
  }
  const [nav, span, nat] = [median(t.nav), median(t.span), median(t.native)];
  console.log(`\nfood load: ${lines.length} statements, ${(script.length / 1e6).toFixed(1)} MB; ${RUNS} interleaved runs each, median [min–max]`);
  console.log(`  app, navigation to the committed food table: ${spread(t.nav)}`);
  console.log(`  app, the loader's own span (script asked for to commit): ${spread(t.span)}`);
  console.log(`  native sqlite3, one transaction with index:   ${spread(t.native)}`);
  console.log(`  ratios to native: from navigation ${(nav / nat).toFixed(2)}, loader ${(span / nat).toFixed(2)}`);
  report({ figure: 'food table complete from navigation vs native', value: spread(t.nav), reference: `native ${spread(t.native)}`, ratio: nav / nat, goal: '≤ 1.3×', met: nav / nat <= 1.3 });
  report({ figure: "food load, the loader's own span vs native", value: spread(t.span), reference: `native ${spread(t.native)}`, ratio: span / nat, goal: '≤ 1.0×', met: span / nat <= 1.0 });
} finally {
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
