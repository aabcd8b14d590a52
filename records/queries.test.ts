/*
 * Runs the reads and the deletion of table `data` against a seeded database and looks at the rows
 * that come back. The queries report through callbacks, which `run` turns into promises the tests
 * can await. Expected results depend on timestamps being compared as texts with both ends
 * excluded, so the seeded rows lie close to the range ends. The export rows are also passed
 * through `csvText`, which checks the query and the file format together.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase, runSql } from '../app/db';
import { openTestDatabase } from '../tests/unit/testdb';
import { deletePoint, readExport, readList, readPeriod, type StoredRow } from './queries';
import type { DataRow } from './series';
import { csvText } from './csv';

async function fixture() {
  const { db } = await openTestDatabase();
  // A text that is the beginning of a longer one sorts before it, so "23:59" lies before
  // "23:59:00". The row at 23:59:30 is inside a range ending at 23:59:59 but outside one ending at
  // 23:59:00.
  const rows: [number, string, string, number][] = [
    [1, '2024-01-05 00:00', 'body-weight', 81], // sorts before a preset start "... 00:00:00"
    [1, '2024-01-05 08:30', 'body-weight', 80],
    [1, '2024-01-07 08:00', 'body-weight', 80.5],
    [1, '2024-01-07 08:00', 'blood-glucose', 5.4],
    [1, '2024-01-07 23:59', 'meal-keto-ratio', 1.9255],
    [1, '2024-01-07 23:59:30', 'breath-acetone', 3.1], // after the end "... 23:59:00"
    [2, '2024-01-06 09:00', 'body-weight', 60],
  ];
  for (const r of rows) await runSql(db, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (?, ?, ?, ?)', r);
  return db;
}

/**
 * Resolve and reject stand in for the done and failed callbacks, so a failing query rejects at
 * once instead of leaving the test to time out.
 */
const run = <T>(f: (done: (v: T) => void, fail: (e: unknown) => void) => void) => new Promise<T>((res, rej) => f(res, rej));

describe('reads of table data', () => {
  it('the period: the profile\'s points strictly inside, oldest first', async () => {
    const db = await fixture();
    // Inserted last but expected second, so the result shows sorting by time and not by insertion.
    await runSql(db, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (1, ?, ?, ?)', ['2024-01-06 10:00', 'meal-keto-ratio', 1.9255319148936172]);
    const rows = await run<DataRow[]>((d, f) => readPeriod(db, 1, '2024-01-05 00:00:00', '2024-01-07 23:59:59', d, f));
    expect(rows.map((r) => r.timestamp)).toEqual(['2024-01-05 08:30', '2024-01-06 10:00', '2024-01-07 08:00', '2024-01-07 08:00', '2024-01-07 23:59', '2024-01-07 23:59:30']);
    // Values keep every digit through the JSON text.
    expect(rows[1]).toEqual({ timestamp: '2024-01-06 10:00', data_type: 'meal-keto-ratio', value: 1.9255319148936172 });
    // A range without rows must still call done, with an empty list.
    expect(await run<DataRow[]>((d, f) => readPeriod(db, 1, '2030-01-01', '2030-02-01', d, f))).toEqual([]);
  });

  it('the export: by code, newest first, ends excluded', async () => {
    const db = await fixture();
    // With this end, the breath-acetone point at 23:59:30 drops out while the meal point at 23:59
    // stays.
    const rows = await run<StoredRow[]>((d, f) => readExport(db, 1, '2024-01-05 00:00:00', '2024-01-07 23:59:00', d, f));
    expect(csvText(rows)).toBe(
      'blood-glucose;2024-01-07 08:00;5,40\n' +
        'body-weight;2024-01-07 08:00;80,50\n' +
        'body-weight;2024-01-05 08:30;80,00\n' +
        'meal-keto-ratio;2024-01-07 23:59;1,93\n',
    );
  });

  it('the list, then deleting one point of the profile only', async () => {
    const db = await fixture();
    const list = await run<StoredRow[]>((d, f) => readList(db, 1, '2024-01-01 00:00:00', '2024-01-31 00:00:00', d, f));
    expect(list.map((r) => r.timestamp)[0]).toBe('2024-01-07 23:59:30');
    const other = (await run<StoredRow[]>((d, f) => readList(db, 2, '2024-01-01', '2024-02-01', d, f)))[0];
    // Another profile's point is not deleted through this profile.
    await run<void>((d, f) => deletePoint(db, other.id, 1, () => d(), f));
    // The deletion calls done even when no row matched both id and profile, so only reading the
    // list again shows that the point survived.
    expect(await run<StoredRow[]>((d, f) => readList(db, 2, '2024-01-01', '2024-02-01', d, f))).toHaveLength(1);
    await run<void>((d, f) => deletePoint(db, list[0].id, 1, () => d(), f));
    const after = await run<StoredRow[]>((d, f) => readList(db, 1, '2024-01-01', '2024-02-01', d, f));
    expect(after.map((r) => r.id)).not.toContain(list[0].id);
    // The missing id alone would also pass if more rows had gone; the length shows that exactly
    // one did.
    expect(after).toHaveLength(list.length - 1);
  });

  it('a downloaded value that is no number reaches the export and the list as it is stored', async () => {
    const db = await fixture();
    // No seeded row belongs to profile 3, so the reads return just these three.
    for (const v of [null, 'high', 1e21]) await runSql(db, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (3, ?, ?, ?)', ['2024-01-06 09:00', 'body-weight', v]);
    const rows = await run<StoredRow[]>((d, f) => readExport(db, 3, '2024-01-01', '2024-02-01', d, f));
    expect(rows.map((r) => r.value)).toEqual([null, 'high', 1e21]);
    // Null and text become an empty field. The large number must appear with all its digits,
    // although `toFixed` switches to exponent form from 1e21 on.
    expect(csvText(rows)).toBe('body-weight;2024-01-06 09:00;\nbody-weight;2024-01-06 09:00;\nbody-weight;2024-01-06 09:00;1000000000000000000000,00\n');
    expect((await run<StoredRow[]>((d, f) => readList(db, 3, '2024-01-01', '2024-02-01', d, f))).map((r) => r.value)).toEqual([null, 'high', 1e21]);
  });

  it('a failed query reports its error', async () => {
    // This database has no table `data`, so the statement itself fails and the error has to arrive
    // through the failed callback.
    const db = await openMemoryDatabase();
    await expect(run((d, f) => readPeriod(db, 1, 'a', 'b', d, f))).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
  });
});
