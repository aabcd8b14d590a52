// In-memory engine for Node tests: the same package and connection settings as the
// web worker, on ":memory:".
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { configureConnection, readScriptFile, runBatch, runTransactionTrip, ScriptStore } from './runner';
import { toSqlError } from './types';
import type { SqlEngine } from './types';

/**
 * Holds the promise, not the finished module, so opens that overlap wait for the same
 * initialization.
 */
let module: Promise<Sqlite3Static> | undefined;

/**
 * Each call makes a private database with its own script store and its own `open` flag, so tests
 * do not see each other's tables or script handles.
 */
export async function openMemoryEngine(): Promise<SqlEngine> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  configureConnection(sqlite3, db);
  let open = true;
  const scripts = new ScriptStore();
  return {
    loadScript: async (source) => {
      try {
        return scripts.add('text' in source ? source.text : await readScriptFile(source.url));
      } catch (e) {
        // Loading rejects on failure, unlike the run methods, which resolve with a failed outcome.
        throw toSqlError(e);
      }
    },
    runScript: async (handle, before, after) => {
      if (!open) return { ok: false, error: { message: 'database closed' } };
      return scripts.run(sqlite3, db, handle, before, after);
    },
    run: async (statements) => {
      // One failed outcome answers the whole batch, as when its first statement fails.
      if (!open) return [{ ok: false, error: { message: 'database closed' } }];
      return runBatch(sqlite3, db, statements);
    },
    runInTransaction: async (statements, begun, commit) => {
      if (!open) return { outcomes: [{ ok: false, error: { message: 'database closed' } }], begun };
      return runTransactionTrip(sqlite3, db, statements, begun, commit);
    },
    close: async () => {
      // The flag makes a second close do nothing.
      if (open) db.close();
      open = false;
    },
  };
}
