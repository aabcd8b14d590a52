// Shared by the benches: the release build they measure, a server for it (with an empty
// page as the reference of every start), Chromium on a real profile, figures with their
// range, and the result lines that run.mjs gathers into one table.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { appendFileSync, createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';

export const root = resolve(import.meta.dirname, '../..');
const www = resolve(root, 'www');

// A release build needs its settings; the benches talk to no service, so stand-in values do
// unless the environment gives real ones.
const BENCH_SETTINGS = {
  VITE_SERVICE_BASE: 'https://service.invalid',
  VITE_API_KEY: 'bench0release0key',
  VITE_CIPHER_KEY: '0f1e2d3c4b5a69780f1e2d3c4b5a6978',
};

/** Builds the release app into `out`; throws when the build fails. */
export function buildRelease(out) {
  const env = { ...BENCH_SETTINGS, ...process.env };
  const b = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'release', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env });
  if (b.status !== 0) throw new Error('release build failed');
}

/** The release build under measure: BENCH_DIST when run.mjs has built it, else built here. */
export function releaseBuild() {
  const given = process.env.BENCH_DIST;
  if (given && existsSync(resolve(given, 'index.html'))) return given;
  const out = resolve(tmpdir(), `vantrel-bench-dist-${process.pid}`);
  console.log('building the release app');
  buildRelease(out);
  process.on('exit', () => {
    if (!given) rmSync(out, { recursive: true, force: true });
  });
  return out;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg',
  '.sql': 'text/plain; charset=utf-8', '.txt': 'text/plain; charset=utf-8', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
};

/** The reference page of every start: nothing to load, one frame to paint. */
export const EMPTY_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>';

/**
 * Serves `dist` on loopback, files the build copies from www/ (pictures, the food
 * script) from there when the build lacks them, and /empty.html. `foodScript` replaces
 * the food script when given (a Buffer).
 */
export async function serve(dist, port, { foodScript } = {}) {
  const foodRequests = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.endsWith('/food.sql')) foodRequests.push(performance.timeOrigin + performance.now());
    if (path === '/empty.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end(EMPTY_PAGE);
      return;
    }
    if (foodScript && path.endsWith('/food.sql')) {
      res.writeHead(200, { 'content-type': TYPES['.sql'], 'cache-control': 'no-store' }).end(foodScript);
      return;
    }
    let file;
    for (const base of [dist, www]) {
      const f = resolve(base, `.${path === '/' ? '/index.html' : path}`);
      if (f.startsWith(base + sep) && existsSync(f) && statSync(f).isFile()) {
        file = f;
        break;
      }
    }
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  return { url: (p) => `http://127.0.0.1:${port}/${p}`, foodRequests, close: () => new Promise((r) => server.close(r)) };
}

export const benchPort = (fallback) => Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? fallback);

const LAUNCH = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--no-default-browser-check'],
  viewport: { width: 390, height: 780 },
};

/** Profiles (user-data folders) on disk: a plain new context is off the record, its storage in memory. */
export function profiles() {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  let n = 0;
  return {
    fresh: () => mkdtempSync(join(dir, `p${n++}-`)),
    dir,
  };
}

// Installed before any page script: the frame in which the current profile's name is
// first painted on the home screen, and the empty page's first frame. The check
// runs once per frame, so it costs the start-up nothing noticeable. Each moment is told
// on the console: waiting from outside by polling the page would run the driver's own
// scripts in it (tens of milliseconds on the main thread, in the middle of the start).
function pageProbe() {
  const w = window;
  const requestAnimationFrame = (f) => w.requestAnimationFrame(f);
  const log = console.log.bind(console);
  w.__bench = { shown: undefined, firstFrame: undefined };
  const mark = (k) => {
    if (w.__bench[k] !== undefined) return;
    w.__bench[k] = performance.now();
    log(`__bench ${k} ${w.__bench[k]}`);
  };
  // The frame after the one in which a change was first seen has painted it.
  const frame = () => {
    const el = document.querySelector('#home-page .current-profile');
    if (w.__bench.firstFrame === undefined) requestAnimationFrame(() => mark('firstFrame'));
    if (el && el.textContent.trim() !== '') {
      requestAnimationFrame(() => mark('shown'));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const benchMarks = new WeakMap();

/** Chromium on the profile folder `dir`, with the probe in every page. */
export async function launch(dir) {
  const context = await chromium.launchPersistentContext(dir, LAUNCH);
  await context.addInitScript(pageProbe);
  const page = context.pages()[0] ?? (await context.newPage());
  const marks = { seen: new Map(), waiting: new Map() };
  benchMarks.set(page, marks);
  page.on('console', (m) => {
    const [tag, k, v] = m.text().split(' ');
    if (tag !== '__bench') return;
    marks.seen.set(k, Number(v));
    marks.waiting.get(k)?.(Number(v));
  });
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) marks.seen.clear();
  });
  return { context, page };
}

