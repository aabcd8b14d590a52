// Re-derives every food of www/food.sql straight from the raw files, with its own parsing and
// its own column map (USDA by SR nutrient number, where the builder goes by FDC nutrient id),
// and compares all 61 values as SQLite stores them. Any difference fails.
import { beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadedDb, type MemoryDb } from './script-db';

const dir = import.meta.dirname;
const raw = (f: string) => brotliDecompressSync(readFileSync(resolve(dir, 'raw', `${f}.br`))).toString('utf8');

/**
 * One record per line, keyed by the header. trimEnd drops the final LF and also any empty cells
 * ending the last line; the fallback to '' puts those back.
 */
function tsv(f: string): Record<string, string>[] {
  const [head, ...body] = raw(f).trimEnd().split('\n');
  const cols = head.split('\t');
  return body.map((l) => {
    const cells = l.split('\t');
    return Object.fromEntries(cols.map((c, i) => [c, cells[i] ?? '']));
  });
}

function csv(f: string): Record<string, string>[] {
  const split = (l: string) =>
    [...l.matchAll(/(?:^|,)(?:"((?:[^"]|"")*)"|([^,]*))/g)].map((m) => (m[1] !== undefined ? m[1].replace(/""/g, '"') : m[2]));
  const [head, ...body] = raw(f).trimEnd().split('\n');
  const cols = split(head);
  return body.map((l) => {
    const cells = split(l);
    return Object.fromEntries(cols.map((c, i) => [c, cells[i] ?? '']));
  });
}

type Value = number | string | null;
/**
 * The blank test must come first, because Number('') is 0 and a missing value would turn into a
 * measured zero.
 */
const num = (s: string | undefined): number | null => (s === undefined || s.trim() === '' ? null : Number(s));
/**
 * Rounds a half up, as the builder's exact arithmetic does. The small addition lifts halves that
 * binary fractions put just too low: 1.005 at 2 places becomes 100.49999999999999, which would
 * round to 100, but with it gives 1.01.
 */
const round = (x: number, places: number) => Math.round(x * 10 ** places + 1e-9) / 10 ** places;
const collapse = (s: string) => s.trim().split(/\s+/).join(' ');

// Column -> Swedish export header ('' where the 2025 export has no such column).
const SLV: Record<string, string> = {
  energy_kcal: 'Energi (kcal)', energy_kj: 'Energi (kJ)', carbohydrates_g: 'Kolhydrater, tillgängliga (g)',
  fat_g: 'Fett, totalt (g)', protein_g: 'Protein (g)', fibre_g: 'Fibrer (g)', water_g: 'Vatten (g)',
  alcohol_g: 'Alkohol (g)', ash_g: 'Aska (g)', monosaccharides_g: 'Monosackarider (g)', disaccharides_g: 'Disackarider (g)',
  sucrose_g: '', wholegrain_total_g: 'Fullkorn totalt (g)', sugar_total_g: 'Sockerarter, totalt (g)',
  sum_of_saturated_fatty_acids_g: 'Summa mättade fettsyror (g)', fatty_acids_4_0_to_10_0_g: 'Fettsyra 4:0-10:0 (g)',
  fatty_acid_12_0_g: 'Laurinsyra C12:0 (g)', fatty_acid_14_0_g: 'Myristinsyra C14:0 (g)',
  fatty_acid_16_0_g: 'Palmitinsyra C16:0 (g)', fatty_acid_18_0_g: 'Stearinsyra C18:0 (g)',
  fatty_acid_20_0_g: 'Arakidinsyra C20:0 (g)', sum_of_monounsaturated_fatty_acids_g: 'Summa enkelomättade fettsyror (g)',
  fatty_acid_16_1_g: 'Palmitoljesyra C16:1 (g)', fatty_acid_18_1_g: 'Oljesyra C18:1 (g)',
  sum_of_polyunsaturated_fatty_acids_g: 'Summa fleromättade fettsyror (g)', fatty_acids_18_2_g: 'Linolsyra C18:2 (g)',
  fatty_acid_18_3_g: 'Linolensyra C18:3 (g)', fatty_acid_20_4_g: 'Arakidonsyra C20:4 (g)', epa_g: 'EPA (C20:5) (g)',
  dpa_g: 'DPA (C22:5) (g)', dha_g: 'DHA (C22:6) (g)', cholesterol_mg: 'Kolesterol (mg)', retinol_ug: 'Retinol (µg)',
  retinolequivalents_re: 'Vitamin A (RE/µg)', beta_carotene_ug: 'Betakaroten/β-Karoten (µg)', vitamin_d_ug: 'Vitamin D (µg)',
  vitamin_e_mg: 'Vitamin E (mg)', vitamin_k_ug: 'Vitamin K (µg)', thiamin_mg: 'Tiamin (mg)', riboflavin_mg: 'Riboflavin (mg)',
  vitamin_c_mg: 'Vitamin C (mg)', niacin_mg: 'Niacin (mg)', niacinequivalents_ne: 'Niacinekvivalenter (NE/mg)',
  vitamin_b_6_mg: 'Vitamin B6 (mg)', vitamin_b_12_ug: 'Vitamin B12 (µg)', folate_ug: 'Folat, totalt (µg)',
  phosphorus_mg: 'Fosfor, P (mg)', iodide_ug: 'Jod, I (µg)', iron_mg: 'Järn, Fe (mg)', calcium_mg: 'Kalcium, Ca (mg)',
  potassium_mg: 'Kalium, K (mg)', copper_mg: '', magnesium_mg: 'Magnesium, Mg (mg)', sodium_mg: 'Natrium, Na (mg)',
  salt_g: 'Salt, NaCl (g)', selenium_ug: 'Selen, Se (µg)', zinc_mg: 'Zink, Zn (mg)', starch_g: '',
  waste_percent: 'Avfall (skal etc.) (%)',
};
/**
 * The 59 columns after name and number. Both derivations loop over this list, so a column missing
 * from SLV would be undefined in the expected rows and show up as a mismatch.
 */
