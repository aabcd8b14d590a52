// The calculator's two per-profile rows: the inputs (`calc`) and the meal editor's
// targets (`macros`). Each store is a delete-then-insert in one transaction, so a
// failed insert leaves the old row. Failures are only logged.
import { db } from '../app/db';
import { log } from '../app/log';
import { state } from '../app/state';
import { calcRow, macrosRow, type CalcInputs, type CalcRow, type DietResult, type MacrosRow } from './calc';

type Done = (stored: boolean) => void;

function replaceRow(table: 'macros' | 'calc', profileId: number, row: Record<string, string | number>, done?: Done): void {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (profile_id, ${columns.join(', ')}) VALUES (?${', ?'.repeat(columns.length)})`;
  db.transaction(
    (tx) => {
      tx.executeSql(`DELETE FROM ${table} WHERE profile_id = ?`, [profileId]);
      tx.executeSql(sql, [profileId, ...columns.map((c) => row[c])]);
    },
    (e) => {
      log(`${table} could not be stored:`, e.message);
      done?.(false);
    },
    () => done?.(true),
  );
}

export function storeMacros(profileId: number, row: MacrosRow, done?: Done): void {
  replaceRow('macros', profileId, { ...row }, done);
}

export function storeCalc(profileId: number, row: CalcRow, done?: Done): void {
  replaceRow('calc', profileId, { ...row }, done);
}

/** The profile's stored inputs, or null without a row (or on a failure, which is logged). */
export function loadCalc(profileId: number, done: (row: CalcRow | null) => void): void {
  db.executeSql(
    'SELECT calc_gender, calc_weight, calc_height, calc_activity, calc_age, calc_ratio, calc_meals FROM calc WHERE profile_id = ?',
    [profileId],
    (rs) => done(rs.rows.length > 0 ? (rs.rows.item(0) as unknown as CalcRow) : null),
    (e) => {
      log('calc could not be read:', e.message);
      done(null);
    },
  );
}

/** Stores one calculation for the profile: the targets first, then the inputs. */
export function storeCalculation(profileId: number, i: CalcInputs, r: DietResult, done?: (stored: boolean) => void): void {
  let ok = true;
  storeMacros(profileId, macrosRow(r, i), (stored) => (ok &&= stored));
  storeCalc(profileId, calcRow(i), (stored) => done?.(ok && stored));
}

/** The current profile's targets, per meal rounded, fluid per day. */
export function saveMacros(protein: number, fat: number, carbs: number, fluid: number, ratio: number, meals: number, energy: number): void {
  storeMacros(state.currentProfileId, { calc_protein: protein, calc_fat: fat, calc_carbs: carbs, calc_fluid: fluid, calc_ratio: ratio, calc_meals: meals, calc_energy: energy });
}

/** The current profile's inputs as read. */
export function saveCalc(gender: CalcRow['calc_gender'], weight: number, height: number, activity: CalcRow['calc_activity'], age: number, ratio: number, meals: number): void {
  storeCalc(state.currentProfileId, { calc_gender: gender, calc_weight: weight, calc_height: height, calc_activity: activity, calc_age: age, calc_ratio: ratio, calc_meals: meals });
}
