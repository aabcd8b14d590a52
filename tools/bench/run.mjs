// `npm run bench`: runs every tools/bench/*.bench.mjs in name order and prints their figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failures = 0;
for (const f of benches) {
  console.log(`\n=== ${f}`);
  const r = spawnSync(process.execPath, [resolve(dir, f)], { stdio: 'inherit' });
  if (r.status !== 0) failures++;
}
if (benches.length === 0) console.log('no benchmarks yet');
process.exit(failures ? 1 : 0);
