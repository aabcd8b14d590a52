// The SQL worker: sqlite-wasm on the "opfs-sahpool" storage, which persists in the
// origin's private file system and needs no cross-origin isolation.
import sqlite3InitModule, { type Database as OoDatabase, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { configureConnection, runBatch, runTransactionTrip, ScriptPrefetch, ScriptStore } from './runner';
import { toSqlError } from './types';
import { decodeBatch, encodeOutcomes, encodeTrip, transferables, type WorkerReply, type WorkerRequest } from './protocol';

interface Open {
  sqlite3: Sqlite3Static;
  db: OoDatabase;
}

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(msg: WorkerReply, transfer?: Transferable[]): void;
};

// A page reload starts a new worker while the old one may still hold the storage's
// access handles for a moment: try again for a few seconds before giving up.
const INSTALL_ATTEMPTS = 20;
// The pool's folder in the origin's private file system (the pool's own default).
const POOL_DIRECTORY = '.opfs-sahpool';
const INSTALL_RETRY_MS = 250;

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown;
  for (let i = 0; i < INSTALL_ATTEMPTS; i++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, forceReinitIfPreviouslyFailed: true, preserveOnInitFailure: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      last = e;
      if (toSqlError(e).message.includes('Missing required OPFS APIs')) break;
      await new Promise((r) => setTimeout(r, INSTALL_RETRY_MS));
    }
  }
  throw last;
}

// The engine's code compiles while the page still starts; the database opens when asked.
const engine = sqlite3InitModule();
engine.catch(() => undefined);

let opened: Promise<Open> | undefined;
const scripts = new ScriptStore();
const prefetch = new ScriptPrefetch();

/** True when the origin has no pool yet (told long before the engine is ready): a first start. */
async function noPoolYet(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return false;
  } catch (e) {
    return (e as { name?: string } | null)?.name === 'NotFoundError';
  }
}

async function open(file: string, firstStartScript?: string): Promise<Open> {
  // A file that does not exist yet is a first start: its script is read meanwhile, from as
  // early as that can be told.
  let reading = false;
  if (firstStartScript && (await noPoolYet())) {
    prefetch.start(firstStartScript);
    reading = true;
  }
  const sqlite3 = await engine;
  const pool = await installPool(sqlite3);
  if (firstStartScript && !reading && !pool.getFileNames().includes(`/${file}`)) prefetch.start(firstStartScript);
  const db = new pool.OpfsSAHPoolDb(`/${file}`);
  configureConnection(sqlite3, db);
  // The pool's files already belong to this one worker. Holding SQLite's lock between
  // transactions keeps its page cache too; otherwise every transaction re-reads the pages
  // it touches (a search over the food table took three times as long).
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  return { sqlite3, db };
}

async function handle(req: WorkerRequest): Promise<WorkerReply> {
  try {
    if (req.op === 'open') {
      opened ??= open(req.file, req.firstStartScript);
      await opened;
      return { id: req.id, ok: true };
    }
    if (req.op === 'loadScript') {
      // Read here, not on the page: a 12 MB download and its decoding would hold up the screens.
      const text = 'text' in req.source ? req.source.text : await prefetch.take(req.source.url);
      return { id: req.id, ok: true, script: scripts.add(text) };
    }
    if (!opened) throw new Error('database not open');
    const { sqlite3, db } = await opened;
    if (req.op === 'close') {
      db.close();
      opened = undefined;
      return { id: req.id, ok: true };
    }
    if (req.op === 'runScript') return { id: req.id, ok: true, outcome: scripts.run(sqlite3, db, req.handle, req.before, req.after) };
    if (req.op === 'trip') return { id: req.id, ok: true, trip: encodeTrip(runTransactionTrip(sqlite3, db, decodeBatch(req.batch), req.begun, req.commit)) };
    return { id: req.id, ok: true, outcomes: encodeOutcomes(runBatch(sqlite3, db, decodeBatch(req.batch))) };
  } catch (e) {
    return { id: req.id, ok: false, error: toSqlError(e) };
  }
}

scope.onmessage = (ev) => {
  void handle(ev.data).then((reply) => {
    const outcomes = reply.ok ? (reply.outcomes ?? reply.trip?.outcomes) : undefined;
    scope.postMessage(reply, outcomes ? transferables(outcomes) : []);
  });
};
