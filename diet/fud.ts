// One food item of a meal, as stored inside a recipe's food list (JSON text): the keys
// keep this order, which stored lists and peers rely on.

/** A food number: text when the meal editor made the item, a number in some stored lists. */
export type FudNum = string | number;

export interface Fud {
  num: FudNum;
  name: string;
  /** Per 100 g of the food; null where the food row holds NULL (null counts as 0). */
  fat_g: number | null;
  protein_g: number | null;
  carbohydrates_g: number | null;
  fibre_g: number | null;
  energy_kcal: number | null;
  /** Grams: 100 when made, the slider's value as a decimal text once the user set it. */
  amt: number | string;
  /** The amount plus 100 when made; kept for stored lists, never read. */
  max: number;
}

export function Fud(
  num: FudNum,
  name: string,
  fat_g: number | null,
  protein_g: number | null,
  carbohydrates_g: number | null,
  fibre_g: number | null,
  energy_kcal: number | null,
  amt: number,
): Fud {
  return { num, name, fat_g, protein_g, carbohydrates_g, fibre_g, energy_kcal, amt, max: amt + 100 };
}

/** Two food numbers name the same food when their values are equal, text or number alike. */
export function sameFood(a: FudNum, b: FudNum): boolean {
  return Number(a) === Number(b);
}

export function indexOfFood(list: readonly Fud[], num: FudNum): number {
  return list.findIndex((f) => sameFood(f.num, num));
}

/** A per-100 g value: null counts as 0; a missing key (an odd imported list) is not a number. */
export function per100(v: number | string | null | undefined): number {
  return v === null ? 0 : Number(v);
}

/** An amount held as a number or as a decimal text. */
export function amountOf(f: Pick<Fud, 'amt'>): number {
  return Number(f.amt);
}

export interface CardValues {
  fat: string;
  protein: string;
  carbs: string;
  energy: string;
}

/** What the food card shows for an amount: amount / 100 × the per-100 g value, whole, halves up. */
export function cardValues(f: Fud, amount: number): CardValues {
  const at = (v: number | null): string => ((amount / 100) * per100(v)).toFixed(0);
  return { fat: at(f.fat_g), protein: at(f.protein_g), carbs: at(f.carbohydrates_g), energy: at(f.energy_kcal) };
}

/** The card's bar widths in percent: the per-100 g grams of each macro (0 for null). */
export function cardBars(f: Fud): { fat: number; protein: number; carbs: number } {
  const w = (v: number | null): number => (v === null || !Number.isFinite(Number(v)) ? 0 : Number(v));
  return { fat: w(f.fat_g), protein: w(f.protein_g), carbs: w(f.carbohydrates_g) };
}

/** A number or a numeric text as the number it reads as; anything else is NaN. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/**
 * What every screen counts as a food item of a stored list: an object with a food number,
 * a name and an amount of 0 g or more (a number or a numeric text). Per-100 g values are not
 * checked here: a missing one shows as "NaN" in the sums it enters.
 */
export function isFoodItem(v: unknown): v is Fud {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const f = v as Record<string, unknown>;
  const amount = numeric(f.amt);
  return Number.isFinite(numeric(f.num)) && typeof f.name === 'string' && Number.isFinite(amount) && amount >= 0;
}

/** A stored list as read: its food items in order, and how many entries were no food item. */
export interface StoredFuds {
  items: Fud[];
  skipped: number;
}

/**
 * The one reading of a stored food list (a recipe's `fud_list`, an import's list), or null when
 * it is no JSON array (only an import can store one). Entries that are no food items are
 * skipped, the same way on every screen.
 */
export function readStoredFuds(stored: unknown): StoredFuds | null {
  let list: unknown;
  try {
    // a list the service sent is read through its JSON form too: the screens get copies
    list = JSON.parse(typeof stored === 'string' ? stored : String(JSON.stringify(stored ?? null)));
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const items = list.filter(isFoodItem);
  return { items, skipped: list.length - items.length };
}

/** The food items of a stored list, or null when it is no list. */
export function readFudList(stored: unknown): Fud[] | null {
  return readStoredFuds(stored)?.items ?? null;
}

/** The food items of a stored list; an unreadable list has none. */
export function fudListOf(stored: unknown): Fud[] {
  return readFudList(stored) ?? [];
}
