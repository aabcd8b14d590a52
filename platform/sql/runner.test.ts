// The script loader runs fixed-form INSERT lines as multi-row statements: it must leave
// exactly the table that running every line by itself leaves, and fail where that fails.
import sqlite3InitModule, { type Database as OoDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { configureConnection, fixedInsert, runBatch, runScriptLines, ScriptPrefetch } from './runner';
import type { SqlRow, SqlValue } from './types';
import { foodScript, scriptLines } from '../../tools/food/script-db';

/**
 * Set once before the tests run; the helpers below read it, so they can be called only from inside
 * a test or hook.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

function fresh(): OoDatabase {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  configureConnection(sqlite3, db);
  return db;
}

/** Every cell of a table with its storage class, in row-id order. */
function cells(db: OoDatabase, table: string): string[][] {
  const rows = db.exec({ sql: `SELECT * FROM ${table} ORDER BY rowid`, rowMode: 'array', returnValue: 'resultRows' }) as unknown[][];
  // The type prefix keeps apart values that print alike: the text '12' gives "string:12", the
  // number 12 gives "number:12".
  return rows.map((r) => r.map((v) => `${v === null ? 'null' : typeof v}:${String(v)}`));
}

/** One text per row: the storage class of every column, in order. */
const FOOD_COLUMNS = (d: OoDatabase) =>
  (d.exec({ sql: 'SELECT name FROM pragma_table_info(?)', bind: ['food'], rowMode: 'array', returnValue: 'resultRows' }) as string[][])
    .map(([c]) => `typeof("${c}")`)
    .join(" || ',' || ");

/**
 * Builds the reference table. It calls `db.exec` directly and so bypasses the runner under test,
 * which keeps a mistake in the runner from appearing on both sides of a comparison.
 */
function oneByOne(lines: readonly string[]): OoDatabase {
  const db = fresh();
  db.exec('BEGIN');
  for (const line of lines) db.exec(line);
  db.exec('COMMIT');
  return db;
}

/**
 * `runScriptLines` neither begins nor ends a transaction, so the caller does both. After a failure
 * the rollback also removes the rows of earlier lines.
 */
function loaded(lines: readonly string[]): { db: OoDatabase; outcome: ReturnType<typeof runScriptLines> } {
  const db = fresh();
  db.exec('BEGIN');
  const outcome = runScriptLines(sqlite3, db, lines);
  db.exec(outcome.ok ? 'COMMIT' : 'ROLLBACK');
  return { db, outcome };
}

describe('script loader', () => {
  it('loads the real food script into the very table its lines run one by one make', () => {
    const lines = scriptLines(foodScript());
    // The fast path is taken for every row line, not only some.
    expect(lines.slice(2).every((l) => fixedInsert(l) !== undefined)).toBe(true);
    const reference = oneByOne(lines);
    const { db, outcome } = loaded(lines);
    // The first two lines are not row lines and add nothing to the sum, so the count of changed
    // rows is the number of lines less two.
    expect(outcome).toEqual({ ok: true, result: { rows: [], insertId: undefined, rowsAffected: lines.length - 2 } });
    const schema = (d: OoDatabase) => d.exec({ sql: "SELECT sql FROM sqlite_schema WHERE name = 'food'", returnValue: 'resultRows' });
    expect(schema(db)).toEqual(schema(reference));
    // Cell by cell, values and storage classes alike (one toEqual on 600 000 cells would print
    // unreadably on failure).
    const rows = (d: OoDatabase) => d.exec({ sql: 'SELECT * FROM food ORDER BY rowid', rowMode: 'array', returnValue: 'resultRows' }) as unknown[][];
    const classes = (d: OoDatabase) => d.exec({ sql: `SELECT ${FOOD_COLUMNS(d)} FROM food ORDER BY rowid`, rowMode: 'array', returnValue: 'resultRows' }) as unknown[][];
    const [want, got] = [rows(reference), rows(db)];
    const [wantClass, gotClass] = [classes(reference), classes(db)];
    expect(got.length).toBe(lines.length - 2);
    let differing = 0;
    // The loop runs over the reference rows, and `?.` turns a missing loaded row into differences
    // instead of a crash. `Object.is` also tells 0 from -0.
    for (let i = 0; i < want.length; i++) {
      for (let j = 0; j < want[i].length; j++) if (!Object.is(got[i]?.[j], want[i][j])) differing++;
      // Each row's classes are joined into one text, hence index 0. This catches an integer 3
      // stored where the reference has a real 3.0, which JavaScript reads as the same number.
      if (gotClass[i]?.[0] !== wantClass[i][0]) differing++;
    }
    expect(differing).toBe(0);
  }, 300_000);

  // The column types make SQLite convert on insert: a 7 for `x` is stored as a real, a 3.0 for `s`
  // as text. `n` is the row id, so `cells` lists rows by `n`, and a repeated `n` breaks
  // uniqueness.
  const T = 'CREATE TABLE t (name text NOT NULL, n integer PRIMARY KEY, x real, s text)';
  // The cases cover the grouping of rows. A new head or another statement first flushes the rows
  // collected so far; 1e3 is outside the fixed form, so its line runs alone; 450 rows go out as
  // 200, 200 and 50.
  it.each([
    ['quotes, doubled quotes, NULLs, signs, decimals in text', [T, `INSERT INTO t (name, n, x, s) VALUES ("a ""b""", 1, -2.50, 3.0)`, `INSERT INTO t (name, n, x, s) VALUES ('O''Brien', 2, NULL, 'x, y');`, 'INSERT INTO t (name, n, x, s) VALUES ("c", 3, 7, 12)']],
    ['other statements between rows run in their place', [T, "INSERT INTO t (name, n, x, s) VALUES ('a', 1, 1, 'p')", "UPDATE t SET x = x + 10", "INSERT INTO t (name, n, x, s) VALUES ('b', 2, 2, 'q')", 'DELETE FROM t WHERE n = 1', "INSERT INTO t (name, n, x, s) VALUES ('c', 3, 1e3, 'r')"]],
    ['heads that differ', [T, "INSERT INTO t (name, n) VALUES ('a', 1)", "INSERT INTO t (n, name) VALUES (2, 'b')", "INSERT INTO t (name, n, x, s) VALUES ('c', 3, 0.1, NULL)"]],
    ['more rows than one statement takes', [T, ...Array.from({ length: 450 }, (_, i) => `INSERT INTO t (name, n, x, s) VALUES ('r${i}', ${i + 1}, ${i / 8}, "${i}")`)]],
  ])('keeps the rows and types of line-by-line: %s', (_what, lines) => {
    const { db, outcome } = loaded(lines);
    expect(outcome.ok).toBe(true);
    expect(cells(db, 't')).toEqual(cells(oneByOne(lines), 't'));
  });

  // Failures arise at different places. Rows with the fixed form fail inside the joined INSERT, so
  // a line with too few values is reported as unequal value lists. The broken line, the double
  // statement and the blank line miss the form and fail in `runOne` by themselves.
  it.each([
    ['a duplicate number inside a run of rows', ["INSERT INTO t (name, n, x, s) VALUES ('a', 1, 1, 'p')", "INSERT INTO t (name, n, x, s) VALUES ('b', 1, 1, 'p')"], /UNIQUE constraint failed/],
    ['a missing name', ["INSERT INTO t (name, n, x, s) VALUES ('a', 1, 1, 'p')", 'INSERT INTO t (name, n, x, s) VALUES (NULL, 2, 1, 1)'], /NOT NULL constraint failed/],
    ['too few values', ["INSERT INTO t (name, n, x, s) VALUES ('a', 1, 1, 'p')", "INSERT INTO t (name, n, x, s) VALUES ('b', 2, 1)"], /values|terms/],
    ['a broken line', ["INSERT INTO t (name, n, x, s) VALUES ('a', 1, 1, 'p')", "INSERT INTO t (name, n, x, s) VALUES ('b', 2,"], /incomplete|syntax/],
    ['two statements on one line', ["INSERT INTO t (name, n, x, s) VALUES ('a', 1, 1, 'p'); DELETE FROM t"], /more than one/],
    ['a blank line', ["INSERT INTO t (name, n, x, s) VALUES ('a', 1, 1, 'p')", ''], /not an SQL statement/],
  ])('fails the whole script on %s', (_what, rows, message) => {
    const db = fresh();
    // The table and the kept row are made before BEGIN, so the rollback below cannot take them
    // away.
    db.exec(T);
    db.exec("INSERT INTO t (name, n) VALUES ('kept', 99)");
    db.exec('BEGIN');
    // The script starts by deleting the kept row, so that row can come back only if the whole
    // script is undone.
    const outcome = runScriptLines(sqlite3, db, ['DELETE FROM t', ...rows, "INSERT INTO t (name, n, x, s) VALUES ('late', 50, 1, 'z')"]);
    db.exec('ROLLBACK');
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? '' : outcome.error.message).toMatch(message);
    expect(cells(db, 't')).toEqual([['string:kept', 'number:99', 'null:null', 'null:null']]);
  });
});

