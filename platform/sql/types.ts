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

export interface SqlEngine {
  /**
   * Runs the statements in order and stops at the first failure: the outcomes
   * hold one entry per statement run, the last one the failure if any.
   */
  run(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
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
