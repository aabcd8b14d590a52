// `npm run bench [name ...]`: builds the release app once, runs every tools/bench/*.bench.mjs
// (or those whose name holds one of the arguments) in name order against it, and ends with
// one table of every figure, its reference, the ratio and the goal.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildRelease } from './support.mjs';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const work = mkdtempSync(join(tmpdir(), 'vantrel-bench-run-'));
const dist = join(work, 'dist');
const results = join(work, 'results.jsonl');
console.log('building the release app');
try {
  buildRelease(dist);
} catch {
  process.exit(1);
}

let failures = 0;
try {
  for (const f of benches) {
    console.log(`\n=== ${f}`);
    const r = spawnSync(process.execPath, [resolve(dir, f)], { stdio: 'inherit', env: { ...process.env, BENCH_DIST: dist, BENCH_RESULTS: results } });
    if (r.status !== 0) {
      failures++;
      console.log(`${f} failed`);
    }
  }
  const rows = existsSync(results) ? readFileSync(results, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l)) : [];
  if (rows.length) {
    const cells = rows.map((r) => [r.figure, r.value, r.reference ?? '', r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`, r.goal ?? '', r.met === undefined ? '' : r.met ? 'met' : 'NOT MET']);
    const head = ['figure', 'measured (median [min–max])', 'reference', 'ratio', 'goal', ''];
    const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
    const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
    console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const c of cells) console.log(line(c));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (benches.length === 0) console.log('no benchmarks');
process.exit(failures ? 1 : 0);
