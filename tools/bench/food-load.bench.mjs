// Food table load: the app's loader in Chromium (fetch, split, one transaction on
// persistent storage, from a fresh database) against the native sqlite3 command
// loading the same script into a database file in one transaction.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { Buffer } from 'node:buffer';
import { chromium } from '@playwright/test';
import { ensureFoodSql, outFile } from '../food/build.mjs';
import { waitForFoodLoad } from './food-support.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 5191);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FULL_ROWS = 10_000;
const launchOptions = { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] };

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

ensureFoodSql();
const distSql = resolve(dist, 'food.sql');
if (!existsSync(resolve(dist, 'index.html')) || !existsSync(distSql) || statSync(distSql).mtimeMs < statSync(outFile).mtimeMs) {
  console.log('building the app');
  const b = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exit(1);
}
const shipped = readFileSync(distSql, 'utf8');

// A full-size table of the same form: the shipped rows repeated under fresh numbers
// (the shipped placeholder holds only a few rows; the real one about 10 000).
function fullSize(text, rows) {
  const lines = text.split('\n').slice(0, -1);
  const head = lines.slice(0, 2);
  const inserts = lines.slice(2);
  const out = [...head];
  for (let i = 0; out.length - 2 < rows; i++) {
    const line = inserts[i % inserts.length];
    out.push(line.replace(/(VALUES \((?:"(?:[^"]|"")*"|'(?:[^']|'')*'), )(\d+),/, (_m, pre) => `${pre}${200000 + i},`));
  }
  return `${out.join('\n')}\n`;
}

async function measure(label, scriptText) {
  served = Buffer.from(scriptText, 'utf8');
  const statements = scriptText.split('\n').length - 1;
  // Native: the same lines, each closed with a semicolon as the command's reader needs.
  const nativeScript = join(work, 'food-native.sql');
  writeFileSync(nativeScript, `BEGIN;\n${scriptText.split('\n').slice(0, -1).map((l) => l.replace(/;*$/, ';')).join('\n')}\nCOMMIT;\n`);
  const nativeTimes = [];
  for (let i = 0; i < RUNS; i++) {
    const file = join(work, `native-${statements}-${i}.db`);
    const t0 = process.hrtime.bigint();
    const r = spawnSync('sqlite3', ['-bail', file], { input: readFileSync(nativeScript), stdio: ['pipe', 'ignore', 'inherit'] });
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (r.status !== 0) throw new Error('native sqlite3 failed');
    nativeTimes.push(ms);
  }
  // Browser: a fresh context (empty persistent storage) per run; the start-up finds no
  // food table and runs the loader, which logs its own end-to-end time.
  const appTimes = [];
  for (let i = 0; i < RUNS; i++) {
    // A real profile on disk: a plain new context is off the record, and its storage lives in memory.
    const profile = mkdtempSync(join(work, 'profile-'));
    const context = await chromium.launchPersistentContext(profile, launchOptions);
    const page = context.pages()[0] ?? (await context.newPage());
    const loaded = waitForFoodLoad(page);
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    appTimes.push(await loaded);
    await context.close();
  }
  const app = median(appTimes);
  const native = median(nativeTimes);
  console.log(`\n${label}: ${statements} statements, ${(scriptText.length / 1e6).toFixed(2)} MB; ${RUNS} runs each, medians`);
  console.log(`  app loader in Chromium (copySLVDb end to end, persistent storage): ${app.toFixed(0)} ms  [${appTimes.join(', ')}]`);
  console.log(`  native sqlite3 (one transaction, database file):            ${native.toFixed(0)} ms  [${nativeTimes.map((t) => t.toFixed(0)).join(', ')}]`);
  console.log(`  ratio app / native: ${(app / native).toFixed(2)}`);
}

const work = mkdtempSync(join(tmpdir(), 'food-bench-'));
// dist/ as the test server serves it, but food.sql is the script under measure.
let served = Buffer.alloc(0);
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path.endsWith('/food.sql')) {
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end(served);
    return;
  }
  const file = resolve(dist, `.${path}`);
  if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(port, '127.0.0.1', r));
try {
  await measure('shipped www/food.sql', shipped);
  const shippedRows = shipped.split('\n').length - 3;
  if (shippedRows < FULL_ROWS) await measure(`full-size script (${FULL_ROWS} rows of the shipped form)`, fullSize(shipped, FULL_ROWS));
} finally {
  server.close();
  rmSync(work, { recursive: true, force: true });
}