const NUTRIENT_COLUMNS = Object.keys(SLV);

// Column -> SR nutrient numbers (summed where several), for the USDA rows.
const SR: Record<string, number[]> = {
  energy_kcal: [208], energy_kj: [268], fat_g: [204], protein_g: [203], fibre_g: [291], water_g: [255],
  alcohol_g: [221], ash_g: [207], monosaccharides_g: [211, 212, 287], disaccharides_g: [210, 213, 214], sucrose_g: [210],
  wholegrain_total_g: [], sugar_total_g: [269], sum_of_saturated_fatty_acids_g: [606],
  fatty_acids_4_0_to_10_0_g: [607, 608, 609, 610], fatty_acid_12_0_g: [611], fatty_acid_14_0_g: [612],
  fatty_acid_16_0_g: [613], fatty_acid_18_0_g: [614], fatty_acid_20_0_g: [615], sum_of_monounsaturated_fatty_acids_g: [645],
  fatty_acid_16_1_g: [626], fatty_acid_18_1_g: [617], sum_of_polyunsaturated_fatty_acids_g: [646], fatty_acids_18_2_g: [618],
  fatty_acid_18_3_g: [619], fatty_acid_20_4_g: [620], epa_g: [629], dpa_g: [631], dha_g: [621], cholesterol_mg: [601],
  retinol_ug: [319], retinolequivalents_re: [320], beta_carotene_ug: [321], vitamin_d_ug: [328], vitamin_e_mg: [323],
  vitamin_k_ug: [430], thiamin_mg: [404], riboflavin_mg: [405], vitamin_c_mg: [401], niacin_mg: [406],
  vitamin_b_6_mg: [415], vitamin_b_12_ug: [418], folate_ug: [417], phosphorus_mg: [305], iodide_ug: [], iron_mg: [303],
  calcium_mg: [301], potassium_mg: [306], copper_mg: [312], magnesium_mg: [304], sodium_mg: [307], selenium_ug: [317],
  zinc_mg: [309], starch_g: [209],
};

/**
 * 751 mg of sodium gives 751 x 2.5 / 1000 = 1.8775 g. Unknown sodium leaves the salt unknown too.
 */
const salt = (sodium: number | null) => (sodium === null ? null : round((sodium * 2.5) / 1000, 4));

/**
 * Expected Swedish rows by food number. Amounts are taken as the export has them, energy included,
 * without the builder's rounding to whole numbers.
 */
