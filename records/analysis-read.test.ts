/*
 * Holds the bulk timestamp reader and the period read to slower, plainer ways of getting the same
 * result. The reader must agree with localMillis on a year of texts in several zones. A generated
 * table of 100 000 rows is read by a whole-table query and by readAnalysis, and buildAnalysis must
 * make equal charts of both. The last tests look at SQLite's query plans and at a failed read. All
 * share process.env.TZ, so the zone cases and the fixture set it before they work with times.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { allRows, runSql } from '../app/db';
import { openTestDatabase } from '../tests/unit/testdb';
import { BOUNDS_SQL, readAnalysis, ROWS_SQL, type PeriodRows } from './analysis-read';
import { buildAnalysis, DataPoint, type ChartInput, type DataRow } from './series';
import { localMillis, localMillisReader } from './time';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const pad = (n: number) => String(n).padStart(2, '0');

describe('timestamps read in bulk', () => {
  // Zones with a change of clock at 02:00, at 00:00 (some days have no midnight), by half an
  // hour, and a zone of its own quarter hours.
  it.each(['UTC', 'Europe/Stockholm', 'America/Santiago', 'Australia/Lord_Howe', 'America/St_Johns', 'Asia/Kathmandu'])('read as localMillis reads them in %s', (zone) => {
    process.env.TZ = zone;
    const read = localMillisReader();
    const texts: string[] = [];
    // Every 13 minutes of 2024 in order, some with seconds, then texts of other forms and out of range.
    for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2025, 0, 2); t += 13 * 60_000) {
      // The UTC getters spell out a clock that never jumps, so the texts also name local times
      // that a zone skips or repeats. As 13 and 60 share no factor, the steps pass through all
      // sixty minutes.
      const d = new Date(t);
      const text = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
      // Even minutes get seconds of twice the hour, at most 46: 10:26 becomes 10:26:20, while
      // 10:27 stays without seconds.
      texts.push(d.getUTCMinutes() % 2 ? text : `${text}:${pad(d.getUTCHours() * 2)}`);
    }
    texts.push(
      ...['2024-02-29 10:00', '2023-02-29 10:00', '2024-04-31 10:00', '2024-13-01 10:00', '2024-00-10 10:00', '2024-01-00 10:00'],
      ...['2024-03-10 24:00', '2024-03-10 10:60', '2024-03-10 23:59:60', '0099-03-10 10:00', '0100-03-10 10:00', '2024-03-10T10:00'],
      ...['2024-03-10 10:00:00.250', '2024-03-10', ' 2024-03-10 10:00', '2024-3-10 10:00', '2024-03-1a 10:00', '', 'garbage'],
    );
    // Object.is counts NaN as equal to NaN; with === a text that both readers answer with NaN
    // would be listed as a difference.
    const differ = texts.filter((text) => !Object.is(read(text), localMillis(text)));
    expect(differ).toEqual([]);
  });
});

// A year and more of dense points of two profiles, several codes and values of every form a
// download may leave, read and built as the analysis screen did before the period index.
async function fixture() {
  process.env.TZ = 'Europe/Stockholm';
  const t = await openTestDatabase();
  // Rows come in threes at one moment, 331 * (i - i % 3) seconds in: rows 3, 4 and 5 all lie at
  // 993 seconds. Rows 3 and 4 store 00:16, and row 5, a multiple of 5, stores 00:16:33, so there
  // are ties as well as both text forms.
  await runSql(
    t.db,
    `WITH RECURSIVE c(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM c WHERE i < 99999)
     INSERT INTO data (profile_id, timestamp, data_type, value)
     SELECT CASE WHEN i % 17 = 0 THEN 2 ELSE 1 END,
            strftime(CASE WHEN i % 5 = 0 THEN '%Y-%m-%d %H:%M:%S' ELSE '%Y-%m-%d %H:%M' END, '2024-01-01 00:00', '+' || (i * 331 - (i % 3) * 331) || ' seconds'),
            CASE i % 7 WHEN 0 THEN 'body-weight' WHEN 1 THEN 'meal-keto-ratio' ELSE 'breath-acetone' END,
            CASE WHEN i % 1001 = 0 THEN NULL WHEN i % 997 = 0 THEN 'n/a' ELSE 3 + 3 * sin(i / 50.0) END
     FROM c`,
  );
  return t;
}

/**
 * NOT INDEXED keeps the expected rows independent of the index under test. All codes are read
 * here, where readAnalysis reads at most two.
 */
