/*
 * Runs the start-up move of annotations against a test database and compares the annotations and
 * experiments tables afterwards. fixAnnotations only queues its work and returns, so each test
 * waits for the database to be idle before it looks. The closing table checks the timestamp
 * reading by itself, without a database.
 */
import { describe, expect, it } from 'vitest';
import { allRows, runSql } from '../app/db';
import { openTestDatabase } from '../tests/unit/testdb';
import { annotationTime, fixAnnotations } from './experiment-migrate';

/**
 * Each tuple is profile id, timestamp, label and detail, in the order of the placeholders. Inserts
 * are awaited one by one, so ids rise in list order.
 */
async function fixture(annotations: [number, string | null, string, string][]) {
  const { db } = await openTestDatabase();
  for (const a of annotations) await runSql(db, 'INSERT INTO annotations (profile_id, timestamp, label, detail) VALUES (?, ?, ?, ?)', a);
  return db;
}

describe('the move of annotations', () => {
  it('profile 0\'s annotations become experiments oldest first; an unreadable one and other profiles\' stay', async () => {
    const db = await fixture([
      [0, '2019-11-05 14:30:00', 'Fasting day', 'Ketones rise after 16 h'],
      [3, '2019-11-01 08:00:00', 'Not mine', ''],
      [0, 'yesterday', 'Broken', 'kept'],
      [0, '2019-10-01T07:05', 'Older', "it's"],
    ]);
    // The profile id is passed as a function because it is asked for when the read runs, not when
    // it is queued.
    fixAnnotations(db, () => 0);
    // The moves are queued from the read's success callback, hence a second wait after this one.
    await db.idle();
    await db.idle();
    // "Older" was inserted last but gets id 1, since the read sorts by timestamp. Each end is
    // seven days after its start, and seconds are dropped: 14:30:00 becomes 14:30.
    expect(await allRows(db, 'SELECT * FROM experiments ORDER BY id')).toEqual([
      { id: 1, profile_id: 0, name: 'Older', start: '2019-10-01 07:05', end: '2019-10-08 07:05', type: 'other', timer_type: 'none', timer_interval: 0, hypothesis: "it's", confounding: '', dataset_1: 'breath-acetone', dataset_2: 'none', result: '', conclusion: '' },
      { id: 2, profile_id: 0, name: 'Fasting day', start: '2019-11-05 14:30', end: '2019-11-12 14:30', type: 'other', timer_type: 'none', timer_interval: 0, hypothesis: 'Ketones rise after 16 h', confounding: '', dataset_1: 'breath-acetone', dataset_2: 'none', result: '', conclusion: '' },
    ]);
    // The two stay for different reasons: profile 3's row is never selected, while "yesterday" is
    // selected and then skipped as unreadable.
    expect((await allRows(db, 'SELECT label FROM annotations ORDER BY id')).map((r) => r.label)).toEqual(['Not mine', 'Broken']);
  });

  it('an empty table queues nothing after the read', async () => {
    const db = await fixture([]);
    fixAnnotations(db, () => 0);
    await db.idle();
    expect(await allRows(db, 'SELECT count(*) AS n FROM experiments')).toEqual([{ n: 0 }]);
  });

  it('a move that fails keeps its annotation and adds no experiment', async () => {
    const db = await fixture([[0, '2019-11-05 14:30:00', 'a', 'b']]);
    // The insert runs before the delete, so by the time this trigger aborts the experiment row
    // already exists. Only the rollback of the shared transaction can remove it again.
    await runSql(db, 'CREATE TRIGGER no_delete BEFORE DELETE ON annotations BEGIN SELECT RAISE(ABORT, \'locked\'); END');
    fixAnnotations(db, () => 0);
    await db.idle();
    await db.idle();
    expect(await allRows(db, 'SELECT count(*) AS n FROM experiments')).toEqual([{ n: 0 }]);
    expect(await allRows(db, 'SELECT count(*) AS n FROM annotations')).toEqual([{ n: 1 }]);
  });

  // Without a zone the text is local time; with "Z" it is an instant, hence Date.UTC. 30 February
  // has the right shape but is no real day, and must not roll over into March.
  it.each([
    ['2019-11-05 14:30:00', new Date(2019, 10, 5, 14, 30)],
    ['2019-11-05T02:30', new Date(2019, 10, 5, 2, 30)],
    ['2019-11-05T14:30:00Z', new Date(Date.UTC(2019, 10, 5, 14, 30))],
    ['2019-02-30 10:00', undefined],
    ['Invalid date', undefined],
    ['', undefined],
  ])('timestamp %j → %s', (ts, d) => expect(annotationTime(ts)).toEqual(d));
});
