// Messages between the page and the SQL worker. A batch can hold ten thousand
// statements, so both directions travel as flat columns instead of one object per
// statement: the copy between threads then costs the page far less.
import { jsonResult, jsonRowsOf, type JsonRows, type LoadedScript, type ScriptSource, type SqlError, type SqlOutcome, type SqlRow, type SqlStatement, type SqlValue, type TransactionTrip } from './types';

/** A batch on the wire: the texts joined in order with their lengths, and the values only of statements that have some. */
export interface WireBatch {
  readonly text: string;
  readonly lengths: Uint32Array;
  readonly params: Record<number, readonly SqlValue[]>;
}

/** Outcomes on the wire: per statement run, its changes and insert id (NaN: none); rows only where there are some. */
export interface WireOutcomes {
  readonly count: number;
  readonly affected: Float64Array;
  readonly insertIds: Float64Array;
  readonly rows: Record<number, SqlRow[]>;
  /** Rows that SQLite built as one JSON text travel as that text. */
  readonly json: Record<number, JsonRows>;
  /** The failure of the last statement run, if it failed. */
  readonly error?: SqlError;
}

/** One trip of a transaction on the wire. */
export interface WireTrip {
  readonly outcomes: WireOutcomes;
  readonly begun: boolean;
  readonly beginError?: SqlError;
  readonly commit?: SqlOutcome;
}

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly file: string; readonly firstStartScript?: string }
  | { readonly id: number; readonly op: 'run'; readonly batch: WireBatch }
  | { readonly id: number; readonly op: 'trip'; readonly batch: WireBatch; readonly begun: boolean; readonly commit: boolean }
  | { readonly id: number; readonly op: 'loadScript'; readonly source: ScriptSource }
  | { readonly id: number; readonly op: 'runScript'; readonly handle: number; readonly before: readonly SqlStatement[]; readonly after: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'close' };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly outcomes?: WireOutcomes; readonly trip?: WireTrip; readonly script?: LoadedScript; readonly outcome?: SqlOutcome }
  | { readonly id: number; readonly ok: false; readonly error: SqlError };

export function encodeBatch(statements: readonly SqlStatement[]): WireBatch {
  const sqls = new Array<string>(statements.length);
  const lengths = new Uint32Array(statements.length);
  const params: Record<number, readonly SqlValue[]> = {};
  for (let i = 0; i < statements.length; i++) {
    const s = statements[i];
    sqls[i] = String(s.sql);
    lengths[i] = sqls[i].length;
    if (s.params?.length) params[i] = s.params;
  }
  return { text: sqls.join(''), lengths, params };
}

export function decodeBatch(batch: WireBatch): SqlStatement[] {
  const out = new Array<SqlStatement>(batch.lengths.length);
  let at = 0;
  for (let i = 0; i < batch.lengths.length; i++) {
    const end = at + batch.lengths[i];
    out[i] = { sql: batch.text.slice(at, end), params: batch.params[i] ?? [] };
    at = end;
  }
  return out;
}

export function encodeOutcomes(outcomes: readonly SqlOutcome[]): WireOutcomes {
  const n = outcomes.length;
  const affected = new Float64Array(n);
  const insertIds = new Float64Array(n);
  const rows: Record<number, SqlRow[]> = {};
  const json: Record<number, JsonRows> = {};
  let error: SqlError | undefined;
  for (let i = 0; i < n; i++) {
    const o = outcomes[i];
    if (!o.ok) {
      error = o.error;
      insertIds[i] = NaN;
      continue;
    }
    affected[i] = o.result.rowsAffected;
    insertIds[i] = o.result.insertId ?? NaN;
    const table = jsonRowsOf(o.result);
    if (table) json[i] = table;
    else if (o.result.rows.length) rows[i] = o.result.rows;
  }
  return error ? { count: n, affected, insertIds, rows, json, error } : { count: n, affected, insertIds, rows, json };
}

export function decodeOutcomes(w: WireOutcomes): SqlOutcome[] {
  const out = new Array<SqlOutcome>(w.count);
  for (let i = 0; i < w.count; i++) {
    if (w.error && i === w.count - 1) {
      out[i] = { ok: false, error: w.error };
      break;
    }
    const id = w.insertIds[i];
    const insertId = Number.isNaN(id) ? undefined : id;
    const table = w.json?.[i];
    out[i] = { ok: true, result: table ? jsonResult(table, insertId, w.affected[i]) : { rows: w.rows[i] ?? [], insertId, rowsAffected: w.affected[i] } };
  }
  return out;
}

export function encodeTrip(t: TransactionTrip): WireTrip {
  const outcomes = encodeOutcomes(t.outcomes);
  return { outcomes, begun: t.begun, ...(t.beginError ? { beginError: t.beginError } : {}), ...(t.commit ? { commit: t.commit } : {}) };
}

export function decodeTrip(w: WireTrip): TransactionTrip {
  return { outcomes: decodeOutcomes(w.outcomes), begun: w.begun, ...(w.beginError ? { beginError: w.beginError } : {}), ...(w.commit ? { commit: w.commit } : {}) };
}

/** The buffers that can move to the other thread instead of being copied. */
export function batchTransferables(b: WireBatch): ArrayBuffer[] {
  return [b.lengths.buffer as ArrayBuffer];
}

export function transferables(w: WireOutcomes): ArrayBuffer[] {
  return [w.affected.buffer as ArrayBuffer, w.insertIds.buffer as ArrayBuffer];
}
