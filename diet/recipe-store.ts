// The recipes' database work, free of screens: listing, saving, reading, deleting and
// logging a recipe as a meal. Outcomes arrive through callbacks; failures are logged here.
import { db, type Row } from '../app/db';
import { log } from '../app/log';
import { hideSpinner } from '../app/pages';
import { state } from '../app/state';
import { decSaver, saveDataTimeV2, setSaver } from '../app/store';
import { RECIPE_COLUMNS, mealPoints, parseFudList, recipeSaveStatement, secondsTimestamp, type EditorFields, type ImportedFields } from './recipe-core';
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
 * Logs the recipe's macros as data points with one timestamp, through the save counter.
 * When nothing reads as a number (an unreadable or an odd imported list), no save is handed
 * over, so the busy indicator is hidden here.
 */
export function logMeal(id: number | string, now: () => Date = () => new Date()): void {
  readRecipe(id, (row) => {
    if (!row) {
      log('logMeal: no recipe', id);
      return;
    }
    const list = parseFudList(row.fud_list);
    if (!list) log('logMeal: the food list of recipe', id, 'is unreadable');
    const points = mealPoints(list);
    setSaver(0);
    if (points.length === 0) {
      hideSpinner();
      log('logMeal: nothing to store for recipe', id);
      return;
    }
    const ts = secondsTimestamp(now());
    for (const [type, value] of points) saveDataTimeV2(ts, type, value, decSaver, decSaver);
  });
}
