// What the period index of table data costs the first start of a database that lacks it (every
// database of an older version): from navigation to the painted profile name, on a profile on
// disk holding 100 000 points, the start that builds the index (the restore queues behind it)
// against the next start, which finds it. Each round first takes the index away again (a start
// that drops it, not measured); the two starts then follow each other, round after round.
import { benchPort, launch, median, probe, profiles, releaseBuild, report, serve, spread } from './support.mjs';

const ROUNDS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const POINTS = 100_000;

const dist = releaseBuild();
const server = await serve(dist, benchPort(5194));
const dir = profiles().fresh();

/** One start; `statement`, when given, runs on the started app before the browser closes. */
async function start(statement) {
  const { context, page } = await launch(dir);
  try {
    await page.goto(server.url('index.html'));
    const shown = await probe(page, 'shown');
    if (statement)
      await page.evaluate(
        (text) => new Promise((ok, fail) => window.app.db.executeSql(text, [], () => ok(), (e) => fail(new Error(e.message)))),
        statement,
      );
    return shown;
  } finally {
    await context.close();
  }
}

try {
  await start(
    `WITH RECURSIVE c(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM c WHERE i < ${POINTS} - 1)
     INSERT INTO data (profile_id, timestamp, data_type, value)
     SELECT 0, strftime('%Y-%m-%d %H:%M', '2025-01-01', '+' || (i * 7) || ' minutes'), 'breath-acetone', (i % 61) / 10.0 FROM c`,
  );
  await start(); // settles the storage after the insert
  const t = { building: [], present: [] };
  for (let r = 0; r < ROUNDS; r++) {
    await start('DROP INDEX data_profile_time');
    t.building.push(await start());
    t.present.push(await start());
    process.stdout.write('.');
  }
  console.log(`\nstart-up with ${POINTS} points to the profile shown (${ROUNDS} rounds, median [min–max])`);
  console.log(`  the start that builds the data index: ${spread(t.building)}`);
  console.log(`  the next start, the index present:    ${spread(t.present)}`);
  const [b, p] = [median(t.building), median(t.present)];
  report({
    figure: `first start adding the data index, ${POINTS} points, vs the next`,
    value: spread(t.building),
    reference: `next start ${spread(t.present)}`,
    ratio: b / p,
    goal: 'once per database',
  });
} finally {
  await server.close();
}
