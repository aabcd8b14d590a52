// Runs batches of statements on one open sqlite-wasm connection. Shared by the web
// worker and the in-memory engine so both behave the same.
import type { Database as OoDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { jsonResult, toSqlError, type JsonRows, type LoadedScript, type SqlError, type SqlOutcome, type SqlResult, type SqlRow, type SqlStatement, type SqlValue, type TransactionTrip } from './types';

const INSERT = /^\s*(?:--[^\n]*\n\s*|\/\*[\s\S]*?\*\/\s*)*(?:insert|replace)\b/i;
const ONLY_SEPARATORS = /^[\s;]*$/;

/** Opens with double-quoted string literals allowed: the food script spells names that way. */
export function configureConnection(sqlite3: Sqlite3Static, db: OoDatabase): void {
  const { capi } = sqlite3;
  capi.sqlite3_db_config(db, capi.SQLITE_DBCONFIG_DQS_DML, 1, 0);
}

function bindable(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'bigint') return Number(v);
  return String(v);
}

function readable(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  return v as SqlValue;
}

const SELECT = /^\s*(?:select|with)\b/i;

/**
 * The rows of a read-only query (the caller checks), built by SQLite as one JSON text: reading a result cell
 * by cell from the engine costs several times more once it has more than a few rows. The
 * query runs as it stands, materialized, so its plan and order of rows stay its own;
 * undefined (and nothing run) where that cannot keep the rows exactly: no columns, a
 * statement that writes, names given twice, a BLOB value. The text is kept as it is: the
 * page reads it (one JSON.parse there costs less than rows copied as objects between threads).
 */
function readAsJson(db: OoDatabase, sql: string, names: readonly string[], values: readonly SqlValue[]): JsonRows | undefined {
  if (!names.length || !SELECT.test(sql) || new Set(names).size !== names.length) return undefined;
  const columns = names.map((c) => `"${c.replaceAll('"', '""')}"`).join(', ');
  let wrapped: PreparedStatement | undefined;
  try {
    wrapped = db.prepare(`WITH r AS MATERIALIZED (${sql}) SELECT json_group_array(json_array(${columns})) FROM r`);
    if (values.length) wrapped.bind(values as SqlValue[]);
    wrapped.step();
    const text = wrapped.get(0);
    return typeof text === 'string' ? { names: [...names], text } : undefined;
  } catch {
    return undefined;
  } finally {
    wrapped?.finalize();
  }
}

// Statements that steer transactions count as readonly to SQLite, but must run inside the
// transaction they belong to.
const CONTROL = /^\s*(?:begin|commit|end|rollback|savepoint|release)\b/i;

/** BEGIN failed before a statement could run. */
class BeginFailed extends Error {
  constructor(readonly error: SqlError) {
    super(error.message);
  }
}

/** `beforeWrite` runs after the statement compiled and before it runs, when it can change the database. */
function runOne(sqlite3: Sqlite3Static, db: OoDatabase, s: SqlStatement, beforeWrite?: () => void): SqlResult {
  const { capi } = sqlite3;
  const sql = s.sql;
  if (typeof sql !== 'string' || ONLY_SEPARATORS.test(sql)) throw new Error('not an SQL statement');
  const stmt = db.prepare(sql);
  try {
    // One call runs one statement: text after it is refused, not silently dropped.
    const first = capi.sqlite3_sql(stmt) ?? '';
    const tail = sql.startsWith(first) ? sql.slice(first.length) : '';
    if (!ONLY_SEPARATORS.test(tail)) {
      let rest;
      try {
        rest = db.prepare(tail);
      } catch (e) {
        if (toSqlError(e).message.includes('empty SQL')) rest = undefined;
        else throw e;
      }
      if (rest) {
        rest.finalize();
        throw new Error('more than one SQL statement in one call');
      }
    }
    const params = s.params ?? [];
    if (params.length !== stmt.parameterCount) {
      throw Object.assign(new Error(`${params.length} values given for ${stmt.parameterCount} parameters`), { resultCode: capi.SQLITE_RANGE });
    }
    if (beforeWrite && (!capi.sqlite3_stmt_readonly(stmt) || CONTROL.test(sql))) beforeWrite();
    const values = params.map(bindable);
    if (values.length) stmt.bind(values);
    const before = capi.sqlite3_total_changes(db);
    const n = stmt.columnCount;
    const names = n ? stmt.getColumnNames() : [];
    const readRow = (): SqlRow => {
      const row: SqlRow = {};
      for (let i = 0; i < n; i++) row[names[i]] = readable(stmt.get(i));
      return row;
    };
    const rows: SqlRow[] = [];
    let json: JsonRows | undefined;
    // One row or none (a count, a value, a text built by the query) comes as it is; a query
    // with more rows runs again as one JSON text.
    if (stmt.step()) {
      rows.push(readRow());
      if (stmt.step()) {
        json = capi.sqlite3_stmt_readonly(stmt) ? readAsJson(db, sql, names, values) : undefined;
        if (!json) {
          rows.push(readRow());
          while (stmt.step()) rows.push(readRow());
        }
      }
    }
    const changed = Number(capi.sqlite3_total_changes(db)) !== Number(before);
    const rowsAffected = changed ? Number(capi.sqlite3_changes(db)) : 0;
    const insertId = changed && INSERT.test(sql) ? Number(capi.sqlite3_last_insert_rowid(db)) : undefined;
    return json ? jsonResult(json, insertId, rowsAffected) : { rows, insertId, rowsAffected };
  } finally {
    stmt.finalize();
  }
}