describe('query rows', () => {
  // Filled by the first case that needs it and then shared, since loading the food script is slow.
  // The cases only read from it.
  let foods: OoDatabase | undefined;
  // The rows as oo1 reads them, cell by cell: what every query gave before it read JSON.
  const plain = (db: OoDatabase, sql: string, bind: SqlValue[]) =>
    (db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[]).map((r) =>
      Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v])),
    );

  // `runOne` turns to JSON at a second row, so the count and the empty search come back without
  // it. The common table tries hard values: 1e300 * 1e10 overflows to infinity, and
  // 9007199254740993 lies past 2^53 and becomes 9007199254740992 in both readings.
  it.each<[string, string, SqlValue[]]>([
    ['the food search, in food-number order', 'SELECT name, number FROM food WHERE name LIKE ?', ['%raw%']],
    ['a search that finds nothing', 'SELECT name, number FROM food WHERE name LIKE ?', ['%qzxv%']],
    ['a sort of its own', 'SELECT number, fat_g, name FROM food WHERE fat_g > ? ORDER BY fat_g DESC, number', [30]],
    ['groups, NULLs and reals', 'SELECT energy_kcal / 100 AS e, count(*) AS n, avg(fibre_g) AS "f""x", NULL AS z FROM food GROUP BY 1 ORDER BY 1', []],
    ['a common table', "WITH w(x) AS (VALUES (0.1 + 0.2), (1e300 * 1e10), ('é😀'), (9007199254740993)) SELECT x FROM w", []],
    ['one row of one value', 'SELECT count(*) FROM food', []],
  ])('are those read cell by cell: %s', (_what, sql, bind) => {
    if (!foods) {
      foods = loaded(scriptLines(foodScript())).db;
      // The index holds both columns the name searches ask for, so SQLite may read it in place of
      // the table. Those searches have no ORDER BY, and their row order must still match the plain
      // reading.
      foods.exec('CREATE INDEX food_number_name ON food (number, name)');
    }
    const db = foods;
    const [outcome] = runBatch(sqlite3, db, [{ sql, params: bind }]);
    // A failed outcome makes the left side false, which never equals an array of rows.
    expect(outcome.ok && outcome.result.rows).toEqual(plain(db, sql, bind));
  }, 300_000);

  it.each<[string, string]>([
    ['a BLOB', "SELECT x'00ff' AS b, 1 AS n"],
    ['a name given twice', 'SELECT 1 AS a, 2 AS a'],
    ['a statement that writes', "INSERT INTO t (name, n) VALUES ('w', 5) RETURNING n, name"],
  ])('are read cell by cell where JSON cannot carry them: %s', (_what, sql) => {
    const db = fresh();
    db.exec('CREATE TABLE t (name text NOT NULL, n integer PRIMARY KEY)');
    const [outcome] = runBatch(sqlite3, db, [{ sql, params: [] }]);
    expect(outcome.ok).toBe(true);
    // Only the number of rows is checked: two columns named `a` share one key in the row object,
    // where the later value, 2, stays.
    expect(outcome.ok && outcome.result.rows.length).toBe(1);
  });
});

