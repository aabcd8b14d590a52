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

/**
 * The amount slider's rule, handed to the slider: a release re-centres as above; an amount
 * typed outside the window gets the window that focusing that amount gives. Below 0 there
 * is no window, so the slider refuses such a value.
 */
export function amountRule(min: number, max: number, v: number): AmountWindow {
  const w = { min, max };
  if (v >= min && v <= max) return releasedWindow(v, w);
  return v >= 0 ? amountWindow(v) : w;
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

// ---- the search in memory ------------------------------------------------------------------
// Each keystroke's list must show within a few milliseconds; a trip through the database worker
// costs more than that. The names are read once and matched here with SQLite's own LIKE rules,
// so the list is the one the bound LIKE query gives.

/** SQLite's LIKE folds the case of A to Z only. */
export function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

/** A matcher of the LIKE pattern: "%" any run of characters, "_" exactly one, no escape. */
export function likeMatcher(pattern: string): (folded: string) => boolean {
  const p = foldAscii(pattern);
  const inner = p.slice(1, -1);
  // the search's own form, "%" + plain text + "%": a substring test
  if (p.length >= 2 && p.startsWith('%') && p.endsWith('%') && !/[%_]/.test(inner)) return (s) => s.includes(inner);
  const source = Array.from(p, (c) => (c === '%' ? '[\\s\\S]*' : c === '_' ? '[\\s\\S]' : c.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'))).join('');
  const re = new RegExp(`^${source}$`, 'u');
  return (s) => re.test(s);
}

export interface FoodName {
  name: string;
  /** The food number as the search result carries it: a decimal text. */
  number: string;
}

/** The food names in ascending number, each with its folded form, matched in memory. */
export class FoodNames {
  private readonly folded: string[];
  constructor(readonly foods: readonly FoodName[]) {
    this.folded = foods.map((f) => foldAscii(f.name));
  }
  search(text: string): FoodName[] {
    const q = foodSearch(text);
    if (!q) return [];
    const match = likeMatcher(q.params[0]);
    const out: FoodName[] = [];
    for (let i = 0; i < this.folded.length; i++) if (match(this.folded[i])) out.push(this.foods[i]);
    return out;
  }
}

/** One read of every name in ascending number, as one JSON text (ten thousand rows cell by
 * cell through the worker would cost several times more). */
export const FOOD_NAMES_SQL = "SELECT json_group_array(json_array(number, name)) AS foods FROM (SELECT number, name FROM food ORDER BY number)";

export function parseFoodNames(json: string): FoodName[] {
  const rows = JSON.parse(json) as [number, string][];
  return rows.map(([n, name]) => ({ name: String(name), number: String(n) }));
}