const FORMER = 'SELECT json_group_array(json_array(timestamp, data_type, value) ORDER BY timestamp ASC) AS j FROM data NOT INDEXED WHERE profile_id = ? AND timestamp > ? AND timestamp < ?';

async function formerRows(db: Parameters<typeof readAnalysis>[0] & Parameters<typeof allRows>[0], start: string, end: string): Promise<DataRow[]> {
  const [{ j }] = await allRows(db, FORMER, [1, start, end]);
  // Number turns a stored NULL into 0 and 'n/a' into NaN, the same conversion that readAnalysis
  // makes, so such rows stay in both lists.
  return (JSON.parse(String(j)) as [string, string, number | null][]).map(([timestamp, data_type, value]) => ({ timestamp, data_type, value: Number(value) }));
}

const read = (db: Parameters<typeof readAnalysis>[0], start: string, end: string, codes: [string, string]) =>
  new Promise<PeriodRows>((ok, fail) => readAnalysis(db, 1, start, end, codes, ok, fail));

const on = (code: string): ChartInput => ({ code, showTrend: true, showAverage: true });

describe('the analysis read', () => {
  it('draws from 100 000 points exactly what reading every row and sorting them drew', async () => {
    const { db } = await fixture();
    const cases: [string, string, [string, string]][] = [
      ['2023-12-01 00:00:00', '2025-12-31 23:59:59', ['breath-acetone', 'meal-keto-ratio']],
      ['2024-03-01 00:00:00', '2024-04-30 23:59:59', ['body-weight', 'body-weight']],
      ['2024-03-31 00:00:00', '2024-03-31 11:00', ['breath-acetone', 'none']], // narrowed, a change of clock
      ['2024-06-01 08:00', '2024-06-01 08:04', ['none', 'body-weight']], // no point at all
      ['2024-02-01 00:00:00', '2024-02-28 23:59:59', ['none', 'none']],
      ['2024-05-01 00:00:00', '2024-05-03 23:59:59', ['blood-glucose', 'breath-acetone']],
    ];
    for (const [start, end, codes] of cases) {
      const stored = await formerRows(db, start, end);
      const former = buildAnalysis(stored, start, end, [on(codes[0]), on(codes[1])], 'Anna');
      const { rows, first, last } = await read(db, start, end, codes);
      // These rows hold only the charted codes, so the first and last times of any code are handed
      // over beside them; the former call had the rows of all codes.
      const now = buildAnalysis(rows, start, end, [on(codes[0]), on(codes[1])], 'Anna', { bounds: { first, last } });
      expect(now).toEqual(former);
      // Every drawn point is the stored point's time and its value with one decimal.
      for (const [n, code] of codes.entries()) {
        if (code === 'none') continue;
        const want = stored.filter((r) => r.data_type === code).map((r) => DataPoint(r.timestamp, r.value.toFixed(1)));
        expect(now.charts[n].points).toEqual(want);
      }
    }
    const big = await read(db, '2023-12-01 00:00:00', '2025-12-31 23:59:59', ['breath-acetone', 'body-weight']);
    // Profile 1 has 16 of every 17 rows and these two codes 6 of every 7, which makes about 80 600
    // rows.
    expect(big.rows.length).toBeGreaterThan(70_000);
  }, 120_000);

  it('seeks the period index and sorts nothing', async () => {
    const { db } = await openTestDatabase();
    const plan = async (sql: string, params: unknown[]) => (await allRows(db, `EXPLAIN QUERY PLAN ${sql}`, params as string[])).map((r) => String(r.detail));
    // Covering means that the index alone answers, and TEMP B-TREE is the step SQLite lists when
    // it has to sort. The letters only fill the parameters, as EXPLAIN QUERY PLAN does not run the
    // query.
    expect((await plan(BOUNDS_SQL, [1, 'a', 'b'])).join(' / ')).toMatch(/^(?=.*USING COVERING INDEX data_profile_time)(?!.*TEMP B-TREE)/);
    const steps = await plan(ROWS_SQL, [1, 'a', 'b', 'c', 'd']);
    expect(steps.join(' / ')).toMatch(/USING INDEX data_profile_time/);
    expect(steps.join(' / ')).not.toMatch(/TEMP B-TREE/);
  });

  it('reports a failed read and leaves the queue working', async () => {
    const { db } = await openTestDatabase();
    await runSql(db, 'DROP TABLE data');
    await expect(read(db, 'a', 'b', ['breath-acetone', 'none'])).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(await allRows(db, 'SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });
});
