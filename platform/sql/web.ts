// The page's side of the SQL worker: one request at a time, each answered in
// order; worker faults come back as plain { message, code } failures.
import { batchTransferables, decodeOutcomes, decodeTrip, encodeBatch, type WorkerReply, type WorkerRequest } from './protocol';
import type { LoadedScript, OpenOptions, ScriptSource, SqlEngine, SqlError, SqlOutcome, SqlStatement, TransactionTrip } from './types';
import { errorMessage } from '../errors';

type Body = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

const newWorker = (): Worker => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sql' });

// The worker starts as soon as the app's code runs: fetching and compiling the engine then
// overlaps the start-up's own work instead of waiting for it. It opens nothing until asked.
let early: Worker | undefined = typeof window !== 'undefined' && typeof Worker !== 'undefined' ? newWorker() : undefined;
let earlyFault: string | undefined;
if (early)
  early.onerror = (ev: ErrorEvent) => {
    ev.preventDefault();
    earlyFault = ev.message || 'unknown error';
  };

export async function openWorkerEngine(file: string, options: OpenOptions = {}): Promise<SqlEngine> {
  const worker = early ?? newWorker();
  early = undefined;
  let nextId = 1;
  let broken: SqlError | undefined;
  const waiting = new Map<number, (reply: WorkerReply) => void>();
  let tail: Promise<unknown> = Promise.resolve();

  const failAll = (error: SqlError): void => {
    broken = error;
    for (const [id, answer] of waiting) answer({ id, ok: false, error });
    waiting.clear();
  };
  worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
    const answer = waiting.get(ev.data.id);
    waiting.delete(ev.data.id);
    answer?.(ev.data);
  };
  worker.onerror = (ev: ErrorEvent) => {
    ev.preventDefault();
    failAll({ message: `database worker failed: ${ev.message || 'unknown error'}` });
  };
  worker.onmessageerror = () => failAll({ message: 'database worker sent an unreadable reply' });
  if (earlyFault) failAll({ message: `database worker failed: ${earlyFault}` });

  const sendNow = (body: Body): Promise<WorkerReply> =>
    new Promise<WorkerReply>((resolve) => {
      const id = nextId++;
      if (broken) return resolve({ id, ok: false, error: broken });
      waiting.set(id, resolve);
      try {
        worker.postMessage({ ...body, id } as WorkerRequest, body.op === 'run' || body.op === 'trip' ? batchTransferables(body.batch) : []);
      } catch (e) {
        waiting.delete(id);
        resolve({ id, ok: false, error: { message: errorMessage(e) } });
      }
    });
  // SQL work waits its turn; reading a script needs none, so other work goes on meanwhile.
  const send = (body: Body): Promise<WorkerReply> => {
    const next = tail.then(() => sendNow(body));
    tail = next;
    return next;
  };

  const opened = await send({ op: 'open', file, ...(options.firstStartScript ? { firstStartScript: options.firstStartScript } : {}) });
  if (!opened.ok) {
    worker.terminate();
    throw opened.error;
  }
  return {
    async run(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
      const reply = await send({ op: 'run', batch: encodeBatch(statements) });
      if (!reply.ok) return [{ ok: false, error: reply.error }];
      return reply.outcomes ? decodeOutcomes(reply.outcomes) : [];
    },
    async runInTransaction(statements: readonly SqlStatement[], begun: boolean, commit: boolean): Promise<TransactionTrip> {
      const reply = await send({ op: 'trip', batch: encodeBatch(statements), begun, commit });
      // A failed request ran nothing that can be told apart: whatever had begun is rolled back.
      if (!reply.ok) return { outcomes: [{ ok: false, error: reply.error }], begun: true };
      if (!reply.trip) return { outcomes: [{ ok: false, error: { message: 'the database worker gave no outcome' } }], begun: true };
      return decodeTrip(reply.trip);
    },
    async loadScript(source: ScriptSource): Promise<LoadedScript> {
      const reply = await sendNow({ op: 'loadScript', source });
      if (!reply.ok) throw reply.error;
      if (!reply.script) throw { message: 'the database worker did not take the script' } satisfies SqlError;
      return reply.script;
    },
    async runScript(handle: number, before: readonly SqlStatement[], after: readonly SqlStatement[]): Promise<SqlOutcome> {
      const reply = await send({ op: 'runScript', handle, before, after });
      if (!reply.ok) return { ok: false, error: reply.error };
      return reply.outcome ?? { ok: false, error: { message: 'the database worker gave no outcome' } };
    },
    async close(): Promise<void> {
      await send({ op: 'close' });
      worker.terminate();
    },
  };
}
