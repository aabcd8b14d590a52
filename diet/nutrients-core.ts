// The nutrient facts of a food list: one line per numeric column of table `food` but the
// waste share, in the table's column order. Names and units are English in every language.
import type { Row } from '../app/db';
import { ZERO, addDecimals, decimalOf, decimalText, multiplyDecimals, shiftDecimal, type Decimal } from './decimal';
import { amountOf, type Fud } from './fud';

/** column, name shown, unit, decimals */
export const NUTRIENT_LINES: ReadonlyArray<readonly [string, string, string, 0 | 2]> = [
  ['energy_kcal', 'energy', 'kcal', 0],
  ['energy_kj', 'energy', 'kj', 0],
  ['carbohydrates_g', 'carbohydrates', 'g', 0],
  ['fat_g', 'fat', 'g', 0],
  ['protein_g', 'protein', 'g', 0],
  ['fibre_g', 'fibre', 'g', 0],
  ['water_g', 'water', 'g', 0],
  ['alcohol_g', 'alcohol', 'g', 0],
  ['ash_g', 'ash', 'g', 0],
  ['monosaccharides_g', 'monosaccharides', 'g', 2],
  ['disaccharides_g', 'disaccharides', 'g', 2],
  ['sucrose_g', 'sucrose', 'g', 2],
  ['wholegrain_total_g', 'wholegrain total', 'g', 2],
  ['sugar_total_g', 'sugar total', 'g', 2],
  ['sum_of_saturated_fatty_acids_g', 'sum of saturated fatty acids', 'g', 2],
  ['fatty_acids_4_0_to_10_0_g', 'fatty acids 4 0 to 10 0', 'g', 2],
  ['fatty_acid_12_0_g', 'fatty acid 12:0', 'g', 2],
  ['fatty_acid_14_0_g', 'fatty acid 14:0', 'g', 2],
  ['fatty_acid_16_0_g', 'fatty acid 16:0', 'g', 2],
  ['fatty_acid_18_0_g', 'fatty acid 18:0', 'g', 2],
  ['fatty_acid_20_0_g', 'fatty acid 20:0', 'g', 2],
  ['sum_of_monounsaturated_fatty_acids_g', 'sum of monounsaturated fatty acids', 'g', 2],
  ['fatty_acid_16_1_g', 'fatty acid 16:1', 'g', 2],
  ['fatty_acid_18_1_g', 'fatty acid 18:1', 'g', 2],
  ['sum_of_polyunsaturated_fatty_acids_g', 'sum of polyunsaturated fatty acids', 'g', 2],
  ['fatty_acids_18_2_g', 'fatty acids 18:2', 'g', 2],
  ['fatty_acid_18_3_g', 'fatty acid 18:3', 'g', 2],
  ['fatty_acid_20_4_g', 'fatty acid 20:4', 'g', 2],
  ['epa_g', 'epa', 'g', 2],
  ['dpa_g', 'dpa', 'g', 2],
  ['dha_g', 'dha', 'g', 2],
  ['cholesterol_mg', 'cholesterol', 'mg', 2],
  ['retinol_ug', 'retinol', 'ug', 2],
  ['retinolequivalents_re', 'retinolequivalents', 're', 2],
  ['beta_carotene_ug', 'beta carotene', 'ug', 2],
  ['vitamin_d_ug', 'vitamin d', 'ug', 2],
  ['vitamin_e_mg', 'vitamin e', 'mg', 2],
  ['vitamin_k_ug', 'vitamin k', 'ug', 2],
  ['thiamin_mg', 'thiamin', 'mg', 2],
  ['riboflavin_mg', 'riboflavin', 'mg', 2],
  ['vitamin_c_mg', 'vitamin c', 'mg', 2],
  ['niacin_mg', 'niacin', 'mg', 2],
  ['niacinequivalents_ne', 'niacinequivalents', 'ne', 2],
  ['vitamin_b_6_mg', 'vitamin b 6', 'mg', 2],
  ['vitamin_b_12_ug', 'vitamin b 12', 'ug', 2],
  ['folate_ug', 'folate', 'ug', 2],
  ['phosphorus_mg', 'phosphorus', 'mg', 2],
  ['iodide_ug', 'iodide', 'ug', 2],
  ['iron_mg', 'iron', 'mg', 2],
  ['calcium_mg', 'calcium', 'mg', 2],
  ['potassium_mg', 'potassium', 'mg', 2],
  ['copper_mg', 'copper', 'mg', 2],
  ['magnesium_mg', 'magnesium', 'mg', 2],
  ['sodium_mg', 'sodium', 'mg', 2],
  ['salt_g', 'salt', 'g', 2],
  ['selenium_ug', 'selenium', 'ug', 2],
  ['zinc_mg', 'zinc', 'mg', 2],
  ['starch_g', 'starch', 'g', 2],
];

/** Grams per food number, summed over the list (a number as text and as a number are one food). */
export function amountsByFood(list: readonly Fud[]): Map<number, Decimal> {
  const m = new Map<number, Decimal>();
  for (const f of list) {
    const key = Number(f.num);
    const grams = amountOf(f);
    if (Number.isFinite(grams)) m.set(key, addDecimals(m.get(key) ?? ZERO, decimalOf(grams)));
  }
  return m;
}

/** One query whatever the list's length: one bound value per item, in list order. */
export function nutrientQuery(list: readonly Fud[]): { sql: string; params: (string | number)[] } {
  const cols = NUTRIENT_LINES.map(([c]) => c).join(', ');
  const marks = list.map(() => '?').join(', ');
  return { sql: `SELECT number, ${cols} FROM food WHERE number IN (${marks})`, params: list.map((f) => f.num) };
}

/** The sums per column, in exact decimals: value × grams / 100 per returned row; NULL adds 0. */
export function nutrientSums(rows: readonly Row[], amounts: ReadonlyMap<number, Decimal>): Decimal[] {
  const sums = NUTRIENT_LINES.map(() => ZERO);
  for (const row of rows) {
    const grams = amounts.get(Number(row.number));
    if (grams === undefined) continue;
    NUTRIENT_LINES.forEach(([col], i) => {
      const v = row[col];
      if (v === null || v === undefined || !Number.isFinite(Number(v))) return;
      sums[i] = addDecimals(sums[i]!, shiftDecimal(multiplyDecimals(decimalOf(Number(v)), grams), 2));
    });
  }
  return sums;
}

/** The shown texts, e.g. "energy : 356 kcal": each sum at its decimals, a half going up. */
export function nutrientTexts(sums: readonly Decimal[]): string[] {
  return NUTRIENT_LINES.map(([, name, unit, dec], i) => `${name} : ${decimalText(sums[i]!, dec)} ${unit}`);
}

/** Each line one list item of class nutrient-fact, so callers can split them again. */
export function nutrientLinesMarkup(texts: readonly string[]): string {
  return texts.map((t) => `<li class="nutrient-fact"><div class="item-content"><div class="item-inner"><div class="item-title">${t}</div></div></div></li>`).join('');
}

/** The centred divider above the lines; the header text may hold simple markup of the app's own. */
export function nutrientHeaderMarkup(header: string): string {
  return `<li class="item-divider list-group-title nutrient-fact" style="text-align: center; justify-content: center">${header}</li>`;
}
