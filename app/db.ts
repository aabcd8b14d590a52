// The app's access rules over the SQLite database (one transaction at a time, in
// issue order; statements queued from a handler join the running transaction;
// a failure rolls the whole transaction back; success runs after the commit).
// The engine behind it is a platform service (platform/sql).
import { log } from './log';
import { cellsOfJson, jsonRowsOf, rowOfCells, type LoadedScript, type ScriptSource, type SqlEngine, type SqlOutcome, type SqlResult, type SqlStatement, type TransactionTrip } from '../platform/sql/types';
import { errorMessage } from '../platform/errors';

export type { LoadedScript, ScriptSource };

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface ResultRows {
  readonly length: number;
  item(index: number): Row;
}

export interface ResultSet {
  readonly rows: ResultRows;
  /** Row id of the last insert of this statement, when it inserted. */
  readonly insertId: number | undefined;
  readonly rowsAffected: number;
}

export interface DbError {
  readonly message: string;
  readonly code?: number;
}

export type StatementSuccess = (tx: Transaction, result: ResultSet) => void;
export type StatementFailure = (tx: Transaction, error: DbError) => void;

export interface Transaction {
  executeSql(sql: string, params?: readonly SqlValue[], onSuccess?: StatementSuccess, onFailure?: StatementFailure): void;
}

export interface Database {
  transaction(body: (tx: Transaction) => void, onFailure?: (error: DbError) => void, onSuccess?: () => void): void;
  /** A single statement outside a transaction: a transaction of one statement. */
  executeSql(sql: string, params?: readonly SqlValue[], onSuccess?: (result: ResultSet) => void, onFailure?: (error: DbError) => void): void;
}

/** Thrown by a use of `db` before the start-up (or a test) has opened the database. */
export class DatabaseNotOpenError extends Error {
  override readonly name = 'DatabaseNotOpenError';
  constructor() {
    super('the database is not open yet');
  }
}

let current: Database | undefined;

function openDb(): Database {
  if (!current) throw new DatabaseNotOpenError();
  return current;
}

/**
 * The app's database: each call goes to the one opened by createDatabase at start-up
 * (or set by a test), and throws DatabaseNotOpenError before there is one.
 */
export const db: Database = {
  transaction: (body, onFailure, onSuccess) => openDb().transaction(body, onFailure, onSuccess),
  executeSql: (sql, params, onSuccess, onFailure) => openDb().executeSql(sql, params, onSuccess, onFailure),
};

export function setDb(d: Database): void {
  current = d;
}

interface Job {
  body: (tx: Transaction) => void;
  /** Set when the job runs a loaded script instead of a body: `before`, then the script. */
  script?: { handle: number; before: readonly string[]; after: readonly string[] };
  onFailure?: (error: DbError) => void;
  onSuccess?: () => void;
}

interface Pending extends SqlStatement {
  onSuccess?: StatementSuccess;
  onFailure?: StatementFailure;
  /** Its success handler only keeps the result and queues nothing. */
  keepsOnly?: boolean;
}

const BEGIN: SqlStatement = { sql: 'BEGIN', params: [] };
const COMMIT: SqlStatement = { sql: 'COMMIT', params: [] };
const ROLLBACK: SqlStatement = { sql: 'ROLLBACK', params: [] };

// A trip carries at most about a megabyte of SQL: copying a whole food script to
// the worker at once would hold up the page's thread for a noticeable moment.
const TRIP_CHARS = 1_000_000;

function tripSize(pending: readonly Pending[]): number {
  let chars = 0;
  for (let i = 0; i < pending.length; i++) {
    chars += pending[i].sql.length;
    if (chars > TRIP_CHARS && i > 0) return i;
  }
  return pending.length;
}

