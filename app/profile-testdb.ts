// Node tests only: an in-memory database behind the app's access rules, with the
// tables the profile, store and sync code touch. Replaced by the database module's
// own helper where that is available.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, DbError, ResultSet, Row, SqlValue, StatementFailure, StatementSuccess, Transaction } from './db';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite: Sqlite | undefined;

interface Stmt {
  sql: string;
  params: readonly SqlValue[];
  ok?: StatementSuccess;
  fail?: StatementFailure;
}

export const TEST_SCHEMA = [
  'CREATE TABLE IF NOT EXISTS profiles (id INTEGER PRIMARY KEY, name TEXT, user TEXT, pass TEXT, gender TEXT, age INTEGER, usage TEXT, smoker TEXT, donate TEXT)',
  'CREATE TABLE IF NOT EXISTS data (id INTEGER PRIMARY KEY, profile_id INTEGER, timestamp TEXT, data_type TEXT, value REAL)',
  'CREATE TABLE IF NOT EXISTS prefs (id INTEGER PRIMARY KEY, profile_id INTEGER, name TEXT, value TEXT)',
];

export interface TestDb extends Database {
  /** Runs a statement at once, outside the queue (fixtures and checks). */
  now(sql: string, params?: readonly SqlValue[]): Row[];
  /** Resolves when every queued transaction has run. */
  idle(): Promise<void>;
}

export async function openTestDatabase(): Promise<TestDb> {
  sqlite ??= await sqlite3InitModule();
  const raw = new sqlite.oo1.DB(':memory:');
  for (const s of TEST_SCHEMA) raw.exec(s);
  const queue: (() => void)[] = [];
  let running = false;
  const waiters: (() => void)[] = [];

  const exec = (sql: string, params: readonly SqlValue[]): ResultSet => {
    const rows: Row[] = raw.selectObjects(sql, params as SqlValue[]) as Row[];
    return {
      rows: { length: rows.length, item: (i) => rows[i]! },
      insertId: Number(raw.selectValue('SELECT last_insert_rowid()')),
      rowsAffected: raw.changes(),
    };
  };

  const pump = () => {
    if (running) return;
    const next = queue.shift();
    if (!next) {
      waiters.splice(0).forEach((w) => w());
      return;
    }
    running = true;
    setTimeout(() => {
      next();
      running = false;
      pump();
    }, 0);
  };

  const database: TestDb = {
    transaction(body, onFailure, onSuccess) {
      queue.push(() => {
        const stmts: Stmt[] = [];
        const tx: Transaction = { executeSql: (sql, params = [], ok, fail) => void stmts.push({ sql, params, ok, fail }) };
        raw.exec('BEGIN');
        let error: DbError | undefined;
        try {
          body(tx);
          while (stmts.length && !error) {
            const s = stmts.shift()!;
            try {
              const rs = exec(s.sql, s.params);
              s.ok?.(tx, rs);
            } catch (e) {
              error = { message: e instanceof Error ? e.message : String(e) };
              s.fail?.(tx, error);
            }
          }
        } catch (e) {
          error ??= { message: e instanceof Error ? e.message : String(e) };
        }
        if (error) {
          raw.exec('ROLLBACK');
          onFailure?.(error);
        } else {
          raw.exec('COMMIT');
          onSuccess?.();
        }
      });
      pump();
    },
    executeSql(sql, params, ok, fail) {
      database.transaction(
        (tx) => tx.executeSql(sql, params, (_t, rs) => ok?.(rs), (_t, e) => fail?.(e)),
        () => {},
      );
    },
    now: (sql, params = []) => raw.selectObjects(sql, params as SqlValue[]) as Row[],
    idle: () =>
      new Promise((resolve) => {
        if (!running && queue.length === 0) resolve();
        else waiters.push(resolve);
      }),
  };
  return database;
}