/** Waits until the page's probe tells `what` ('shown', 'firstFrame'); its time from navigation. */
export async function probe(page, what, timeoutMs = 120_000) {
  const marks = benchMarks.get(page);
  if (marks.seen.has(what)) return marks.seen.get(what);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${what}" within ${timeoutMs / 1000} s`)), timeoutMs);
    marks.waiting.set(what, (v) => {
      clearTimeout(timer);
      marks.waiting.delete(what);
      resolve(v);
    });
  });
}

/**
 * The food table committed, seen as a user would: a read of it through the app's queue
 * finds rows (reads queue behind the load, so the first one that finds rows ends right
 * after its commit). Release builds keep their log to themselves. Resolves with the time
 * from navigation and the epoch time of that moment; `server.foodRequests` tells when
 * the script was asked for, the start of the loader's own work.
 */
export async function foodLoaded(page, timeoutMs = 180_000) {
  return page.evaluate(async (limit) => {
    const until = performance.now() + limit;
    const rows = () =>
      new Promise((ok) => {
        // Until the start-up has opened it, the app's database refuses to be asked.
        try {
          window.app.db.executeSql('SELECT count(*) AS n FROM food', [], (rs) => ok(rs.rows.item(0).n), () => ok(0));
        } catch {
          ok(0);
        }
      });
    while (performance.now() < until) {
      if ((await rows()) > 0) return { at: performance.now(), epoch: performance.timeOrigin + performance.now() };
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`the food table was not loaded within ${limit / 1000} s`);
  }, timeoutMs);
}

// ---- figures ---------------------------------------------------------------------------------

/** Resolves once the last page change takes taps again: its shield swallows the taps that come
 * during the change and just after it, so a bench's tap sent then would wait for nothing. */
export const pageChangeDone = (page) => page.waitForFunction(() => !document.getElementById('page-change-shield')?.isConnected);

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) >> 1] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

/** "median [min–max]" of a list of milliseconds. */
export function spread(xs, digits = 0) {
  const f = (x) => x.toFixed(digits);
  return `${f(median(xs))} ms [${f(Math.min(...xs))}–${f(Math.max(...xs))}]`;
}

/**
 * One row of the closing table: a figure, its value (with range), its reference and the
 * ratio, the goal and whether it is met. Printed at once and kept for run.mjs.
 */
export function report(row) {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/**
 * Native SQLite's own time for one query, in one sqlite3 process: `lines` input lines of
 * `perLine` copies of it, each line timed by the command's `.timer` (whole milliseconds
 * per line, so many copies make a fine figure per query), the rows written to /dev/null.
 * A first line warms the cache and is not counted. Milliseconds per query, one per line.
 */
export function nativeQueryTimes(file, sql, { lines = 5, perLine = 20 } = {}) {
  const line = Array.from({ length: perLine }, () => sql).join(' ');
  const input = `.timer on\n.output /dev/null\n${Array.from({ length: lines + 1 }, () => line).join('\n')}\n`;
  const r = spawnSync('sqlite3', ['-bail', file], { input, encoding: 'utf8', maxBuffer: 1 << 26 });
  if (r.status !== 0) throw new Error(`native sqlite3 failed: ${r.stderr}`);
  const times = [...r.stdout.matchAll(/Run Time: real ([\d.]+)/g)].map((m) => (Number(m[1]) * 1000) / perLine);
  if (times.length !== lines + 1) throw new Error(`native sqlite3 timed ${times.length} lines of ${lines + 1}`);
  return times.slice(1);
}
