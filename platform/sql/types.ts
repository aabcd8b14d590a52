// The SQL engine as a platform service. The app's access rules (queue order,
// transactions, handlers) live above it in app/db.ts; an engine only runs batches
// of statements in order on one connection. Nothing here is web-only, so a native
// implementation can sit behind the same interface.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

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
