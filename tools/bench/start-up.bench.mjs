// Start-up, from navigation to the frame that paints the current profile's name on the
// home screen, in Chromium on a profile on disk, against the release build:
//   cold  the first start on a fresh profile (schema, default profile, the food load);
//   warm  a later start of that profile;
//   100k  a later start of a profile holding 100 000 stored points;
// each against an empty page from the same server (navigation to its first painted frame).
// Rounds interleave the four, so a busy machine weighs on all alike.
//
// BENCH_BASE=<folder of another release build> measures that build too, as "before": its
// starts interleave with this build's (A B, then B A in the next round), each on its own
// server and profiles. Figures of both are printed; the closing table keeps this build's.
import { benchPort, foodLoaded, launch, median, probe, profiles, releaseBuild, report, serve, spread } from './support.mjs';

const ROUNDS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const POINTS = 100_000;

const dist = releaseBuild();
const port = benchPort(5193);
const builds = [{ name: 'this build', server: await serve(dist, port) }];
if (process.env.BENCH_BASE) builds.unshift({ name: 'before', server: await serve(process.env.BENCH_BASE, port + 100) });
const dirs = profiles();

async function start(server, dir, path = 'index.html', what = 'shown') {
  const { context, page } = await launch(dir);
  try {
    await page.goto(server.url(path));
    const t = await probe(page, what);
    // A first start's food load commits after the profile is shown: closing before it would
    // leave the next start to load the table again, and that start would not be a warm one.
    if (path === 'index.html') await foodLoaded(page);
    return t;
  } finally {
    await context.close();
  }
}

// A profile with many points: one cold start, then the points in one statement.
async function withPoints(server, n) {
  const dir = dirs.fresh();
  const { context, page } = await launch(dir);
  try {
    await page.goto(server.url('index.html'));
    await probe(page, 'shown');
    await page.evaluate(
      (count) =>
        new Promise((ok, fail) =>
          window.app.db.executeSql(
            `WITH RECURSIVE c(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM c WHERE i < ? - 1)
             INSERT INTO data (profile_id, timestamp, data_type, value)
             SELECT 0, strftime('%Y-%m-%d %H:%M', '2025-01-01', '+' || (i * 7) || ' minutes'), 'breath-acetone', (i % 61) / 10.0 FROM c`,
            [count],
            ok,
            (e) => fail(new Error(e.message)),
          ),
        ),
      n,
    );
  } finally {
    await context.close();
  }
  await start(server, dir); // the first start after the insert settles the storage
  return dir;
}

try {
  for (const b of builds) {
    b.many = await withPoints(b.server, POINTS);
    b.t = { empty: [], cold: [], warm: [], many: [] };
  }
  for (let r = 0; r < ROUNDS; r++) {
    for (const b of r % 2 ? [...builds].reverse() : builds) {
      b.t.empty.push(await start(b.server, dirs.fresh(), 'empty.html', 'firstFrame'));
      const dir = dirs.fresh();
      b.t.cold.push(await start(b.server, dir));
      b.t.warm.push(await start(b.server, dir));
      b.t.many.push(await start(b.server, b.many));
    }
    process.stdout.write('.');
  }
  console.log(`\nstart-up to the profile shown (${ROUNDS} interleaved rounds, median [min–max])`);
  for (const { name, t } of builds) {
    if (builds.length > 1) console.log(` ${name}`);
    console.log(`  empty page from the same server:   ${spread(t.empty)}`);
    console.log(`  cold first start (fresh profile):  ${spread(t.cold)}`);
    console.log(`  warm start:                        ${spread(t.warm)}`);
    console.log(`  warm start, ${POINTS} points:        ${spread(t.many)}  (${(median(t.many) / median(t.warm)).toFixed(2)}× warm)`);
  }
  const { t } = builds[builds.length - 1];
  const [e, c, w, m] = [median(t.empty), median(t.cold), median(t.warm), median(t.many)];
  report({ figure: 'cold first start to the profile shown', value: spread(t.cold), reference: `empty page ${spread(t.empty)}`, ratio: c / e, goal: '≤ 1000 ms', met: c <= 1000 });
  report({ figure: 'warm start to the profile shown', value: spread(t.warm), reference: `empty page ${spread(t.empty)}`, ratio: w / e, goal: '≤ 500 ms', met: w <= 500 });
  report({ figure: `warm start with ${POINTS} points vs none`, value: spread(t.many), reference: `warm ${spread(t.warm)}`, ratio: m / w, goal: '≤ 1.2×', met: m / w <= 1.2 });
} finally {
  for (const b of builds) await b.server.close();
}