export function runBatch(sqlite3: Sqlite3Static, db: OoDatabase, statements: readonly SqlStatement[]): SqlOutcome[] {
  const out: SqlOutcome[] = [];
  for (const s of statements) {
    try {
      out.push({ ok: true, result: runOne(sqlite3, db, s) });
    } catch (e) {
      out.push({ ok: false, error: toSqlError(e) });
      break;
    }
  }
  return out;
}

/** One trip of a transaction (see `SqlEngine.runInTransaction`). */
export function runTransactionTrip(sqlite3: Sqlite3Static, db: OoDatabase, statements: readonly SqlStatement[], begun: boolean, commit: boolean): TransactionTrip {
  let began = begun;
  const beforeWrite = (): void => {
    if (began) return;
    try {
      db.exec('BEGIN');
    } catch (e) {
      throw new BeginFailed(toSqlError(e));
    }
    began = true;
  };
  const outcomes: SqlOutcome[] = [];
  for (const s of statements) {
    try {
      outcomes.push({ ok: true, result: runOne(sqlite3, db, s, beforeWrite) });
    } catch (e) {
      if (e instanceof BeginFailed) return { outcomes, begun: began, beginError: e.error };
      outcomes.push({ ok: false, error: toSqlError(e) });
      return { outcomes, begun: began };
    }
  }
  if (!commit || !began) return { outcomes, begun: began };
  try {
    db.exec('COMMIT');
    return { outcomes, begun: false, commit: { ok: true, result: { rows: [], insertId: undefined, rowsAffected: 0 } } };
  } catch (e) {
    // A failed COMMIT may leave the transaction open (the caller then rolls back) or have ended it.
    return { outcomes, begun: !sqlite3.capi.sqlite3_get_autocommit(db), commit: { ok: false, error: toSqlError(e) } };
  }
}

// A script line of the fixed form "INSERT INTO t (a, b, ...) VALUES (v, v, ...)", with
// plain literals only (quoted text, integer or decimal numbers, NULL) and an optional
// semicolon. Compiling each such line on its own spends most of the load on the same
// 61 column names; consecutive lines with the same head run as one multi-row INSERT
// instead, whose values SQLite still reads itself, so rows, types and failures stay
// those of the lines one by one. Anything else runs as its own statement.
const INSERT_HEAD = /^INSERT INTO [A-Za-z_][A-Za-z0-9_]* \([A-Za-z_][A-Za-z0-9_]*(?:, [A-Za-z_][A-Za-z0-9_]*)*\) VALUES /;
const LITERAL = String.raw`(?:'(?:[^']|'')*'|"(?:[^"]|"")*"|-?\d+(?:\.\d+)?|NULL)`;
const VALUE_LIST = new RegExp(String.raw`^\((?: ?${LITERAL},)* ?${LITERAL}\);?$`);
/** Rows per multi-row statement: beyond a few hundred the larger text gains nothing. */
const ROWS_PER_INSERT = 200;

/** The head and the value list of a fixed-form line, or undefined for any other line. */
export function fixedInsert(line: string): { head: string; values: string } | undefined {
  const head = INSERT_HEAD.exec(line)?.[0];
  if (!head) return undefined;
  const rest = line.slice(head.length);
  if (!VALUE_LIST.test(rest)) return undefined;
  return { head, values: rest.endsWith(';') ? rest.slice(0, -1) : rest };
}

