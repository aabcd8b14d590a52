// Node tests only: a fresh in-memory database behind the app's queue, with every
// table and late column of the app's schema, and a few promise helpers.
import { allRows, openMemoryDatabase, runSql, type QueuedDatabase, type Row, type SqlValue } from '../../app/db';
import { DATA_PERIOD_INDEX, MEALS_LINK_COLUMN, PREFS_PROFILE_COLUMN, SCHEMA } from '../../app/schema';

export interface TestDb {
  db: QueuedDatabase;
  /** Runs one statement through the queue and gives its rows. */
  now(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Resolves when every queued transaction has run. */
  idle(): Promise<void>;
  /** Resolves once the queue stays idle through the callbacks its transactions set off. */
  settle(): Promise<void>;
}

/** The database a fresh install has, before the default profile and the food table. */
export async function openTestDatabase(): Promise<TestDb> {
  const db = await openMemoryDatabase();
  for (const s of SCHEMA) await runSql(db, s);
  // The schema already has prefs.profile_id; only the recipe link is late on a fresh install.
  await runSql(db, MEALS_LINK_COLUMN);
  await runSql(db, PREFS_PROFILE_COLUMN).catch(() => undefined);
  await runSql(db, DATA_PERIOD_INDEX);
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) {
      await db.idle();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { db, now: (sql, params = []) => allRows(db, sql, params), idle: () => db.idle(), settle };
}
