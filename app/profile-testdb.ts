// Node tests only: a fresh in-memory database behind the app's queue, with the
// tables the profile, store and sync code touch, and a few promise helpers.
import { allRows, openMemoryDatabase, runSql, type QueuedDatabase, type Row, type SqlValue } from './db';

export const TEST_SCHEMA = [
  'CREATE TABLE IF NOT EXISTS profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, user TEXT, pass TEXT, gender TEXT, age INTEGER, usage TEXT, smoker TEXT, donate TEXT)',
  'CREATE TABLE IF NOT EXISTS data (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, timestamp TEXT, data_type TEXT, value REAL)',
  'CREATE TABLE IF NOT EXISTS prefs (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, value TEXT)',
];

export interface TestDb {
  db: QueuedDatabase;
  /** Runs one statement through the queue and gives its rows. */
  now(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Resolves when every queued transaction has run. */
  idle(): Promise<void>;
}

export async function openTestDatabase(): Promise<TestDb> {
  const db = await openMemoryDatabase();
  for (const s of TEST_SCHEMA) await runSql(db, s);
  return { db, now: (sql, params = []) => allRows(db, sql, params), idle: () => db.idle() };
}