/**
 * Runs the lines of a script in order, stopping at the first failure, which is then
 * the last outcome; the sum of the rows changed otherwise.
 */
export function runScriptLines(sqlite3: Sqlite3Static, db: OoDatabase, lines: readonly string[]): SqlOutcome {
  let changed = 0;
  let head = '';
  let rows: string[] = [];
  const flush = (): SqlOutcome | undefined => {
    if (!rows.length) return undefined;
    const sql = head + rows.join(',');
    rows = [];
    try {
      changed += runOne(sqlite3, db, { sql, params: [] }).rowsAffected;
      return undefined;
    } catch (e) {
      return { ok: false, error: toSqlError(e) };
    }
  };
  for (const line of lines) {
    const fixed = fixedInsert(line);
    if (fixed && fixed.head === head && rows.length < ROWS_PER_INSERT) {
      rows.push(fixed.values);
      continue;
    }
    const failed = flush();
    if (failed) return failed;
    if (fixed) {
      head = fixed.head;
      rows.push(fixed.values);
      continue;
    }
    try {
      changed += runOne(sqlite3, db, { sql: line, params: [] }).rowsAffected;
    } catch (e) {
      return { ok: false, error: toSqlError(e) };
    }
  }
  return flush() ?? { ok: true, result: { rows: [], insertId: undefined, rowsAffected: changed } };
}

/** Scripts split into statements and kept beside the connection until they run. */
export class ScriptStore {
  private next = 1;
  private readonly scripts = new Map<number, string[]>();

  add(text: string): LoadedScript {
    const pieces = text.split('\n');
    // The text after the last line feed is not a statement of the script.
    pieces.pop();
    if (!pieces.length) throw { message: 'the script holds no statement' } satisfies SqlError;
    const handle = this.next++;
    this.scripts.set(handle, pieces);
    return { handle, statements: pieces.length };
  }

  run(sqlite3: Sqlite3Static, db: OoDatabase, handle: number, before: readonly SqlStatement[], after: readonly SqlStatement[]): SqlOutcome {
    const pieces = this.scripts.get(handle);
    this.scripts.delete(handle);
    if (!pieces) return { ok: false, error: { message: 'no such script' } };
    const sum = (outcomes: readonly SqlOutcome[]): SqlOutcome => {
      const last = outcomes[outcomes.length - 1];
      if (last && !last.ok) return last;
      return { ok: true, result: { rows: [], insertId: undefined, rowsAffected: outcomes.reduce((n, o) => n + (o.ok ? o.result.rowsAffected : 0), 0) } };
    };
    const first = sum(runBatch(sqlite3, db, before));
    if (!first.ok) return first;
    const body = runScriptLines(sqlite3, db, pieces);
    if (!body.ok) return body;
    const last = sum(runBatch(sqlite3, db, after));
    if (!last.ok) return last;
    return { ok: true, result: { rows: [], insertId: undefined, rowsAffected: first.result.rowsAffected + body.result.rowsAffected + last.result.rowsAffected } };
  }
}

/**
 * A script read ahead of its load (a first start's food script, read while the page still
 * starts): the load that asks for the same address takes it, once; one that fails is read
 * again then, as it would have been. Unclaimed, it is dropped after `keepMs`.
 */
export class ScriptPrefetch {
  private ahead: { url: string; text: Promise<string> } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly read: (url: string) => Promise<string> = readScriptFile,
    private readonly keepMs = 120_000,
  ) {}

  start(url: string): void {
    const text = this.read(url);
    text.catch(() => undefined);
    this.ahead = { url, text };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.ahead = undefined), this.keepMs);
  }

  /** The script at `url`: the one read ahead when there is one, else read now. */
  async take(url: string): Promise<string> {
    const ahead = this.ahead?.url === url ? this.ahead : undefined;
    if (!ahead) return this.read(url);
    this.ahead = undefined;
    clearTimeout(this.timer);
    try {
      return await ahead.text;
    } catch {
      return this.read(url);
    }
  }
}

/** Reads a script file as text (the engine's own side of a load). */
export async function readScriptFile(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw { message: `${url}: HTTP ${res.status}` } satisfies SqlError;
  return res.text();
}
