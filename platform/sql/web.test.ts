/*
 * Drives openWorkerEngine through a fake Worker, then sends batches, outcomes and trips through
 * the protocol's encoders and decoders. Each bridge test puts the fake in globalThis.Worker before
 * opening, because the engine constructs its worker during that call. The test then reaches the
 * instance through a static field, reads the posted requests and answers them by id. The wire
 * tests need no worker: structuredClone makes the kind of copy that postMessage would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openWorkerEngine } from './web';
import { decodeBatch, decodeOutcomes, decodeTrip, encodeBatch, encodeOutcomes, encodeTrip, type WorkerReply, type WorkerRequest } from './protocol';
import { jsonResult, jsonRowsOf, type SqlOutcome, type SqlStatement } from './types';

// A stand-in for the SQL worker: records what the page posts and answers when told.
class FakeWorker {
  /**
   * The engine keeps its worker to itself, so this is how a test gets hold of it. Each
   * construction overwrites it, subclasses included, so read it after the open it belongs to.
   */
  static last: FakeWorker;
  posted: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((ev: { data: WorkerReply }) => void) | null = null;
  onerror: ((ev: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  /**
   * Only an open is answered unprompted, since openWorkerEngine returns no engine until that reply
   * arrives. Everything else stays pending until the test calls reply. The microtask delivers the
   * answer after postMessage has returned, as with a real worker.
   */
  postMessage(msg: WorkerRequest): void {
    this.posted.push(msg);
    if (msg.op === 'open') queueMicrotask(() => this.reply({ id: msg.id, ok: true }));
  }
  reply(r: WorkerReply): void {
    this.onmessage?.({ data: r });
  }
  terminate(): void {
    this.terminated = true;
  }
}

const realWorker = globalThis.Worker;
afterEach(() => {
  globalThis.Worker = realWorker;
});

/**
 * A timer callback runs after the pending microtasks, so requests whose turn in the engine's
 * promise queue has come are posted by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SQL worker bridge', () => {
  it('sends one request at a time and answers each in order', async () => {
    globalThis.Worker = FakeWorker as unknown as typeof Worker;
    const engine = await openWorkerEngine('vantrel.db');
    const w = FakeWorker.last;
    const a = engine.run([{ sql: 'SELECT 1', params: [] }]);
    const b = engine.run([{ sql: 'SELECT 2', params: [] }]);
    await tick();
    // The second run is held back: its send is chained on the first one's reply. Ids count up from
    // 1 with the open, so the first run carries 2 and the second 3.
    expect(w.posted.map((p) => p.op)).toEqual(['open', 'run']);
    const ok = { ok: true as const, result: { rows: [], insertId: undefined, rowsAffected: 0 } };
    w.reply({ id: w.posted[1].id, ok: true, outcomes: encodeOutcomes([ok]) });
    expect(await a).toEqual([ok]);
    await tick();
    expect(w.posted.map((p) => p.op)).toEqual(['open', 'run', 'run']);
    w.reply({ id: w.posted[2].id, ok: false, error: { message: 'disk I/O error', code: 10 } });
    // A refused request resolves to a one-entry outcome list instead of rejecting.
    expect(await b).toEqual([{ ok: false, error: { message: 'disk I/O error', code: 10 } }]);
  });

  it('asks the worker to read the script of a new file while it opens, and only when told where it is', async () => {
    globalThis.Worker = FakeWorker as unknown as typeof Worker;
    await openWorkerEngine('vantrel.db', { firstStartScript: 'http://127.0.0.1/food.sql' });
    expect(FakeWorker.last.posted[0]).toMatchObject({ op: 'open', file: 'vantrel.db', firstStartScript: 'http://127.0.0.1/food.sql' });
    await openWorkerEngine('vantrel.db');
    // The key must be absent, not present with the value undefined, which toHaveProperty would
    // still find. This open built a fresh fake, so posted[0] is its own request.
    expect(FakeWorker.last.posted[0]).not.toHaveProperty('firstStartScript');
  });

  it('reads a script without waiting for SQL work in progress', async () => {
    globalThis.Worker = FakeWorker as unknown as typeof Worker;
    const engine = await openWorkerEngine('vantrel.db');
    const w = FakeWorker.last;
    void engine.run([{ sql: 'SELECT 1', params: [] }]);
    const loading = engine.loadScript({ url: 'http://127.0.0.1/food.sql' });
    await tick();
    // Both are out before the run has its answer.
    expect(w.posted.map((p) => p.op).sort()).toEqual(['loadScript', 'open', 'run']);
    // Found by op because the order differs from the calls: loadScript posts at once and takes id
    // 2, while the run waits a microtask for the queue and takes id 3.
    const load = w.posted.find((p) => p.op === 'loadScript') as WorkerRequest;
    w.reply({ id: load.id, ok: true, script: { handle: 1, statements: 3 } });
    expect(await loading).toEqual({ handle: 1, statements: 3 });
  });

  it('turns a worker crash into plain failures, now and after', async () => {
    globalThis.Worker = FakeWorker as unknown as typeof Worker;
    const engine = await openWorkerEngine('vantrel.db');
    const w = FakeWorker.last;
    const pending = engine.run([{ sql: 'SELECT 1', params: [] }]);
    // Lets the run reach the worker first, so the crash has a waiting request to answer. The later
    // run takes the other path: the engine remembers the fault and answers without posting.
    await tick();
    w.onerror?.({ message: 'out of memory', preventDefault() {} });
    expect(await pending).toEqual([{ ok: false, error: { message: 'database worker failed: out of memory' } }]);
    expect(await engine.run([{ sql: 'SELECT 1', params: [] }])).toEqual([{ ok: false, error: { message: 'database worker failed: out of memory' } }]);
  });

  it('reports a database that cannot be opened', async () => {
    class Refusing extends FakeWorker {
      override postMessage(msg: WorkerRequest): void {
        queueMicrotask(() => this.reply({ id: msg.id, ok: false, error: { message: 'Missing required OPFS APIs.' } }));
      }
    }
    globalThis.Worker = Refusing as unknown as typeof Worker;
    // The rejection is the plain error object from the reply, not an Error instance, so it is
    // compared by value.
    await expect(openWorkerEngine('vantrel.db')).rejects.toEqual({ message: 'Missing required OPFS APIs.' });
    expect(FakeWorker.last.terminated).toBe(true);
  });
});

describe('wire form of batches and outcomes', () => {
  const statements: SqlStatement[] = [
    { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: ["O'Brien", 2.5] },
    { sql: 'SELECT a FROM t', params: [] },
    { sql: 'SELECT ?', params: [null] },
  ];
  it('carries statements unchanged', () => {
    expect(decodeBatch(structuredClone(encodeBatch(statements)))).toEqual(statements);
  });

  // The insert ids 7, 0 and undefined are separate cases: 0 must not come back as undefined, nor
  // the reverse.
  it.each<[string, SqlOutcome[]]>([
    ['none', []],
    [
      'rows, insert ids, changes',
      [
        { ok: true, result: { rows: [], insertId: 7, rowsAffected: 1 } },
        { ok: true, result: { rows: [{ a: "O'Brien", n: null }, { a: 'x', n: 1.5 }], insertId: undefined, rowsAffected: 0 } },
        { ok: true, result: { rows: [], insertId: 0, rowsAffected: 0 } },
      ],
    ],
    [
      'a failure after successes',
      [
        { ok: true, result: { rows: [], insertId: 1, rowsAffected: 1 } },
        { ok: false, error: { message: 'UNIQUE constraint failed: profiles.id', code: 2067 } },
      ],
    ],
    ['a failure first', [{ ok: false, error: { message: 'no such table: food' } }]],
  ])('carries outcomes unchanged: %s', (_what, outcomes) => {
    expect(decodeOutcomes(structuredClone(encodeOutcomes(outcomes)))).toEqual(outcomes);
  });

  it('carries rows built as JSON as their text, read on arrival only when asked for', () => {
    const text = '[["O\'Brien",null,1.5],["é😀",2,0.30000000000000004]]';
    const outcomes: SqlOutcome[] = [{ ok: true, result: jsonResult({ names: ['a', 'n', 'x'], text }, undefined, 0) }];
    const wire = structuredClone(encodeTrip({ outcomes, begun: false }));
    // No row objects are sent for this result; its cells travel only as the JSON text.
    expect(wire.outcomes.rows).toEqual({});
    expect(wire.outcomes.json[0].text).toBe(text);
    const trip = decodeTrip(wire);
    expect(trip.begun).toBe(false);
    const [o] = trip.outcomes;
    // Finding the text again shows that the decoded result was rebuilt around it. Reading rows
    // afterwards is what parses it, and the emoji and the 17-digit number must survive that.
    expect(o.ok && jsonRowsOf(o.result)?.text).toBe(text);
    expect(o.ok && o.result.rows).toEqual([
      { a: "O'Brien", n: null, x: 1.5 },
      { a: 'é😀', n: 2, x: 0.30000000000000004 },
    ]);
  });

  it('carries a trip\'s begin failure and commit', () => {
    const ok = { ok: true as const, result: { rows: [], insertId: 3, rowsAffected: 1 } };
    const trips = [
      { outcomes: [ok], begun: false, commit: ok },
      { outcomes: [], begun: false, beginError: { message: 'cannot start a transaction within a transaction', code: 1 } },
      { outcomes: [ok], begun: true, commit: { ok: false as const, error: { message: 'database is locked', code: 5 } } },
    ];
    // toEqual treats a missing property and an undefined one alike, so this does not pin down
    // whether absent beginError or commit keys stay absent.
    for (const t of trips) expect(decodeTrip(structuredClone(encodeTrip(t)))).toEqual(t);
  });
});
