// Every chunk of the release build (scripts, styles and the SQL engine's wasm) with its gzip
// size, and whether a start loads it: a first start in Chromium on a fresh profile, up to the
// committed food table, tells which files it asked for (the page's and the SQL worker's);
// the rest load on demand (the PDF maker and its fonts on the first PDF). Goal: no script
// that every start loads above 200 KB gzip.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchPort, foodLoaded, launch, probe, profiles, releaseBuild, report, serve } from './support.mjs';

const BUDGET_KB = 200;
const KINDS = new Set(['.js', '.wasm', '.css']);

const dist = releaseBuild();
const server = await serve(dist, benchPort(5196));
const asked = new Set();
try {
  const { context, page } = await launch(profiles().fresh());
  try {
    context.on('request', (r) => asked.add(new URL(r.url()).pathname.split('/').pop()));
    await page.goto(server.url('index.html'));
    await probe(page, 'shown');
    await foodLoaded(page);
  } finally {
    await context.close();
  }
} finally {
  await server.close();
}

const dir = resolve(dist, 'assets');
const chunks = readdirSync(dir)
  .filter((f) => KINDS.has(extname(f)))
  .map((f) => {
    const bytes = readFileSync(resolve(dir, f));
    return { file: f, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, atStart: asked.has(f) };
  })
  .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.gzip - a.gzip);
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const total = (list) => list.reduce((n, c) => n + c.gzip, 0);
console.log(`chunks of the release build, gzip (raw); a first start loads ${kb(total(chunks.filter((c) => c.atStart)))} of them, ${kb(total(chunks.filter((c) => !c.atStart)))} load on demand`);
for (const c of chunks) {
  const script = extname(c.file) === '.js';
  console.log(`  ${c.atStart ? 'every start' : 'on demand  '}  ${kb(c.gzip).padStart(7)}  (${kb(c.bytes).padStart(7)})  ${c.file}`);
  const goal = c.atStart && script;
  report({
    figure: `chunk ${c.file}, ${c.atStart ? 'every start' : 'on demand'}, gzip`,
    value: kb(c.gzip),
    reference: `${kb(c.bytes)} raw`,
    goal: goal ? `≤ ${BUDGET_KB} KB` : undefined,
    met: goal ? c.gzip / 1024 <= BUDGET_KB : undefined,
  });
}
