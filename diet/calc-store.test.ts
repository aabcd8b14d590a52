/*
 * Stores and loads calculations for numbered profiles in an in-memory database and checks what the
 * two tables hold afterwards. Before each test setDb hands the store a recording wrapper, so its
 * writes pass through the wrapper while the tests' own set-up and row reads go straight to the
 * database. Each stored result comes from readInputs and computeDiet, so the expected rows depend
 * on that arithmetic too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allRows, openMemoryDatabase, runSql, setDb, type Database, type QueuedDatabase } from '../app/db';
import { computeDiet, readInputs, type CalcInputs } from './calc';
import { loadCalc, storeCalculation } from './calc-store';

/**
 * The column names must match the keys of MacrosRow and CalcRow, since the INSERT is built from
 * those keys. Nothing makes profile_id unique, so a missing DELETE would show up as a second row.
 */
const SCHEMA = [
  'CREATE TABLE macros (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, calc_protein INTEGER, calc_fat INTEGER, calc_carbs INTEGER, calc_fluid INTEGER, calc_ratio INTEGER, calc_meals INTEGER, calc_energy INTEGER)',
  'CREATE TABLE calc (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, calc_gender TEXT, calc_weight INTEGER, calc_height INTEGER, calc_activity TEXT, calc_age INTEGER, calc_ratio INTEGER, calc_meals INTEGER)',
];

let db: QueuedDatabase;
let statements: string[];

function inputs(raw: Record<string, string> = {}): CalcInputs {
  const r = readInputs({ gender: 'male', weight: '75', height: '175', activity: 'sedentary', age: '30', ratio: '3', meals: '1', ...raw });
  if (!r.ok) throw new Error('refused');
  return r.inputs;
}

/**
 * Resolves when the calc transaction, the second of the two, has ended. A failed store resolves to
 * false and does not reject.
 */
function store(profileId: number, i: CalcInputs): Promise<boolean> {
  return new Promise((resolve) => storeCalculation(profileId, i, computeDiet(i), resolve));
}

const rows = (table: string) => allRows(db, `SELECT * FROM ${table} ORDER BY profile_id`);

beforeEach(async () => {
  db = await openMemoryDatabase();
  for (const s of SCHEMA) await runSql(db, s);
  statements = [];
  // Records the order in which the statements reach the database.
  const recording: Database = {
    // Notes each statement before passing it on, cut at the first ' (' so that an INSERT loses its
    // column list; a DELETE has none and stays whole.
    transaction: (body, onFailure, onSuccess) =>
      db.transaction((tx) => body({ executeSql: (sql, p, ok, fail) => (statements.push(sql.split(' (')[0]), tx.executeSql(sql, p, ok, fail)) }), onFailure, onSuccess),
    executeSql: (sql, p, ok, fail) => db.executeSql(sql, p, ok, fail),
  };
  setDb(recording);
});

describe('the stored calculation', () => {
  it('replaces the profile\'s rows, macros before calc, and leaves another profile\'s rows alone', async () => {
    expect(await store(2, inputs({ weight: '90', height: '180', activity: 'active', age: '40', ratio: '4', meals: '3' }))).toBe(true);
    expect(await store(1, inputs())).toBe(true);
    statements = [];
    expect(await store(1, inputs({ activity: 'high-active', age: '16', ratio: '2', meals: '2' }))).toBe(true);
    expect(statements).toEqual(['DELETE FROM macros WHERE profile_id = ?', 'INSERT INTO macros', 'DELETE FROM calc WHERE profile_id = ?', 'INSERT INTO calc']);
    // The id is dropped because a replaced row gets a new one from AUTOINCREMENT.
    const m = (await rows('macros')).map(({ id: _id, ...r }) => r);
    expect(m).toEqual([
      { profile_id: 1, calc_protein: 31, calc_fat: 187, calc_carbs: 63, calc_fluid: 2546, calc_ratio: 2, calc_meals: 2, calc_energy: 2051 },
      { profile_id: 2, calc_protein: 26, calc_fat: 104, calc_carbs: 0, calc_fluid: 2720, calc_ratio: 4, calc_meals: 3, calc_energy: 1043 },
    ]);
    const c = (await rows('calc')).map(({ id: _id, ...r }) => r);
    expect(c).toEqual([
      { profile_id: 1, calc_gender: 'male', calc_weight: 75, calc_height: 175, calc_activity: 'high-active', calc_age: 16, calc_ratio: 2, calc_meals: 2 },
      { profile_id: 2, calc_gender: 'male', calc_weight: 90, calc_height: 180, calc_activity: 'active', calc_age: 40, calc_ratio: 4, calc_meals: 3 },
    ]);
  });

  it('a failed insert keeps the old row and reports nothing stored', async () => {
    await store(1, inputs());
    // The DELETE has already run when this trigger aborts the INSERT, so the old row survives only
    // through the rollback of the transaction.
    await runSql(db, "CREATE TRIGGER no_calc BEFORE INSERT ON calc BEGIN SELECT RAISE(ABORT, 'full'); END");
    expect(await store(1, inputs({ age: '16' }))).toBe(false);
    expect((await rows('calc')).map((r) => r.calc_age)).toEqual([30]);
    // The macros are replaced in a transaction of their own, which the trigger on calc does not
    // touch, so only their row count is checked.
    expect((await rows('macros')).length).toBe(1);
  });

  it('reads back the inputs of the profile, null without a row', async () => {
    await store(1, inputs({ gender: 'female', weight: '60', meals: '4' }));
    const calc = await new Promise((r) => loadCalc(1, r));
    expect(calc).toEqual({ calc_gender: 'female', calc_weight: 60, calc_height: 175, calc_activity: 'sedentary', calc_age: 30, calc_ratio: 3, calc_meals: 4 });
    expect(await new Promise((r) => loadCalc(7, r))).toBeNull();
  });
});
