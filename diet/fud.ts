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
