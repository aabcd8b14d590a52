// The meal editor's rules without a screen: the amount slider's window and the food search.

export interface AmountWindow {
  min: number;
  max: number;
}

/** The window around an amount: b = 50⌊amount/50⌋, then max(0, b − 50) to b + 50. */
export function amountWindow(amount: number): AmountWindow {
  const b = 50 * Math.floor(amount / 50);
  return { min: Math.max(0, b - 50), max: b + 50 };
}

/**
 * The window after the handle is released at v: re-centred when v is the top end, or the
 * bottom end above 0; otherwise unchanged (so the amount has no upper limit and stops at 0).
 */
export function releasedWindow(v: number, w: AmountWindow): AmountWindow {
  if (v === w.max || (v === w.min && v > 0)) return amountWindow(v);
  return w;
}

/** The search only starts for texts longer than this (blanks count). */
export const SEARCH_MIN_CHARS = 3;

/** No ORDER BY and no LIMIT: every match in the table's order, ascending food number. */
export const SEARCH_SQL = 'SELECT name, number FROM food WHERE name LIKE ?';

/**
 * The search for a typed text, or null when it is too short. The text is bound as typed,
 * so "%" and "_" stay wildcards; LIKE folds the case of A to Z as SQLite does.
 */
export function foodSearch(text: string): { sql: string; params: [string] } | null {
  if (text.length < SEARCH_MIN_CHARS) return null;
  return { sql: SEARCH_SQL, params: [`%${text}%`] };
}

/**
 * Hands out one ticket per keystroke: only the newest ticket's reply may fill the list,
 * so a late reply of an older keystroke never overwrites a newer one's.
 */
export class LatestOnly {
  private n = 0;
  next(): number {
    return ++this.n;
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.n;
  }
}
