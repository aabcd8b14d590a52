// `nutrients`: totals a food list's nutrients from table `food` and shows them in the
// caller's list view under a header; the callback gets the 58 lines' markup.
import { db, type Database, type Row } from '../app/db';
import { log } from '../app/log';
import type { Fud } from './fud';
import { amountsByFood, nutrientHeaderMarkup, nutrientLinesMarkup, nutrientQuery, nutrientSums, nutrientTexts } from './nutrients-core';

/** Reads the sums and gives the lines' markup; a failure is logged and gives nothing. */
export function nutrientLines(list: readonly Fud[], done: (lines: string) => void, database: Database = db): void {
  const q = nutrientQuery(list);
  const rows: Row[] = [];
  database.transaction(
    (tx) =>
      tx.executeSql(q.sql, q.params, (_tx, rs) => {
        for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
      }),
    (e) => log('nutrient facts query failed:', e.message),
    () => done(nutrientLinesMarkup(nutrientTexts(nutrientSums(rows, amountsByFood(list))))),
  );
}

/** The list element of a list view: the element itself when it is a list, else the first list inside. */
function listOf(selector: string): HTMLElement | null {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el || el.tagName === 'UL' || el.tagName === 'OL') return el;
  let ul = el.querySelector<HTMLElement>('ul');
  if (!ul) {
    ul = document.createElement('ul');
    el.appendChild(ul);
  }
  return ul;
}

export function nutrients(list: readonly Fud[], listView: string, header: string, callback?: (lines: string) => void): void {
  nutrientLines(list, (lines) => {
    const ul = listOf(listView);
    // rebuilt in one step
    if (ul) ul.innerHTML = nutrientHeaderMarkup(header) + lines;
    else log('nutrient facts: no list view', listView);
    callback?.(lines);
  });
}