function expectedSlv(): Map<number, Record<string, Value>> {
  const english = new Map(tsv('slv_english_names_api2026.tsv').map((r) => [r.Livsmedelsnummer, r.name_en]));
  const mendText = readFileSync(resolve(dir, 'mends.tsv'), 'utf8').trimEnd().split('\n').slice(1);
  for (const l of mendText) {
    const [n, name] = l.split('\t');
    // Runs after the map is filled, so a mended name replaces the one from the names file, or adds
    // one where there was none.
    english.set(n, name);
  }
  const out = new Map<number, Record<string, Value>>();
  for (const r of tsv('slv_LivsmedelsDB_202602231534_v2025-10-29.tsv')) {
    const name = english.get(r.Livsmedelsnummer);
    // A food with neither an English name nor a mend gets no row here, as in the builder.
    if (!name) continue;
    const row: Record<string, Value> = { name: collapse(name), number: Number(r.Livsmedelsnummer) };
    for (const c of NUTRIENT_COLUMNS) row[c] = SLV[c] ? num(r[SLV[c]]) : null;
    // Fills salt only where the export has none, and has to follow the loop, which sets both
    // salt_g and sodium_mg. A zero from the export stays, since ??= replaces only null or
    // undefined.
    row.salt_g ??= salt(row.sodium_mg as number | null);
    out.set(row.number as number, row);
  }
  return out;
}

/**
 * Expected USDA rows by fdc_id. The path is fdc_id to NDB number to SR28 values, which are keyed
 * by SR nutrient number.
 */
function expectedUsda(): Map<number, Record<string, Value>> {
  const ndbOf = new Map(csv('usda_fdc_sr_legacy_food.csv').map((r) => [r.fdc_id, r.NDB_number]));
  const byNdb = new Map<string, Map<number, number>>();
  for (const r of tsv('usda_sr28_nut_data.tsv')) {
    if (!byNdb.has(r.NDB_No)) byNdb.set(r.NDB_No, new Map());
    byNdb.get(r.NDB_No)!.set(Number(r.Nutr_No), Number(r.Nutr_Val));
  }
  // The bacon row ships its genuine SR Legacy values, keyed by FDC nutrient id.
  const nbrOfId = new Map(csv('usda_fdc_nutrient.csv').map((r) => [r.id, Number(r.nutrient_nbr)]));
  const bacon = new Map<number, number>();
  // Translates each FDC id to its SR number, such as 1093 to 307 for sodium, so the lookups below
  // serve this row and the SR28 rows alike.
  for (const r of csv('usda_fdc_sr_legacy_food_nutrient_168277.csv')) bacon.set(nbrOfId.get(r.nutrient_id)!, Number(r.amount));
  const refuse = new Map(tsv('usda_sr28_food_des.tsv').map((r) => [r.NDB_No, Number(r.Refuse)]));

  const out = new Map<number, Record<string, Value>>();
  for (const f of csv('usda_fdc_sr_legacy_release_food.csv')) {
    const ndb = ndbOf.get(f.fdc_id)!;
    const n = f.fdc_id === '168277' ? bacon : byNdb.get(ndb);
    // No SR28 values for the NDB number means no expected row; the builder lists such a food as
    // left out.
    if (!n) continue;
    const get = (nbr: number) => n.get(nbr) ?? null;
    const row: Record<string, Value> = { name: collapse(f.description), number: Number(f.fdc_id) };
    for (const c of NUTRIENT_COLUMNS) {
      // Sums what is present: 1.2 and 0.3 with a third part missing give 1.5. With no part at all
      // the result is null, not 0. Columns without an SR entry also become null here, and the ones
      // that are derived are set after the loop.
      const parts = (SR[c] ?? []).map(get).filter((v): v is number => v !== null);
      row[c] = parts.length ? parts.reduce((a, b) => a + b) : null;
    }
    const byDiff = get(205);
    // By-difference carbohydrate includes fibre, so fibre comes off: 10 with 3 g of fibre gives 7,
    // and 10 with 12 gives 0, not -2. Missing fibre takes nothing off.
    row.carbohydrates_g = byDiff === null ? null : Math.max(0, byDiff - (get(291) ?? 0));
    const niacin = get(406);
    const trp = get(501);
    // Tryptophan is in grams: 4 mg of niacin and 0.12 g of tryptophan give 4 + 120 / 60 = 6. Both
    // values are needed, or the result is null.
    row.niacinequivalents_ne = niacin === null || trp === null ? null : round(niacin + (trp * 1000) / 60, 3);
    row.salt_g = salt(get(307));
    const waste = refuse.get(ndb);
    // A negative refuse is the source's mark for unknown, not an amount.
    row.waste_percent = waste === undefined || waste < 0 ? null : waste;
    out.set(row.number as number, row);
  }
  return out;
}

let db: MemoryDb;
let expected: Map<number, Record<string, Value>>;

beforeAll(async () => {
  db = await loadedDb();
  expected = new Map([...expectedSlv(), ...expectedUsda()]);
}, 120_000);

