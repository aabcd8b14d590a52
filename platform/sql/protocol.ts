// Messages between the page and the SQL worker.
import type { SqlError, SqlOutcome, SqlStatement } from './types';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly file: string }
  | { readonly id: number; readonly op: 'run'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'close' };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly outcomes?: SqlOutcome[] }
  | { readonly id: number; readonly ok: false; readonly error: SqlError };
