// The SQL engine as a platform service. The app's access rules (queue order,
// transactions, handlers) live above it in app/db.ts; an engine only runs batches
// of statements in order on one connection. Nothing here is web-only, so a native
// implementation can sit behind the same interface.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** What an open may start besides: the address of the script a new file will load, read meanwhile. */
export interface OpenOptions {
  readonly firstStartScript?: string;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface SqlResult {
  readonly rows: SqlRow[];
  /** Row id of the last insert, when this statement inserted a row. */
  readonly insertId: number | undefined;
  readonly rowsAffected: number;
}

/** Rows that SQLite built as one JSON text: an array of each row's cells in column order. */
export interface JsonRows {
  readonly names: readonly string[];
  readonly text: string;
}

const jsonTables = new WeakMap<SqlResult, JsonRows>();

/**
 * A result whose rows are read out of their JSON text only when first asked for: the text
 * crosses to the page as it is, which costs far less than the rows as objects.
 */
export function jsonResult(table: JsonRows, insertId: number | undefined, rowsAffected: number): SqlResult {
  let rows: SqlRow[] | undefined;
  const result: SqlResult = {
    get rows() {
      rows ??= rowsOfJson(table);
      return rows;
    },
    insertId,
    rowsAffected,
  };
  jsonTables.set(result, table);
  return result;
}

/** The JSON text a result was built from, if it was. */
export function jsonRowsOf(result: SqlResult): JsonRows | undefined {
  return jsonTables.get(result);
}

/** The cells of JSON rows, without making objects of them. */
export function cellsOfJson(table: JsonRows): SqlValue[][] {
  return JSON.parse(table.text) as SqlValue[][];
}

export function rowOfCells(names: readonly string[], cells: readonly SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = cells[i];
  return row;
}

function rowsOfJson(table: JsonRows): SqlRow[] {
  const list = cellsOfJson(table);
  const rows = new Array<SqlRow>(list.length);
  for (let r = 0; r < list.length; r++) rows[r] = rowOfCells(table.names, list[r]);
  return rows;
}

/** A failure as plain data: it crosses worker and bridge boundaries unchanged. */
export interface SqlError {
  readonly message: string;
  readonly code?: number;
}

export type SqlOutcome = { readonly ok: true; readonly result: SqlResult } | { readonly ok: false; readonly error: SqlError };

/** Where a script comes from: a file the engine reads itself, or a text in hand. */
export type ScriptSource = { readonly url: string } | { readonly text: string };

/** A script the engine holds, split into its statements, until it is run. */
export interface LoadedScript {
  readonly handle: number;
  readonly statements: number;
}

/** What one trip of a transaction did (`SqlEngine.runInTransaction`). */
export interface TransactionTrip {
  /** One per statement run, as `run` gives them; the last one the failure if any. */
  readonly outcomes: SqlOutcome[];
  /** Whether the transaction has begun (BEGIN has run) by the end of the trip. */
  readonly begun: boolean;
  /** BEGIN failed just before the statement after the last outcome, which then did not run. */
  readonly beginError?: SqlError;
  /** Asked to commit and every statement ran: COMMIT's outcome, or absent when nothing had begun. */
  readonly commit?: SqlOutcome;
}

export interface SqlEngine {
  /**
   * Runs the statements in order and stops at the first failure: the outcomes
   * hold one entry per statement run, the last one the failure if any.
   */
  run(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  /**
   * Reads a script and splits it at every line feed, the text after the last one
   * dropped; each piece is one statement. Fails (with an SqlError) when the script
   * cannot be read or holds no statement. Large scripts stay on the engine's side.
   */
  loadScript(source: ScriptSource): Promise<LoadedScript>;
  /**
   * Runs `before`, every statement of a loaded script, then `after`, in order,
   * stopping at the first failure, which is the outcome; the script is then gone.
   */
  runScript(handle: number, before: readonly SqlStatement[], after: readonly SqlStatement[]): Promise<SqlOutcome>;
  /**
   * Runs statements of a transaction like `run`. Until the transaction has begun (`begun`
   * false), BEGIN runs just before the first statement that can change the database or
   * steers transactions, so a transaction of reads alone never begins: on the one connection
   * nothing else can change what it reads. With `commit`, COMMIT follows once every statement
   * has run (when the transaction has begun). Engines without it get BEGIN and COMMIT as statements.
   */
  runInTransaction?(statements: readonly SqlStatement[], begun: boolean, commit: boolean): Promise<TransactionTrip>;
  close(): Promise<void>;
}

export function toSqlError(e: unknown): SqlError {
  if (e && typeof e === 'object') {
    const o = e as { message?: unknown; resultCode?: unknown; code?: unknown };
    // sqlite-wasm prefixes the engine's own text with its code name and number.
    const message = typeof o.message === 'string' ? o.message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '') : String(e);
    const code = typeof o.resultCode === 'number' ? o.resultCode : typeof o.code === 'number' ? o.code : undefined;
    return code === undefined ? { message } : { message, code };
  }
  return { message: String(e) };
}
