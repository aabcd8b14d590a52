/*
 * Checks the rules of the queued database: the order in which transactions, statements and
 * callbacks run, what a failure undoes, and how many calls reach the engine. `traced` wraps a
 * memory engine so that transaction control and the marks pushed by callbacks land in one array,
 * whose order is then compared whole. The table of cases runs against two kinds of engine, one
 * that is sent BEGIN and COMMIT as statements and one that begins by itself. Later groups use a
 * plain memory database for values, results and errors. The last group needs the shared `db` still
 * unset when it starts.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { allRows, db, DatabaseNotOpenError, openDatabaseOn, openMemoryDatabase, runSql, setDb, type Database, type QueuedDatabase } from './db';
import type { App } from '../start/app';
import { openMemoryEngine } from '../platform/sql/memory';
import type { SqlEngine } from '../platform/sql/types';

/**
 * A memory database whose engine notes every trip and the transaction control statements.
 * `lazy`: the engine begins transactions itself, only before a statement that writes.
 */
async function traced(trace: string[], lazy = false): Promise<{ db: QueuedDatabase; trips: number[] }> {
  // Does the real work; the wrapper around it notes each call and passes it on, so results and
  // errors are genuine.
  const inner = await openMemoryEngine();
  const trips: number[] = [];
  const engine: SqlEngine = {
    run: (statements) => {
      // One entry per call, holding its number of statements. A BEGIN sent along counts as one of
      // them.
      trips.push(statements.length);
      // Noted before the call, so the trace shows what was sent, not that it succeeded. The
      // pattern must match the whole text, which keeps ordinary statements out.
      for (const s of statements) if (/^(BEGIN|COMMIT|ROLLBACK)$/.test(s.sql)) trace.push(s.sql);
      return inner.run(statements);
    },
    ...(lazy && {
      // Exists for a lazy engine alone: spreading `false` adds no property. A rollback still
      // arrives through `run` as a statement, which is how it gets into the trace.
      runInTransaction: async (statements: Parameters<NonNullable<SqlEngine['runInTransaction']>>[0], begun: boolean, commit: boolean) => {
        trips.push(statements.length);
        const trip = await inner.runInTransaction!(statements, begun, commit);
        // Whether a transaction was begun is known only after the trip. It counts as begun when
        // the engine says so or when it also committed in the same trip. A trip of reads reports
        // neither and leaves no mark.
        if (!begun && (trip.begun || trip.commit)) trace.push('BEGIN');
        if (trip.commit?.ok) trace.push('COMMIT');
        return trip;
      },
    }),
    loadScript: (source) => inner.loadScript(source),
    runScript: (handle, before, after) => {
      // A script has no count of statements here, so -1 marks its trip.
      trips.push(-1);
      for (const s of before) if (/^(BEGIN|COMMIT|ROLLBACK)$/.test(s.sql)) trace.push(s.sql);
      trace.push('script');
      return inner.runScript(handle, before, after);
    },
    close: () => inner.close(),
  };
  const db = openDatabaseOn(Promise.resolve(engine));
  await runSql(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
  // Forgets the trips and control statements of creating the table. The arrays are emptied in
  // place because the wrapper and the caller hold these same two; new arrays would cut them off.
  trace.length = 0;
  trips.length = 0;
  return { db, trips };
}

/**
 * One scenario for both engines. `run` queues its work and returns without waiting, and its
 * callbacks push marks to `t`, the same array that receives the control statements.
 */
type Case = {
  name: string;
  run(db: Database, t: string[]): void;
  trace: string[];
  /** Where the engine that begins transactions itself differs: reads alone never begin one. */
  lazyTrace?: string[];
  /**
   * The values of v left in the table at the end, in id order. They are the same for both engines,
   * even where the traces differ.
   */
  rows: string[];
};

const ins = 'INSERT INTO t (v) VALUES (?)';

/**
 * In a trace, the handlers of a transaction's statements stand between BEGIN and COMMIT, and the
 * transaction's own callback after them. A single statement on the database reports after its
 * COMMIT, because its callback belongs to the whole transaction.
 */
const cases: Case[] = [
  {
    name: 'transactions and single statements run in queue order; a handler queues into its own transaction and behind the queue',
    run(db, t) {
      db.transaction(
        (tx) => {
          // Statement a3 joins the open transaction but goes behind a2, which was queued before
          // the handler ran.
          tx.executeSql(ins, ['a1'], (tx2) => {
            t.push('a1');
            tx2.executeSql(ins, ['a3'], () => t.push('a3'));
            // Queued on the database, not on the transaction, so it goes to the end of the queue:
            // d is written after s and b.
            db.transaction((tx3) => tx3.executeSql(ins, ['d'], () => t.push('d')), undefined, () => t.push('D done'));
          });
          tx.executeSql(ins, ['a2'], () => t.push('a2'));
        },
        undefined,
        () => t.push('A done'),
      );
      db.executeSql(ins, ['s'], () => t.push('S done'));
      db.transaction((tx) => tx.executeSql(ins, ['b'], () => t.push('b')), undefined, () => t.push('B done'));
    },
    trace: ['BEGIN', 'a1', 'a2', 'a3', 'COMMIT', 'A done', 'BEGIN', 'COMMIT', 'S done', 'BEGIN', 'b', 'COMMIT', 'B done', 'BEGIN', 'd', 'COMMIT', 'D done'],
    rows: ['a1', 'a2', 'a3', 's', 'b', 'd'],
  },
  {
    name: 'a failing statement runs its handler, stops the rest, rolls back, then fails the transaction',
    run(db, t) {
      db.transaction(
        (tx) => {
          tx.executeSql(ins, ['x'], () => t.push('x'));
          // Its own handler hears of the error first, before the rollback; the transaction's
          // callback follows after it. Neither handler of y is called, and the row x is undone
          // although its success was reported.
          tx.executeSql('INSERT INTO nowhere VALUES (1)', [], () => t.push('bad ok'), (_tx, e) => t.push(`bad: ${e.message}`));
          tx.executeSql(ins, ['y'], () => t.push('y'), () => t.push('y failed'));
        },
        (e) => t.push(`failed: ${e.message}`),
        () => t.push('succeeded'),
      );
      db.executeSql(ins, ['after'], () => t.push('after'));
    },
    trace: ['BEGIN', 'x', 'bad: no such table: nowhere', 'ROLLBACK', 'failed: no such table: nowhere', 'BEGIN', 'COMMIT', 'after'],
    rows: ['after'],
  },
  {
    name: 'a throwing success handler ends its transaction the same way',
    run(db, t) {
      db.transaction(
        (tx) => {
          // An error thrown while the transaction is open counts as its failure: x is rolled back,
          // y gets no call, and the message of the thrown error reaches the callback.
          tx.executeSql(ins, ['x'], () => {
            t.push('x');
            throw new Error('handler broke');
          });
          tx.executeSql(ins, ['y'], () => t.push('y'));
        },
        (e) => t.push(`failed: ${e.message}`),
        () => t.push('succeeded'),
      );
    },
    trace: ['BEGIN', 'x', 'ROLLBACK', 'failed: handler broke'],
    rows: [],
  },
  {
    name: 'a throwing body fails without running anything; the queue goes on',
    run(db, t) {
      db.transaction(
        (tx) => {
          // Queued before the body throws, yet never sent: the trace has no BEGIN for this
          // transaction, so there is nothing to roll back.
          tx.executeSql(ins, ['x'], () => t.push('x'));
          throw new Error('body broke');
        },
        (e) => t.push(`failed: ${e.message}`),
      );
      db.executeSql(ins, ['next'], () => t.push('next'));
    },
    trace: ['failed: body broke', 'BEGIN', 'COMMIT', 'next'],
    rows: ['next'],
  },
  {
    name: 'a single statement that fails reports once, after the rollback',
    run(db, t) {
      // The engine that begins by itself sees a read, never begins, and so has no rollback to
      // show; the error reported is the same.
      db.executeSql('SELECT nope FROM t', [], () => t.push('ok'), (e) => t.push(`failed: ${e.message}`));
    },
    trace: ['BEGIN', 'ROLLBACK', 'failed: no such column: nope'],
    lazyTrace: ['failed: no such column: nope'],
    rows: [],
  },
  {
    name: 'throwing outer callbacks are contained and the queue goes on',
    run(db, t) {
      db.transaction(
        (tx) => tx.executeSql(ins, ['x']),
        undefined,
        () => {
          // By now the transaction is committed, so the throw cannot undo x. This is the
          // difference from a statement's handler, whose throw rolls back.
          t.push('success threw');
          throw new Error('outer');
        },
      );
      // This error callback throws as well, after its rollback, and y still gets its turn.
      db.executeSql('bogus', [], undefined, () => {
        t.push('failure threw');
        throw new Error('outer');
      });
      db.executeSql(ins, ['y'], () => t.push('y'));
    },
    trace: ['BEGIN', 'COMMIT', 'success threw', 'BEGIN', 'ROLLBACK', 'failure threw', 'BEGIN', 'COMMIT', 'y'],
    lazyTrace: ['BEGIN', 'COMMIT', 'success threw', 'failure threw', 'BEGIN', 'COMMIT', 'y'],
    rows: ['x', 'y'],
  },
  {
    name: 'a transaction of reads sees what was committed before it and what it writes itself',
    run(db, t) {
      db.executeSql(ins, ['r1']);
      db.transaction(
        (tx) =>
          tx.executeSql('SELECT count(*) AS n FROM t', [], (tx2, rs) => {
            // Reads 1 because r1 was committed by the statement queued before. With the lazy
            // engine this mark comes before BEGIN, since nothing has been written yet.
            t.push(`read ${rs.rows.item(0).n}`);
            // The inner read sees 2 rows: r1 and the r2 that its own transaction has written but
            // not yet committed.
            tx2.executeSql(ins, ['r2'], (tx3) => tx3.executeSql('SELECT v FROM t ORDER BY id', [], (_tx, rs2) => t.push(`then ${rs2.rows.length}`)));
          }),
        undefined,
        () => t.push('R done'),
      );
    },
    trace: ['BEGIN', 'COMMIT', 'BEGIN', 'read 1', 'then 2', 'COMMIT', 'R done'],
    lazyTrace: ['BEGIN', 'COMMIT', 'read 1', 'BEGIN', 'then 2', 'COMMIT', 'R done'],
    rows: ['r1', 'r2'],
  },
  {
    name: 'a write queued by a read\'s handler that fails rolls back what the transaction wrote',
    run(db, t) {
      db.transaction(
        (tx) =>
          tx.executeSql('SELECT count(*) AS n FROM t', [], (tx2) => {
            // The first write after the read, and thus the point where the lazy engine begins. Had
            // it begun later, w1 would survive the failure of the next statement.
            tx2.executeSql(ins, ['w1']);
            tx2.executeSql('INSERT INTO nowhere VALUES (1)');
          }),
        (e) => t.push(`failed: ${e.message}`),
        () => t.push('succeeded'),
      );
      // Comes next in the queue and finds no row, which shows that the rollback was complete
      // before it ran.
      db.executeSql('SELECT v FROM t', [], (rs) => t.push(`left ${rs.rows.length}`), (e) => t.push(`read failed: ${e.message}`));
    },
    trace: ['BEGIN', 'ROLLBACK', 'failed: no such table: nowhere', 'BEGIN', 'COMMIT', 'left 0'],
    lazyTrace: ['BEGIN', 'ROLLBACK', 'failed: no such table: nowhere', 'left 0'],
    rows: [],
  },
  {
    name: 'a failing read reports its error and the queue goes on',
    run(db, t) {
      db.transaction(
        (tx) => {
          tx.executeSql('SELECT v FROM t', [], () => t.push('first read'));
          // A failure ends a transaction of reads too: the statement's handler is told, then the
          // transaction's callback. The lazy engine began nothing, so its trace goes from one to
          // the other without a ROLLBACK.
          tx.executeSql('SELECT v FROM nowhere', [], () => t.push('bad ok'), (_tx, e) => t.push(`bad: ${e.message}`));
        },
        (e) => t.push(`failed: ${e.message}`),
        () => t.push('succeeded'),
      );
      db.transaction((tx) => tx.executeSql('SELECT 1 AS one', [], (_tx, rs) => t.push(`next ${rs.rows.item(0).one}`)));
    },
    trace: ['BEGIN', 'first read', 'bad: no such table: nowhere', 'ROLLBACK', 'failed: no such table: nowhere', 'BEGIN', 'next 1', 'COMMIT'],
    lazyTrace: ['first read', 'bad: no such table: nowhere', 'failed: no such table: nowhere', 'next 1'],
    rows: [],
  },
];

describe('database access rules', () => {
  // Doubles the table, so each case runs once with either engine and the title says which.
  it.each(cases.flatMap((c) => [{ ...c, lazy: false }, { ...c, lazy: true }]))('$name (engine begins itself: $lazy)', async (c) => {
    const t: string[] = [];
    const { db } = await traced(t, c.lazy);
    c.run(db, t);
    // Waits until the queue is empty, including transactions that callbacks added on the way.
    await db.idle();
    // Must come before the rows are read: with the engine that is sent its control statements,
    // that read would add a BEGIN and a COMMIT to `t`. A case without a `lazyTrace` expects one
    // order from both engines.
    expect(t).toEqual(c.lazy ? (c.lazyTrace ?? c.trace) : c.trace);
    expect((await allRows(db, 'SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(c.rows);
  });

  it('a transaction of reads makes one trip, and so does a write whose handlers queue nothing', async () => {
    const t: string[] = [];
    const { db, trips } = await traced(t, true);
    db.transaction((tx) => tx.executeSql('SELECT v FROM t', [], () => undefined));
    db.executeSql(ins, ['x']);
    db.transaction((tx) => {
      tx.executeSql(ins, ['y']);
      tx.executeSql(ins, ['z']);
    });
    await db.idle();
    // One read, one insert, two inserts. Beginning and committing take no trip of their own here,
    // because the lazy engine does both along with the statements.
    expect(trips).toEqual([1, 1, 2]);
    expect(t).toEqual(['BEGIN', 'COMMIT', 'BEGIN', 'COMMIT']);
  });

  it('nothing runs before the caller has finished its synchronous work', async () => {
    const t: string[] = [];
    const { db } = await traced(t);
    db.executeSql(ins, ['x'], () => t.push('x'));
    t.push('caller done');
    await db.idle();
    // Callers may therefore queue several pieces of work in a row, or finish setting up, without a
    // callback running in between.
    expect(t).toEqual(['caller done', 'BEGIN', 'COMMIT', 'x']);
  });

  it('sends the statements queued in a transaction to the engine in one trip', async () => {
    const { db, trips } = await traced([]);
    db.transaction((tx) => {
      for (let i = 0; i < 1000; i++) tx.executeSql(ins, [`v${i}`]);
    });
    await db.idle();
    // The first trip is BEGIN with the 1000 inserts, the second is COMMIT alone, sent once the
    // handlers have had their turn.
    expect(trips).toEqual([1001, 1]);
    expect((await allRows(db, 'SELECT count(*) AS n FROM t'))[0].n).toBe(1000);
  });

  it('splits a very large transaction into trips of about a megabyte, still one transaction', async () => {
    const t: string[] = [];
    const { db, trips } = await traced(t);
    // Trailing spaces change nothing in the statement but bring it to 1028 characters, so 3000 of
    // them make about three million and cannot fit into three trips of a megabyte.
    const pad = ' '.repeat(1000);
    db.transaction((tx) => {
      for (let i = 0; i < 3000; i++) tx.executeSql(`${ins}${pad}`, [`v${i}`]);
      // Fails in the last trip, after thousands of inserts were already sent. One BEGIN, one
      // ROLLBACK and an empty table show that the split did not cut the transaction apart.
      tx.executeSql('INSERT INTO nowhere VALUES (1)');
    });
    await db.idle();
    expect(trips.length).toBeGreaterThan(3);
    expect(trips.every((n) => n <= 1002)).toBe(true);
    expect(t).toEqual(['BEGIN', 'ROLLBACK']);
    expect((await allRows(db, 'SELECT count(*) AS n FROM t'))[0].n).toBe(0);
  });

  it('refuses statements on a finished transaction', async () => {
    const db = await openMemoryDatabase();
    let kept: { executeSql(sql: string): void } | undefined;
    // Keeps the transaction beyond its body. It has ended once the queue is idle, and a later
    // statement throws at the call itself instead of being queued or lost.
    db.transaction((tx) => (kept = tx));
    await db.idle();
    expect(() => kept?.executeSql('SELECT 1')).toThrow(/finished/);
  });
});

describe('statements and results', () => {
  it('binds values exactly and reports rows, insert ids and changes', async () => {
    const db = await openMemoryDatabase();
    await runSql(db, 'CREATE TABLE p (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, age INTEGER, w REAL)');
    // Holds both kinds of quote, a semicolon and a comment sign. Bound as a value it is never read
    // as SQL, so it must come back unchanged.
    const tricky = `O'Brien "x"; DROP TABLE p; --`;
    const a = await runSql(db, 'INSERT INTO p (name, age, w) VALUES (?, ?, ?)', [tricky, '42', 70.5]);
    expect([a.insertId, a.rowsAffected]).toEqual([1, 1]);
    await runSql(db, 'INSERT INTO p (name, age, w) VALUES (?, ?, ?)', ['b', null, 1]);
    const sel = await runSql(db, 'SELECT name, age, w FROM p ORDER BY id');
    // The figures belong to the statement itself: a read reports no insert id and no changes,
    // although SQLite still remembers those of the insert before it.
    expect([sel.rows.length, sel.insertId, sel.rowsAffected]).toEqual([2, undefined, 0]);
    // The INTEGER column stores "42" as a number; the text is kept as typed.
    expect(sel.rows.item(0)).toEqual({ name: tricky, age: 42, w: 70.5 });
    const up = await runSql(db, 'UPDATE p SET w = w + 1');
    expect([up.rowsAffected, up.insertId]).toEqual([2, undefined]);
    const ddl = await runSql(db, 'CREATE TABLE q (a)');
    // Zero, even though the update just before changed two rows; the count is not carried over.
    expect(ddl.rowsAffected).toBe(0);
  });

  it('accepts double-quoted string literals', async () => {
    const db = await openMemoryDatabase();
    await runSql(db, 'CREATE TABLE f (name TEXT)');
    // In SQL double quotes mark a name. SQLite takes them as text when no such column is known,
    // provided its settings allow it, and this statement depends on that. The closing semicolon is
    // accepted too.
    await runSql(db, 'INSERT INTO f (name) VALUES ("Nötkött, rått");');
    expect(await allRows(db, 'SELECT name FROM f')).toEqual([{ name: 'Nötkött, rått' }]);
  });

  it.each([
    ['an empty statement', ''],
    ['a blank statement', '  ;'],
    ['two statements in one call', 'SELECT 1; SELECT 2'],
    ['half a statement', 'INSERT INTO f (name) VALUES ('],
    ['a wrong number of values', 'SELECT ?'],
  ])('refuses %s with a plain error', async (_what, sql) => {
    const db = await openMemoryDatabase();
    // Turns a success into undefined, so a statement that wrongly passes fails the check below
    // instead of slipping through.
    const err = await runSql(db, sql).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toEqual(expect.objectContaining({ message: expect.any(String) }));
    // Allows no enumerable fields besides message and code, so nothing else of the engine's error
    // is passed on.
    expect(Object.keys(err as object).every((k) => k === 'message' || k === 'code')).toBe(true);
  });

  it('fails every transaction when the engine cannot open', async () => {
    // An engine that never opens must not leave callers waiting: each queued piece of work fails
    // with the reason of the opening, in order, and `idle` still resolves.
    const db = openDatabaseOn(Promise.reject({ message: 'no storage' }));
    const errors: string[] = [];
    db.executeSql('SELECT 1', [], undefined, (e) => errors.push(e.message));
    db.transaction(() => undefined, (e) => errors.push(e.message));
    await db.idle();
    expect(errors).toEqual(['no storage', 'no storage']);
  });
});

describe('the app database', () => {
  it('refuses every use by name before it is open, then serves the one set', async () => {
    // Has to come before `setDb`: the shared `db` keeps the database it is given, so the refusal
    // cannot be seen again afterwards in this file.
    expect(() => db.executeSql('SELECT 1')).toThrow(DatabaseNotOpenError);
    expect(() => db.transaction(() => undefined)).toThrow('the database is not open yet');
    setDb(await openMemoryDatabase());
    expect(await allRows(db, 'SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('app.db and the subsystems\' operations keep their types on the app', () => {
    // These are checks for the type checker and do nothing when the test runs. They catch an
    // operation or state that loses its type when it is merged into the app.
    expectTypeOf<App['db']>().toEqualTypeOf<Database>();
    expectTypeOf<App['meterState']['maxValue']>().toEqualTypeOf<number>();
    expectTypeOf<App['recordsState']>().not.toBeUnknown();
  });
});
