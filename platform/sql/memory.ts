// In-memory engine for Node tests: the same package and connection settings as the
// web worker, on ":memory:".
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { configureConnection, runBatch } from './runner';
import type { SqlEngine } from './types';

let module: Promise<Sqlite3Static> | undefined;

export async function openMemoryEngine(): Promise<SqlEngine> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  configureConnection(sqlite3, db);
  let open = true;
  return {
    run: async (statements) => {
      if (!open) return [{ ok: false, error: { message: 'database closed' } }];
      return runBatch(sqlite3, db, statements);
    },
    close: async () => {
      if (open) db.close();
      open = false;
    },
  };
}
