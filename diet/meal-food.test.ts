// The meal editor's reads over the real food table as the app's loader leaves it.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { allRows, openMemoryDatabase, type QueuedDatabase, type Row } from '../app/db';
import { startDatabase } from '../app/database';
import { foodScript } from '../tools/food/script-db';
import { Fud } from './fud';
import { FOOD_NAMES_SQL, FoodNames, SEARCH_SQL, foodSearch, parseFoodNames } from './meal-rules';
import { NUTRIENT_LINES } from './nutrients-core';
import { nutrientLines } from './nutrients';

// Vitest hoists this call above the imports, so every module loaded here gets a
// selectLastUsedProfile that does nothing and returns undefined.
vi.mock('../app/current-profile', () => ({ selectLastUsedProfile: vi.fn() }));

let db: QueuedDatabase;
beforeAll(async () => {
  db = await openMemoryDatabase();
  // Waits until the start-up has settled, because the tests share this one database and only read
  // from it.
  await startDatabase(db, () => Promise.resolve(foodScript())).settled();
});

/**
 * Null means foodSearch refused the text as too short and no query ran; an empty array means the
 * query ran and matched nothing.
 */
const search = async (text: string): Promise<Row[] | null> => {
  const q = foodSearch(text);
  return q && allRows(db, q.sql, q.params);
};

describe('food search over the real table', () => {
  it('lists every food whose name holds the text, in any case, in ascending number', async () => {
    expect(await search('eg')).toBeNull();
    const egg = (await search('egg')) as Row[];
    const all = await allRows(db, 'SELECT name, number FROM food ORDER BY number');
    // The expected rows come from a plain regex over an ordered read, so equality also proves that
    // SEARCH_SQL, which has no ORDER BY, returns ascending numbers.
    const expected = all.filter((r) => /egg/i.test(String(r.name)));
    expect(egg.length).toBeGreaterThan(50);
    expect(egg).toEqual(expected);
    expect(await search('EGG')).toEqual(egg);
  });

  it('binds the typed text: quotes are plain, % and _ stay wildcards', async () => {
    expect(await search("'; DROP TABLE food; --")).toEqual([]);
    const quoted = (await search("'s ")) as Row[];
    expect(quoted.length).toBeGreaterThan(0);
    expect(quoted.every((r) => String(r.name).toLowerCase().includes("'s "))).toBe(true);
    // "%" also matches an empty run, so every name holding "egg" fits 'e%g%g' too and the count
    // can't be smaller.
    expect(((await search('e%g%g')) as Row[]).length).toBeGreaterThanOrEqual(((await search('egg')) as Row[]).length);
    expect((await allRows(db, 'SELECT count(*) AS n FROM food'))[0].n).toBeGreaterThan(10000);
  });

  it('finds a food row by a number given as text', async () => {
    // SQLite applies the column's affinity to the bound text before comparing, so the text finds
    // the row.
    const rows = await allRows(db, 'SELECT name FROM food WHERE number = ?', ['168277']);
    expect(rows.length).toBe(1);
    expect(SEARCH_SQL).not.toMatch(/ORDER|LIMIT/);
  });
});

describe('nutrient lines over the real table', () => {
  // Turns the callback into a promise of the title texts. If nutrientLines never called back, the
  // awaiting test would time out.
  const lines = (list: ReturnType<typeof Fud>[]): Promise<string[]> =>
    new Promise((ok) => nutrientLines(list, (m) => ok([...m.matchAll(/<div class="item-title">([^<]*)</g)].map((x) => x[1])), db));

  it('gives 58 lines in column order, whole numbers then two decimals', async () => {
    const [row] = await allRows(db, 'SELECT * FROM food WHERE number = 1');
    // The spread sets amt to the text '200'. Values are per 100 g, hence the factor 2 in the
    // expected lines, where a NULL column counts as 0.
    const got = await lines([{ ...Fud('1', String(row.name), 0, 0, 0, 0, 0, 100), amt: '200' }]);
    expect(got).toHaveLength(58);
    expect(got).toEqual(NUTRIENT_LINES.map(([col, name, unit, dec]) => `${name} : ${(2 * Number(row[col] ?? 0)).toFixed(dec)} ${unit}`));
    expect(got.join()).not.toMatch(/waste/);
  });

  it('sums the amounts of one food given as text and as number; NULL adds nothing', async () => {
    // Fat above 1 g makes 80 % of it round to at least 1, so a sum that stayed at zero can't pass.
    const [row] = await allRows(db, 'SELECT number, fat_g, cholesterol_mg FROM food WHERE cholesterol_mg IS NULL AND fat_g > 1 LIMIT 1');
    const n = Number(row.number);
    const got = await lines([
      { ...Fud(String(n), 'a', 0, 0, 0, 0, 0, 50) },
      { ...Fud(n, 'b', 0, 0, 0, 0, 0, 30) },
      { ...Fud('999999999', 'unknown', 0, 0, 0, 0, 0, 100) },
    ]);
    // 50 g under the text number and 30 g under the numeric one make 80 g of the same food; the
    // unknown number contributes nothing.
    expect(got[3]).toBe(`fat : ${((Number(row.fat_g) * 80) / 100).toFixed(0)} g`);
    expect(got[31]).toBe('cholesterol : 0.00 mg');
  });

  it('an empty list gives 58 lines of zeros and still calls back', async () => {
    const got = await lines([]);
    expect(got).toHaveLength(58);
    // The space after the 0 matters: "0.00" would not match, so this pins the first nine lines as
    // whole numbers and the next check covers the other 49.
    expect(got.slice(0, 9).every((l) => / : 0 /.test(l))).toBe(true);
    expect(got.slice(9).every((l) => / : 0\.00 /.test(l))).toBe(true);
  });
});

describe('the search in memory', () => {
  it('lists exactly what the bound LIKE query lists, in the same order', async () => {
    const [{ foods }] = await allRows(db, FOOD_NAMES_SQL);
    const names = new FoodNames(parseFoodNames(String(foods)));
    expect(names.foods.length).toBeGreaterThan(10000);
    // plain, upper case, blanks, quotes, wildcards, characters LIKE does not fold, regex specials
    for (const text of ['egg', 'EGG', 'w/ ', "'s ", 'e%g', 'e_g', '100%', 'Ä__', 'ä%a', 'ä', 'é%e', 'É__', 'ÖL ', '(raw', 'a.b', '[x]', 'c++', '\\%a', 'ß__', '___', '%%%']) {
      // The lone 'ä' is under three characters, so its null becomes an empty list, as
      // FoodNames.search gives.
      const sqlRows = ((await search(text)) ?? []).map((r) => ({ name: String(r.name), number: String(r.number) }));
      expect(names.search(text), text).toEqual(sqlRows);
    }
    expect(names.search('eg')).toEqual([]);
  });
});