function resultSet(r: SqlResult): ResultSet {
  const table = jsonRowsOf(r);
  if (!table) {
    const rows = r.rows;
    return {
      rows: { length: rows.length, item: (i: number) => rows[i] },
      insertId: r.insertId,
      rowsAffected: r.rowsAffected,
    };
  }
  // Rows that came as one JSON text are read out of it when first asked for, each made once.
  let cells: ReturnType<typeof cellsOfJson> | undefined;
  let made: Row[] | undefined;
  const list = () => (cells ??= cellsOfJson(table));
  return {
    rows: {
      get length() {
        return list().length;
      },
      item(i: number) {
        const c = list();
        made ??= new Array<Row>(c.length);
        if (!(i in made) && i >= 0 && i < c.length) made[i] = rowOfCells(table.names, c[i]);
        return made[i];
      },
    },
    insertId: r.insertId,
    rowsAffected: r.rowsAffected,
  };
}

function errorOf(e: unknown): DbError {
  // A database error keeps its code; anything else becomes its message.
  if (!(e instanceof Error) && e && typeof e === 'object' && typeof (e as DbError).message === 'string') return e as DbError;
  return { message: errorMessage(e) };
}

/** A caller's callback must never break the queue: what it throws is logged. */
function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log('database callback failed:', what, errorOf(e).message);
  }
}

async function runSafely(engine: SqlEngine, statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
  try {
    return await engine.run(statements);
  } catch (e) {
    return [{ ok: false, error: errorOf(e) }];
  }
}

async function tripSafely(engine: SqlEngine & Required<Pick<SqlEngine, 'runInTransaction'>>, statements: readonly SqlStatement[], begun: boolean, commit: boolean): Promise<TransactionTrip> {
  try {
    return await engine.runInTransaction(statements, begun, commit);
  } catch (e) {
    // Whether anything began cannot be told: roll back to be sure.
    return { outcomes: [{ ok: false, error: errorOf(e) }], begun: true };
  }
}

/** The queue of transactions over one engine; the engine may still be opening. */
export class QueuedDatabase implements Database {
  private readonly jobs: Job[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly engine: Promise<SqlEngine>) {
    // An engine that never opens fails every transaction; the rejection is handled there.
    engine.catch(() => undefined);
  }

  transaction(body: (tx: Transaction) => void, onFailure?: (error: DbError) => void, onSuccess?: () => void): void {
    this.jobs.push({ body, onFailure, onSuccess });
    if (!this.running) {
      this.running = true;
      void this.drain();
    }
  }

  executeSql(sql: string, params?: readonly SqlValue[], onSuccess?: (result: ResultSet) => void, onFailure?: (error: DbError) => void): void {
    let result: ResultSet | undefined;
    this.transaction(
      (tx) => (tx as InnerTransaction).keep(sql, params, (rs) => (result = rs)),
      onFailure && ((e) => onFailure(e)),
      onSuccess && (() => onSuccess(result as ResultSet)),
    );
  }

  /**
   * Has the engine read and split a script, outside the queue: a large script stays
   * on the engine's side and never crosses to the page. Rejects with a DbError.
   */
  async loadScript(source: ScriptSource): Promise<LoadedScript> {
    const engine = await this.engine;
    try {
      return await engine.loadScript(source);
    } catch (e) {
      throw errorOf(e);
    }
  }

  /**
   * Queues a transaction of the statements `before`, every statement of a loaded
   * script, then `after` (none with handlers of their own): all or nothing, like any
   * transaction.
   */
  runScript(
    script: LoadedScript,
    before: readonly string[],
    after: readonly string[],
    onFailure?: (error: DbError) => void,
    onSuccess?: () => void,
  ): void {
    this.jobs.push({ body: () => undefined, script: { handle: script.handle, before, after }, onFailure, onSuccess });
    if (!this.running) {
      this.running = true;
      void this.drain();
    }
  }

  /** Resolves once nothing is queued or running (tests wait on it). */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async close(): Promise<void> {
    await this.idle();
    try {
      await (await this.engine).close();
    } catch {
      // nothing was open
    }
  }