describe('food table against its sources', () => {
  it('holds exactly the foods that have an English name and values', () => {
    const numbers = db.selectValues('SELECT number FROM food ORDER BY number') as number[];
    // The comparator is needed because a plain sort orders numbers as text, with 10 before 9.
    expect(numbers).toEqual([...expected.keys()].sort((a, b) => a - b));
    // These stay out by number, even if the derivation above came to include them.
    for (const gone of [4095, 4105, 6943, 171314, 170864, 172289]) expect(numbers).not.toContain(gone);
  });

  it('re-derives all 61 values of every food', () => {
    const mismatches: string[] = [];
    for (const row of db.selectObjects('SELECT * FROM food')) {
      // Relies on the table and the derivation holding the same foods, which the test before this
      // one checks; for an unknown number want would be undefined and the lookup below would
      // throw.
      const want = expected.get(row.number as number)!;
      for (const [c, got] of Object.entries(row)) {
        const w = want[c];
        // Sums here are binary floats, so 0.1 + 0.2 must still match a stored 0.3. The tolerance
        // is relative above 1 and absolute below it. Anything but two numbers must be identical,
        // so null against 0 counts as a mismatch.
        const same =
          typeof w === 'number' && typeof got === 'number' ? Math.abs(w - got) <= 1e-9 * Math.max(1, Math.abs(w)) : w === got;
        if (!same) mismatches.push(`${row.number} ${c}: table ${String(got)}, source ${String(w)}`);
      }
    }
    // Shows at most 20 differences, yet a single one is enough to fail.
    expect(mismatches.slice(0, 20)).toEqual([]);
  });

  it('stores energy as integers, amounts as reals and never a missing value as 0', () => {
    const types = db.selectObjects(
      `SELECT DISTINCT typeof(name) AS n, typeof(energy_kcal) AS k, typeof(fat_g) AS f FROM food WHERE energy_kcal IS NOT NULL AND fat_g IS NOT NULL`,
    );
    // One distinct row means that no food differs in type. A whole amount such as 71 is still
    // stored as a real, because the column is declared so.
    expect(types).toEqual([{ n: 'text', k: 'integer', f: 'real' }]);
    // the Swedish export has no sucrose, copper or starch; SR has no wholegrain or iodine
    expect(db.selectValue('SELECT count(*) FROM food WHERE number < 167512 AND (sucrose_g IS NOT NULL OR copper_mg IS NOT NULL OR starch_g IS NOT NULL)')).toBe(0);
    expect(db.selectValue('SELECT count(*) FROM food WHERE number >= 167512 AND (wholegrain_total_g IS NOT NULL OR iodide_ug IS NOT NULL)')).toBe(0);
    // bacon's SR Legacy rows carry no tryptophan and no starch
    expect(db.selectObject('SELECT niacinequivalents_ne, starch_g, carbohydrates_g FROM food WHERE number = 168277')).toEqual({
      niacinequivalents_ne: null, starch_g: null, carbohydrates_g: 0,
    });
  });

  it('has a review decision for every flagged name it ships, and mends exactly the ones so decided', () => {
    const shipped = new Set(db.selectValues('SELECT number FROM food WHERE number < 167512') as number[]);
    // Only shipped foods count: a flagged name whose food was left out needs no decision.
    const flagged = tsv('slv_english_names_api2026.tsv').filter((r) => r.flags && shipped.has(Number(r.Livsmedelsnummer)));
    // Maps the food number in the first column to the decision in the third.
    const review = new Map(
      readFileSync(resolve(dir, 'flag-review.tsv'), 'utf8').trimEnd().split('\n').slice(1).map((l) => [l.split('\t')[0], l.split('\t')[2]]),
    );
    const mended = readFileSync(resolve(dir, 'mends.tsv'), 'utf8').trimEnd().split('\n').slice(1).map((l) => l.split('\t')[0]);
    expect(flagged.filter((r) => !review.has(r.Livsmedelsnummer)).map((r) => r.Livsmedelsnummer)).toEqual([]);
    // Compares both ways: a decision of mended without a line in mends.tsv fails, and so does a
    // mend without that decision.
    expect([...review].filter(([, d]) => d === 'mended').map(([n]) => n).sort()).toEqual([...mended].sort());
  });

  it('mends the flagged English names whose percentages contradict the values', () => {
    // The stored fat bears the mended name out: 19.7 g per 100 g fits 20%.
    expect(db.selectObject('SELECT name, fat_g FROM food WHERE number = 925')).toEqual({ name: 'Lamb minced meat raw 20% fat', fat_g: 19.7 });
    expect(db.selectObject('SELECT name, fat_g FROM food WHERE number = 5085')).toEqual({
      name: 'Margarine spread 80% fat fortified e.g. Flora orginal', fat_g: 80,
    });
  });
});
