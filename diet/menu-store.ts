// The menus' database work, free of screens. Every statement is for the current profile.
import { db, type Row } from '../app/db';
import { log } from '../app/log';
import { state } from '../app/state';
import { parseRecipeList, recipeListText, type Menu } from './menu-core';

export function listMenus(done: (rows: Row[]) => void): void {
  const rows: Row[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT id, name FROM menus WHERE profile_id = ? ORDER BY id ASC', [state.currentProfileId], (_tx, rs) => {
        for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
      }),
    (e) => log('menus list query failed:', e.message),
    () => done(rows),
  );
}

/** The stored menu with that id, or undefined when there is no such row (a failure is logged). */
export function readMenu(id: number, done: (menu: Menu | undefined) => void): void {
  let found: Menu | undefined;
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT id, name, recipe_list FROM menus WHERE profile_id = ? AND id = ?', [state.currentProfileId, id], (_tx, rs) => {
        if (rs.rows.length !== 1) return;
        const r = rs.rows.item(0);
        const list = parseRecipeList(r.recipe_list);
        if (list.length === 0 && r.recipe_list !== '[]') log('menu', id, 'holds no readable recipe list');
        found = { id: Number(r.id), name: String(r.name ?? ''), recipeList: list, numsel: list.length, nutrients: '' };
      }),
    (e) => {
      log('menu read failed:', e.message);
      done(undefined);
    },
    () => done(found),
  );
}

/** Inserts (id -1) or updates the menu; `done(true)` once committed. */
export function storeMenu(menu: Menu, done: (ok: boolean) => void): void {
  const list = recipeListText(menu);
  db.transaction(
    (tx) =>
      menu.id === -1
        ? tx.executeSql('INSERT INTO menus (profile_id, name, recipe_list) VALUES (?, ?, ?)', [state.currentProfileId, menu.name, list])
        : tx.executeSql('UPDATE menus SET name = ?, recipe_list = ? WHERE id = ? AND profile_id = ?', [menu.name, list, menu.id, state.currentProfileId]),
    (e) => {
      log('menu save failed:', e.message);
      done(false);
    },
    () => done(true),
  );
}

/** An id of -1 deletes nothing and still succeeds. */
export function removeMenu(id: number, done: (ok: boolean) => void): void {
  db.transaction(
    (tx) => tx.executeSql('DELETE FROM menus WHERE id = ? AND profile_id = ?', [id, state.currentProfileId]),
    (e) => {
      log('menu delete failed:', e.message);
      done(false);
    },
    () => done(true),
  );
}