  private async drain(): Promise<void> {
    // The first transaction starts after the caller's synchronous work, as the start-up relies on.
    await Promise.resolve();
    while (this.jobs.length) {
      const job = this.jobs.shift() as Job;
      try {
        await this.run(job);
      } catch (e) {
        log('database queue fault:', errorOf(e).message);
      }
    }
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  private async runScriptJob(engine: SqlEngine, job: Job, script: { handle: number; before: readonly string[]; after: readonly string[] }): Promise<void> {
    const statements = (list: readonly string[]): SqlStatement[] => list.map((sql) => ({ sql, params: [] }));
    let outcome: SqlOutcome;
    try {
      outcome = await engine.runScript(script.handle, [BEGIN, ...statements(script.before)], statements(script.after));
      if (outcome.ok) {
        const c = await runSafely(engine, [COMMIT]);
        outcome = c[0] ?? { ok: false, error: { message: 'commit failed' } };
      }
    } catch (e) {
      outcome = { ok: false, error: errorOf(e) };
    }
    if (outcome.ok) {
      finishJob(job);
      return;
    }
    // The failure may have come before the transaction began; a rollback then only fails.
    await runSafely(engine, [ROLLBACK]);
    finishJob(job, outcome.error);
  }

  /**
   * A transaction over an engine that begins it only before a statement that writes: reads
   * alone make one trip and no BEGIN or COMMIT, and a last trip whose statements have no
   * handler that could queue more carries the COMMIT with it.
   */
  private async runInTrips(
    engine: SqlEngine & Required<Pick<SqlEngine, 'runInTransaction'>>,
    pending: Pending[],
    tx: Transaction,
    finish: (err?: DbError) => void,
    close: () => void,
  ): Promise<void> {
    let begun = false;
    const fail = async (err: DbError): Promise<void> => {
      close();
      if (begun) await runSafely(engine, [ROLLBACK]);
      finish(err);
    };
    while (pending.length) {
      const batch = pending.splice(0, tripSize(pending));
      const last = !pending.length && batch.every((p) => !p.onSuccess || p.keepsOnly);
      const trip = await tripSafely(
        engine,
        batch.map((p): SqlStatement => ({ sql: p.sql, params: p.params })),
        begun,
        last,
      );
      begun = trip.begun;
      const outcomes = trip.outcomes;
      const failure = handleOutcomes(batch, outcomes, tx, trip.beginError);
      if (failure) {
        await fail(failure);
        return;
      }
      if (last) {
        if (trip.commit && !trip.commit.ok) {
          await fail(trip.commit.error);
          return;
        }
        if (!trip.commit && begun) break;
        close();
        finish();
        return;
      }
    }
    if (begun) {
      const c = await runSafely(engine, [COMMIT]);
      if (!c[0]?.ok) {
        await fail(c[0] && !c[0].ok ? c[0].error : { message: 'commit failed' });
        return;
      }
    }
    close();
    finish();
  }

  private async run(job: Job): Promise<void> {
    let engine: SqlEngine;
    try {
      engine = await this.engine;
    } catch (e) {
      const err = errorOf(e);
      if (job.onFailure) guarded('transaction failure', () => job.onFailure?.(err));
      return;
    }
    if (job.script) {
      await this.runScriptJob(engine, job, job.script);
      return;
    }
    let open = true;
    const pending: Pending[] = [];
    const tx: InnerTransaction = {
      executeSql(sql, params, onSuccess, onFailure) {
        if (!open) throw new Error('the transaction has already finished');
        pending.push({ sql, params: params ?? [], onSuccess, onFailure });
      },
      keep(sql, params, keep) {
        if (!open) throw new Error('the transaction has already finished');
        pending.push({ sql, params: params ?? [], onSuccess: (_tx, rs) => keep(rs), keepsOnly: true });
      },
    };
    const finish = (err?: DbError): void => {
      open = false;
      if (err) {
        if (job.onFailure) guarded('transaction failure', () => job.onFailure?.(err));
      } else if (job.onSuccess) guarded('transaction success', () => job.onSuccess?.());
    };

    try {
      job.body(tx);
    } catch (e) {
      finish(errorOf(e));
      return;
    }
    if (!pending.length) {
      finish();
      return;
    }

    const rollBack = async (err: DbError): Promise<void> => {
      open = false;
      await runSafely(engine, [ROLLBACK]);
      finish(err);
    };

    if (engine.runInTransaction) {
      await this.runInTrips(engine as SqlEngine & Required<Pick<SqlEngine, 'runInTransaction'>>, pending, tx, finish, () => (open = false));
      return;
    }

    let begun = false;
    while (pending.length) {
      // What is queued goes to the engine in few trips; handlers then run in order.
      const batch = pending.splice(0, tripSize(pending));
      const statements = batch.map((p): SqlStatement => ({ sql: p.sql, params: p.params }));
      const outcomes = await runSafely(engine, begun ? statements : [BEGIN, ...statements]);
      if (!begun) {
        const b = outcomes.shift();
        if (!b?.ok) {
          finish(b && !b.ok ? b.error : { message: 'the database did not start the transaction' });
          return;
        }
        begun = true;
      }
      const failure = handleOutcomes(batch, outcomes, tx);
      if (failure) {
        await rollBack(failure);
        return;
      }
    }
    const c = await runSafely(engine, [COMMIT]);
    if (!c[0]?.ok) {
      await rollBack(c[0] && !c[0].ok ? c[0].error : { message: 'commit failed' });
      return;
    }
    finish();
  }
}

/**
 * Runs the handlers of a trip's statements in order, up to the first that failed (its own
 * failure handler first) or whose success handler threw: that failure ends the transaction.
 * A statement without an outcome did not run (`missing`: why not).
 */
function handleOutcomes(batch: readonly Pending[], outcomes: readonly SqlOutcome[], tx: Transaction, missing?: DbError): DbError | undefined {
  for (let i = 0; i < batch.length; i++) {
    const p = batch[i];
    const o = outcomes[i];
    if (!o) return missing ?? { message: 'the database stopped before the statement ran' };
    if (!o.ok) {
      if (p.onFailure) guarded('statement failure', () => p.onFailure?.(tx, o.error));
      return o.error;
    }
    if (p.onSuccess) {
      try {
        p.onSuccess(tx, resultSet(o.result));
      } catch (e) {
        return errorOf(e);
      }
    }
  }
  return undefined;
}

/** A transaction of the queue: what a single statement queues keeps only its result. */
interface InnerTransaction extends Transaction {
  keep(sql: string, params: readonly SqlValue[] | undefined, keep: (rs: ResultSet) => void): void;
}

function finishJob(job: Job, err?: DbError): void {
  if (err) {
    if (job.onFailure) guarded('transaction failure', () => job.onFailure?.(err));
  } else if (job.onSuccess) guarded('transaction success', () => job.onSuccess?.());
}

/** A database over an engine that may still be opening; work queues until it is. */
export function openDatabaseOn(engine: Promise<SqlEngine>): QueuedDatabase {
  return new QueuedDatabase(engine);
}

/**
 * The app's persistent database "vantrel.db" on the platform's SQL engine.
 * `firstStartScript`: where the script is that a new database loads (read while it opens).
 */
export function openAppDatabase(sql: { open(file: string, options?: { firstStartScript?: string }): Promise<SqlEngine> }, firstStartScript?: string): QueuedDatabase {
  // Ask the browser not to evict the origin's storage under pressure; it may say no.
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    navigator.storage.persist().then(
      (granted) => log(granted ? 'storage persistent' : 'storage best-effort: the browser may evict it'),
      () => undefined,
    );
  }
  return new QueuedDatabase(sql.open('vantrel.db', firstStartScript ? { firstStartScript } : undefined));
}

/** A fresh in-memory database with the app's connection settings (Node tests). */
export async function openMemoryDatabase(): Promise<QueuedDatabase> {
  const { openMemoryEngine } = await import('../platform/sql/memory');
  return new QueuedDatabase(Promise.resolve(await openMemoryEngine()));
}

/** One statement as a promise (tests and tools): the result set, or the failure as rejection. */
export function runSql(database: Database, sql: string, params: readonly SqlValue[] = []): Promise<ResultSet> {
  return new Promise((resolve, reject) => database.executeSql(sql, params, resolve, reject));
}

/** The rows of a query as plain objects. */
export async function allRows(database: Database, sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
  const rs = await runSql(database, sql, params);
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
}
