// Before and after, interleaved: `node tools/bench/ab.mjs <dist A> <dist B> name ...` runs the
// benches whose file name holds one of the names against release build A, then B, then A
// again..., AB_ROUNDS times each (default 5), so a busy machine weighs on both alike. Each run
// gives its figures (a median of its own rounds); the table shows, per figure, the median of
// the runs with their min–max for A and for B, and B's median over A's.
// Build A from an older commit: git archive <commit> | tar -x -C <dir>, link node_modules,
// and vite build --mode release --outDir <dist A> there (with the settings of support.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { median } from './support.mjs';

const [distA, distB, ...names] = process.argv.slice(2);
if (!distA || !distB || !existsSync(join(distA, 'index.html')) || !existsSync(join(distB, 'index.html'))) {
  console.error('usage: node tools/bench/ab.mjs <dist A> <dist B> [bench name ...]');
  process.exit(2);
}
const dir = import.meta.dirname;
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs') && (names.length === 0 || names.some((n) => f.includes(n))))
  .sort();
const rounds = Math.max(1, Number(process.env.AB_ROUNDS ?? 5));
const work = mkdtempSync(join(tmpdir(), 'vantrel-ab-'));
/** figure -> { A: number[], B: number[], unit } from the leading number of each run's value. */
const figures = new Map();
let failures = 0;
try {
  for (let r = 0; r < rounds; r++) {
    for (const [side, dist] of [
      ['A', distA],
      ['B', distB],
    ]) {
      for (const f of benches) {
        const results = join(work, `${side}-${r}-${f}.jsonl`);
        console.log(`\n=== round ${r + 1}/${rounds}, ${side}: ${f}`);
        const run = spawnSync(process.execPath, [resolve(dir, f)], { stdio: 'inherit', env: { ...process.env, BENCH_DIST: resolve(dist), BENCH_RESULTS: results } });
        if (run.status !== 0) failures++;
        if (!existsSync(results)) continue;
        for (const line of readFileSync(results, 'utf8').split('\n').filter(Boolean)) {
          const row = JSON.parse(line);
          const m = /^(-?[\d.]+)\s*(\S+)/.exec(String(row.value));
          if (!m) continue;
          const entry = figures.get(row.figure) ?? { A: [], B: [], ratioA: [], ratioB: [], unit: m[2], goal: row.goal ?? '' };
          entry[side].push(Number(m[1]));
          if (typeof row.ratio === 'number') entry[`ratio${side}`].push(row.ratio);
          figures.set(row.figure, entry);
        }
      }
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
const fmt = (xs, unit, digits) => (xs.length ? `${median(xs).toFixed(digits)} ${unit} [${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}]` : '—');
const head = ['figure', 'A (median [min–max] of runs)', 'B', 'B / A', 'ratio A → B', 'goal'];
const cells = [...figures].map(([figure, e]) => {
  const digits = e.unit === 'ms' && Math.max(...e.A, ...e.B) < 20 ? 2 : 0;
  const rA = e.ratioA.length ? `${median(e.ratioA).toFixed(2)}×` : '';
  const rB = e.ratioB.length ? `${median(e.ratioB).toFixed(2)}×` : '';
  return [figure, fmt(e.A, e.unit, digits), fmt(e.B, e.unit, digits), e.A.length && e.B.length ? `${(median(e.B) / median(e.A)).toFixed(2)}` : '', rA || rB ? `${rA} → ${rB}` : '', e.goal];
});
const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
console.log(`\n${rounds} interleaved runs of each build\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const c of cells) console.log(line(c));
process.exit(failures ? 1 : 0);
