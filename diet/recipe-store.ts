// The recipes' database work, free of screens: listing, saving, reading, deleting and
// logging a recipe as a meal. Outcomes arrive through callbacks; failures are logged here.
import { db, type Row } from '../app/db';
import { log } from '../app/log';
import { notify } from '../app/data-hooks';
import { t } from '../app/lang';
import { state } from '../app/state';
import { decSaver, saveDataTimeV2, setSaver } from '../app/store';
import { readStoredFuds } from './fud';
import { MEAL_POINT_KEYS, RECIPE_COLUMNS, mealLog, recipeSaveStatement, secondsTimestamp, type EditorFields, type ImportedFields } from './recipe-core';
import type { Recipe } from './meal-state';

function rowsOf(sql: string, params: (string | number)[], done: (rows: Row[] | undefined) => void, what: string): void {
  const rows: Row[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql(sql, params, (_tx, rs) => {
        for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
      }),
    (e) => {
      log(`${what} failed:`, e.message);
      done(undefined);
    },
    () => done(rows),
  );
}

/** The meals list's rows of the current profile, by meal type. */
export function listRecipes(done: (rows: Row[] | undefined) => void): void {
  rowsOf(
    'SELECT id, profile_id, name, meal_type, instructions, featured_text, link, image, fud_list FROM meals WHERE profile_id = ? ORDER BY meal_type ASC',
    [state.currentProfileId],
    done,
    'meals list query',
  );
}

/** The menu editor's rows: every recipe of the current profile, meal type descending. */
export function listRecipesForMenu(done: (rows: Row[] | undefined) => void): void {
  rowsOf(`SELECT ${RECIPE_COLUMNS} FROM meals WHERE profile_id = ? ORDER BY meal_type DESC`, [state.currentProfileId], done, 'menu editor recipes query');
}

/** One stored recipe of the current profile (with its link), or undefined. */
export function readRecipe(id: number | string, done: (row: Row | undefined) => void): void {
  rowsOf(`SELECT ${RECIPE_COLUMNS}, link FROM meals WHERE profile_id = ? AND id = ?`, [state.currentProfileId, Number(id)], (rows) => done(rows?.[0]), 'recipe read');
}

/** Inserts or updates (an import passes its own fields); `done(true)` only once the statement has been committed. */
export function storeRecipe(edit: Recipe | null, fields: EditorFields, done: (ok: boolean) => void, imported?: ImportedFields): void {
  const s = recipeSaveStatement(edit, fields, state.currentProfileId, imported);
  db.transaction(
    (tx) => tx.executeSql(s.sql, s.params),
    (e) => {
      log('recipe save failed:', e.message);
      done(false);
    },
    () => done(true),
  );
}

export function removeRecipe(id: number | string, done: (ok: boolean) => void): void {
  db.transaction(
    (tx) => tx.executeSql('DELETE FROM meals WHERE id = ? AND profile_id = ?', [Number(id), state.currentProfileId]),
    (e) => {
      log('recipe delete failed:', e.message);
      done(false);
    },
    () => done(true),
  );
}

/**
 * Logs the recipe's macros as data points with one timestamp, through the save counter. Every
 * tap ends in one alert: the stores' outcome (naming any value left out), or that there is
 * nothing to log; the busy indicator is off again in every case.
 */
export function logMeal(id: number | string, now: () => Date = () => new Date()): void {
  readRecipe(id, (row) => {
    if (!row) {
      log('logMeal: no recipe', id);
      notify.alert(t('COULD_NOT_SAVE_DATA'));
      return;
    }
    const stored = readStoredFuds(row.fud_list);
    if (!stored) log('logMeal: the food list of recipe', id, 'is unreadable');
    const { points, notLogged } = mealLog(stored);
    if (points.length === 0) {
      log('logMeal: nothing to store for recipe', id);
      notify.alert(t('MEAL_NOTHING_TO_LOG'));
      return;
    }
    const left = notLogged.map((type) => t(MEAL_POINT_KEYS[type] ?? type)).join(', ');
    setSaver(0, left ? `${t('MEAL_NOT_LOGGED')} ${left}` : '');
    const ts = secondsTimestamp(now());
    for (const [type, value] of points) saveDataTimeV2(ts, type, value, decSaver, decSaver);
  });
}
