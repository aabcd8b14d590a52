// Test helper: www/food.sql (built when missing or stale) and an in-memory SQLite to run it in,
// with double-quoted string literals switched on as the app's database does.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readFileSync } from 'node:fs';
import { ensureFoodSql, outFile } from './build.mjs';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type MemoryDb = InstanceType<Sqlite3['oo1']['DB']>;

let sqlite: Sqlite3 | undefined;

export async function sqlite3(): Promise<Sqlite3> {
  sqlite ??= await sqlite3InitModule();
  return sqlite;
}

export async function emptyDb(): Promise<MemoryDb> {
  const s = await sqlite3();
  const db = new s.oo1.DB(':memory:');
  s.capi.sqlite3_db_config(db.pointer!, s.capi.SQLITE_DBCONFIG_DQS_DML, 1, 0);
  return db;
}

export function foodScript(): string {
  ensureFoodSql();
  return readFileSync(outFile, 'utf8');
}

/** The script's lines as the app's loader takes them: split at LF, the text after the last LF dropped. */
export function scriptLines(text: string): string[] {
  return text.split('\n').slice(0, -1);
}

/** A database holding the food table, loaded line by line in one transaction. */
export async function loadedDb(text = foodScript()): Promise<MemoryDb> {
  const db = await emptyDb();
  db.exec('BEGIN');
  for (const line of scriptLines(text)) db.exec(line);
  db.exec('COMMIT');
  return db;
}
