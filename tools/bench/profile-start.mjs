// Where a start's main-thread time goes: a CPU profile of the page from navigation to the
// painted profile name, on a profile on disk, summed by function (inclusive and self time).
//
//   node tools/bench/profile-start.mjs [cold|warm] [--dist DIR] [--out FILE.cpuprofile]
//
// Without --dist it builds the release app without minifying (names stay readable; the
// timing is close to the minified build's). The .cpuprofile opens in Chromium's DevTools.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { benchPort, foodLoaded, launch, probe, profiles, root, serve } from './support.mjs';

const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const mode = args.includes('cold') ? 'cold' : 'warm';
let dist = opt('--dist');
if (!dist) {
  dist = resolve(tmpdir(), `vantrel-profile-dist-${process.pid}`);
  const env = { VITE_SERVICE_BASE: 'https://service.invalid', VITE_API_KEY: 'bench0release0key', VITE_CIPHER_KEY: '0f1e2d3c4b5a69780f1e2d3c4b5a6978', ...process.env };
  const b = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'release', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--minify', 'false'], { cwd: root, stdio: 'inherit', env });
  if (b.status !== 0) process.exit(1);
}
const out = opt('--out') ?? resolve(tmpdir(), `start-${mode}.cpuprofile`);

const server = await serve(dist, benchPort(5193));
const dir = profiles().fresh();
try {
  if (mode === 'warm') {
    const { context, page } = await launch(dir);
    await page.goto(server.url('index.html'));
    await probe(page, 'shown');
    await foodLoaded(page); // else the next start loads the food table again
    await context.close();
  }
  const { context, page } = await launch(dir);
  // The same origin first, so the navigation stays in the renderer being profiled.
  await page.goto(server.url('empty.html'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(server.url('index.html'));
  const shown = await probe(page, 'shown');
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  writeFileSync(out, JSON.stringify(profile));
  summarise(profile, shown);
  console.log(`\nprofile written to ${out}`);
} finally {
  await server.close();
}

function summarise(p, shown) {
  const nodes = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => {
    const f = n.callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    return `${f.functionName || '(anonymous)'} ${file}${f.url ? `:${f.lineNumber + 1}` : ''}`;
  };
  const self = new Map();
  const incl = new Map();
  const dt = p.timeDeltas;
  for (let i = 0; i < p.samples.length; i++) {
    const ms = (dt[i + 1] ?? 0) / 1000;
    let id = p.samples[i];
    const leaf = nodes.get(id);
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + ms);
    const seen = new Set();
    while (id !== undefined) {
      const k = name(nodes.get(id));
      if (!seen.has(k)) {
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + ms);
      }
      id = parent.get(id);
    }
  }
  const busy = [...self.entries()].filter(([k]) => !k.startsWith('(idle)')).reduce((a, [, v]) => a + v, 0);
  console.log(`${mode} start: profile shown at ${shown.toFixed(0)} ms; main thread busy ${busy.toFixed(0)} ms of the profile`);
  const top = (m, n, title) => {
    console.log(`\n${title}`);
    for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n)) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
  };
  top(incl, 60, 'inclusive time');
  top(self, 30, 'self time');
  console.log('\nbusy stretches over 3 ms (from the profile start, ms): the functions under the root that took most');
  for (const s of stretches(p)) {
    if (s.ms > 3) console.log(`  ${s.at.toFixed(0).padStart(6)} ${s.ms.toFixed(1).padStart(7)}  ${s.by.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | ')}`);
  }
}

// The main thread's busy stretches in time order (gaps of idle over 2 ms end a stretch),
// each with the function under the root that took most of it.
function stretches(p) {
  const nodes = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  let t = p.startTime;
  const list = [];
  let cur;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i];
    const leaf = nodes.get(p.samples[i]);
    const idle = leaf.callFrame.functionName === '(idle)';
    if (idle) {
      if (cur && t - cur.end > 2000) cur = undefined;
      continue;
    }
    // the frame just under the root names the task
    let id = leaf.id;
    let top = leaf;
    while (parent.has(id) && parent.get(id) !== p.nodes[0].id) {
      id = parent.get(id);
      top = nodes.get(id);
    }
    const k = `${top.callFrame.functionName || '(anonymous)'} ${top.callFrame.url.split('/').pop()}:${top.callFrame.lineNumber + 1}`;
    if (!cur) {
      cur = { start: t, end: t, by: new Map() };
      list.push(cur);
    }
    const ms = (p.timeDeltas[i + 1] ?? 0) / 1000;
    cur.end = t;
    cur.by.set(k, (cur.by.get(k) ?? 0) + ms);
  }
  return list.map((s) => ({ at: (s.start - p.startTime) / 1000, ms: (s.end - s.start) / 1000, by: [...s.by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3) }));
}
