// The app's access rules over the SQLite database (one transaction at a time, in
// issue order; statements queued from a handler join the running transaction;
// a failure rolls the whole transaction back; success runs after the commit).
// The engine behind it is a platform service (platform/sql).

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

/** The open database; set by createDatabase at start-up. */
export let db: Database = undefined as unknown as Database;

export function setDb(d: Database): void {
  db = d;
}
