// The whole test run: type check, unit tests in Node, the build, browser tests in
// Chromium. Ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'test-results');
mkdirSync(out, { recursive: true });
const bin = (name) => resolve(root, 'node_modules/.bin', name);

let passed = 0;
let failed = 0;

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// 1. Type check and lint count as one test each.
for (const [title, cmd, args] of [
  ['type check', bin('tsc'), ['--noEmit', '-p', '.']],
  ['lint', bin('eslint'), ['--max-warnings', '0', '.']],
]) {
  if (run(title, cmd, args)) passed++;
  else failed++;
}

// 2. Unit tests in Node.
const unitJson = resolve(out, 'unit.json');
rmSync(unitJson, { force: true });
const unitOk = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else if (!unitOk) failed++;

// 3. The build the browser tests run against, pointed at the web service stand-in
// that playwright.config.ts starts beside it (port E2E_PORT + 100, or 4273).
const standinPort = process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 100 : 4273;
const buildOk = run('build', bin('vite'), ['build', '--mode', 'test', '--logLevel', 'warn'], {
  VITE_SERVICE_BASE: process.env.VITE_SERVICE_BASE || `http://127.0.0.1:${standinPort}`,
});
if (!buildOk) failed++;

// 4. Browser tests.
if (buildOk) {
  const e2eJson = resolve(out, 'e2e.json');
  rmSync(e2eJson, { force: true });
  const e2eOk = run('browser tests', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (!e2eOk && !e2e.stats.unexpected) failed++;
  } else if (!e2eOk || !existsSync(e2eJson)) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