describe('a script read ahead', () => {
  it('goes to the load of the same address once; another address, a second load or a failed read reads anew', async () => {
    const reads: string[] = [];
    let fail = false;
    const read = (url: string) => {
      reads.push(url);
      // The number in each text is the count of reads so far, which shows whether a text was read
      // ahead or anew.
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(`text of ${url} #${reads.length}`);
    };
    const ahead = new ScriptPrefetch(read);
    ahead.start('a.sql');
    // Asking for another address causes read 2 and leaves the one read ahead in place, so the next
    // take still gets read 1. That take uses it up, and the one after causes read 3.
    expect(await ahead.take('b.sql')).toBe('text of b.sql #2');
    expect(await ahead.take('a.sql')).toBe('text of a.sql #1');
    expect(await ahead.take('a.sql')).toBe('text of a.sql #3');
    // `read` looks at the flag when called, so read 4, begun by `start`, rejects although the flag
    // is reset at once. `take` meets that rejection and reads again, giving number 5.
    fail = true;
    ahead.start('a.sql');
    fail = false;
    expect(await ahead.take('a.sql')).toBe('text of a.sql #5');
  });

  it('is dropped when no load asks for it in time', async () => {
    // Must come before `start`, which sets its timer with whatever `setTimeout` is in place at
    // that moment.
    vi.useFakeTimers();
    try {
      let n = 0;
      const ahead = new ScriptPrefetch(async () => `read ${++n}`, 1000);
      ahead.start('a.sql');
      // One millisecond past the 1000 given above, so the timer has dropped read 1 and `take` has
      // to read again.
      vi.advanceTimersByTime(1001);
      expect(await ahead.take('a.sql')).toBe('read 2');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });
});
