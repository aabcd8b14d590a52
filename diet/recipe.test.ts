/*
 * Exercises recipes from the stored food list to the logged data points and the PDF's HTML. The
 * first two groups and the last call plain functions on literal values. The database group opens a
 * new test database before each test, calls the store functions, waits until their callbacks have
 * run and then compares the tables. Alerts and busy-indicator calls are collected in one shared
 * object, so a test can check what the user would have been told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be created by vi.hoisted.
 * The functions look up the arrays on this object at each call, which lets beforeEach replace
 * them.
 */
const ui = vi.hoisted(() => ({ alerts: [] as string[], spinner: [] as string[] }));
vi.mock('../app/pages', () => ({ showSpinner: () => ui.spinner.push('on'), hideSpinner: () => ui.spinner.push('off') }));

import { setDb } from '../app/db';
import { setDataHooks } from '../app/data-hooks';
import { openTestDatabase, type TestDb } from '../tests/unit/testdb';
import { state } from '../app/state';
import { readFudList, readStoredFuds, type Fud } from './fud';
import { makeRecipe } from './meal-state';
import {
  groupByMealType, holdRecipe, isShownPicture, listRatios, mealLog, recipeDocument, recipeOfRow, secondsTimestamp, upperFirst,
} from './recipe-core';
import { logMeal, readRecipe, storeRecipe } from './recipe-store';

/**
 * Macro values count per 100 g, so with the default amount the sums equal the arguments. Fibre is
 * fixed at 0 and energy at 100, which makes 150 g come to 150 kcal.
 */
const food = (name: string, fat: number | null, protein: number | null, carbs: number | null, amt: number | string = 100, num: string | number = '1'): Fud => ({
  num, name, fat_g: fat, protein_g: protein, carbohydrates_g: carbs, fibre_g: 0, energy_kcal: 100, amt, max: 200,
});


describe('stored food lists and the meals list', () => {
  // For the egg the ketogenic ratio is 10 / (12 + 1) = 0.77, shown as 0.8, and protein to energy
  // is 12 / (10 + 1) = 1.09, shown as 1.1. Butter divides 80 by 0.
  it.each([
    ['[]', 'NaN', '0'],
    [JSON.stringify([food('butter', 80, 0, 0)]), 'Infinity', '0.0'],
    [JSON.stringify([food('egg', 10, 12, 1)]), '0.8', '1.1'],
    ['{"not":"a list"}', 'NaN', '0'],
    ['not json', 'NaN', '0'],
  ])('ratios of %s', (text, ratio, pe) => {
    expect(listRatios(text)).toEqual({ ratio, pe });
  });

  it('one reading for every screen: an unreadable list is none, entries that are no food item are skipped', () => {
    const egg = food('egg', 10, 12, 1);
    expect(readFudList('[]')).toEqual([]);
    for (const unreadable of ['{"a":1}', 'not json', '"[]"', null, undefined, 7]) expect(readFudList(unreadable)).toBeNull();
    // The number skipped matters to mealLog: it separates a list that is really empty, which logs
    // zeros, from one whose entries were all rejected, which logs nothing.
    expect(readStoredFuds(JSON.stringify([1, 'x', null, [], egg]))).toEqual({ items: [egg], skipped: 4 });
    const odd = [
      { ...egg, amt: -50 }, { ...egg, amt: 'abc' }, { ...egg, amt: '' }, { ...egg, amt: null }, { ...egg, num: undefined },
      { ...egg, num: 'x' }, { ...egg, name: 7 }, { name: 'odd', amt: 100 },
    ];
    // JSON.stringify drops a key whose value is undefined, so the fifth entry arrives without any
    // num, like the last one.
    expect(readFudList(JSON.stringify(odd))).toEqual([]);
    // texts that read as numbers are food items; a missing macro value is left for the sums
    const kept = [{ ...egg, num: '12', amt: '150' }, { ...egg, amt: 0 }, { num: 3, name: 'bare', amt: 10 }];
    // Values keep the type they were stored in: the amount '150' is still text after reading. An
    // amount of 0 is accepted, while -50 above is not.
    expect(readFudList(JSON.stringify(kept))).toEqual(kept);
    // a list the service sent is read as copies
    const sent = [egg];
    const read = readFudList(sent)!;
    read[0]!.amt = 5;
    expect(sent[0]!.amt).toBe(100);
  });

  it.each([
    ['apple pie', 'Apple pie'],
    ['äpple', 'äpple'],
    ['1 egg', '1 egg'],
    ['Zucchini', 'Zucchini'],
    ['', ''],
  ])('first letter of %j', (name, shown) => expect(upperFirst(name)).toBe(shown));

  it('places a divider before each change of type text; an unknown type gets none', () => {
    const table = { breakfast: 'Frühstück', lunch: 'Mittagessen' };
    // The type is lower-cased before the lookup, so "Breakfast" continues the group of
    // "breakfast". An unknown type also clears the remembered text: a lunch row after it would get
    // its divider again.
    const rows = ['breakfast', 'Breakfast', 'lunch', 'unknown', 'unknown'].map((meal_type) => ({ meal_type }));
    expect(groupByMealType(rows, table).map((g) => g.divider)).toEqual(['Frühstück', undefined, 'Mittagessen', undefined, undefined]);
  });

  it('shows only app pictures and raster data URLs', () => {
    expect(isShownPicture('img/take-a-photo.png')).toBe(true);
    // White space is allowed in the base64 part, so the blank after the comma does no harm.
    expect(isShownPicture('data:image/jpeg;base64, /9j/4AAQSkZJRg==')).toBe(true);
    // SVG is accepted only as a file under img/, not as a data URL.
    expect(isShownPicture('data:image/svg+xml;base64,PHN2Zz4=')).toBe(false);
    expect(isShownPicture('javascript:alert(1)')).toBe(false);
    expect(isShownPicture('x" onerror="alert(1)')).toBe(false);
    expect(isShownPicture('https://evil.example/a.png')).toBe(false);
    // Path segments may hold only word characters and hyphens, so ".." cannot match.
    expect(isShownPicture('img/../../etc/passwd.png')).toBe(false);
  });
});

describe('the points of a logged meal', () => {
  // 150 g of egg gives fat 15, protein 18 and carbs 1.5, stored as 2. A macro that is null counts
  // as 0, but a missing key yields no number. With carbs at -10 the ratio is withheld too, because
  // it rests on a sum that is not stored. When no point is left, notLogged stays empty as well.
  it.each<[string, string, string[], string[]]>([
    ['an ordinary list', JSON.stringify([food('egg', 10, 12, 1, '150')]), ['meal-fat 15', 'meal-protein 18', 'meal-carb 2', 'meal-keto-ratio 0.8', 'meal-calories 150'], []],
    ['an empty list: no ratio', '[]', ['meal-fat 0', 'meal-protein 0', 'meal-carb 0', 'meal-calories 0'], ['meal-keto-ratio']],
    ['fat only: no ratio', JSON.stringify([food('butter', 80, 0, 0)]), ['meal-fat 80', 'meal-protein 0', 'meal-carb 0', 'meal-calories 100'], ['meal-keto-ratio']],
    ['macro keys missing', '[{"num":1,"name":"odd","amt":100}]', [], []],
    ['a negative value per 100 g', JSON.stringify([food('odd', null, 5, -10)]), ['meal-fat 0', 'meal-protein 5', 'meal-calories 100'], ['meal-carb', 'meal-keto-ratio']],
    ['every entry skipped', JSON.stringify([1, { ...food('egg', 10, 12, 1), amt: -5 }]), [], []],
    ['an unreadable list', 'not json', [], []],
  ])('%s', (_what, stored, points, notLogged) => {
    const got = mealLog(readStoredFuds(stored));
    expect(got.points.map(([t, v]) => `${t} ${v}`)).toEqual(points);
    expect(got.notLogged).toEqual(notLogged);
  });

  it('writes the timestamp with seconds, zero-padded', () => {
    // Months count from 0, so 0 is January. The date is built and read in local time, which keeps
    // the result the same in every time zone.
    expect(secondsTimestamp(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026-01-05 07:08:09');
  });
});

describe('saving, reading and logging recipes in the database', () => {
  let t: TestDb;

  // One wait is not enough: logMeal starts its stores from the callback of its read, so new
  // database work appears after the first has finished. Each round waits for the database and then
  // lets pending callbacks run.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await t.idle();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  beforeEach(async () => {
    t = await openTestDatabase();
    await t.now("INSERT INTO profiles (id, name, user, pass) VALUES (3, 'Ann', '', '')");
    setDb(t.db);
    // The store functions read this id when called and put it into each statement, so it must be
    // set before them and match the profile inserted above.
    state.currentProfileId = 3;
    state.currentProfile = 'Ann';
    ui.alerts = [];
    ui.spinner = [];
    setDataHooks({ showBusy: () => ui.spinner.push('on'), hideBusy: () => ui.spinner.push('off'), alert: (text) => ui.alerts.push(text) });
  });

  const fields = { name: 'Soup', image: 'img/take-a-photo.png', mealType: 'lunch', instructions: 'Boil.\nServe.', fudList: '[]' };

  it('a new recipe stores author "me", imported 0, featured "" and no link', async () => {
    const done: boolean[] = [];
    // Without a fourth argument recipeSaveStatement falls back to the values of an own recipe,
    // which are the ones expected below.
    storeRecipe(null, fields, (ok) => done.push(ok));
    await settle();
    expect(done).toEqual([true]);
    expect(await t.now('SELECT profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author, link FROM meals')).toEqual([
      { profile_id: 3, name: 'Soup', meal_type: 'lunch', instructions: 'Boil.\nServe.', fud_list: '[]', image: 'img/take-a-photo.png', featured_text: '', imported: 0, author: 'me', link: null },
    ]);
  });

  it('an update of an imported recipe keeps its featured text, imported, author and link', async () => {
    await t.now("INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author, link) VALUES (3, 'Old', 'snack', '', '[]', NULL, 'Famous', 7, 'Chef', 'https://recipes.example/1')");
    const row = (await t.now('SELECT * FROM meals'))[0]!;
    const edit = recipeOfRow(row);
    // A recipe as first argument selects the UPDATE. Only its id is used from it; the new values
    // come from the fields, and the four import columns are not in the statement.
    storeRecipe(edit, { ...fields, fudList: '[{"num":"5"}]' }, () => {});
    await settle();
    expect(await t.now('SELECT name, meal_type, fud_list, image, featured_text, imported, author, link FROM meals')).toEqual([
      { name: 'Soup', meal_type: 'lunch', fud_list: '[{"num":"5"}]', image: 'img/take-a-photo.png', featured_text: 'Famous', imported: 7, author: 'Chef', link: 'https://recipes.example/1' },
    ]);
  });

  it('another profile\'s recipe is neither read nor changed', async () => {
    await t.now("INSERT INTO meals (profile_id, name, meal_type, fud_list) VALUES (9, 'Theirs', 'lunch', '[]')");
    const got: unknown[] = [];
    readRecipe(1, (r) => got.push(r));
    // The first row of a new table has id 1, so the id matches and only the profile differs: 9 in
    // the row, 3 in the WHERE clause. The row itself is compared, since an UPDATE that matches
    // nothing is no error.
    storeRecipe(makeRecipe(1, 'x', 'lunch', '', '[]', null, '', 0, 'me'), fields, () => {});
    await settle();
    expect(got).toEqual([undefined]);
    expect((await t.now('SELECT name FROM meals'))[0]).toEqual({ name: 'Theirs' });
  });

  it('a failed save is reported as not done', async () => {
    // Without the table the INSERT fails, which must lead to exactly one callback with false.
    await t.now('DROP TABLE meals');
    const done: boolean[] = [];
    storeRecipe(null, fields, (ok) => done.push(ok));
    await settle();
    expect(done).toEqual([false]);
  });

  // Stores the list as a recipe, logs it with a fixed clock and returns the points in the order
  // they were written. logMeal has no completion callback, hence the wait before reading.
  async function logged(list: string): Promise<{ points: Record<string, unknown>[]; alerts: string[]; spinner: string[] }> {
    await t.now("INSERT INTO meals (profile_id, name, meal_type, fud_list) VALUES (3, 'Meal', 'lunch', ?)", [list]);
    const id = Number((await t.now('SELECT max(id) AS id FROM meals'))[0]!.id);
    logMeal(id, () => new Date(2026, 4, 1, 12, 30, 5));
    await settle();
    return { points: await t.now('SELECT profile_id, timestamp, data_type, value FROM data ORDER BY id'), alerts: ui.alerts, spinner: ui.spinner };
  }

  it('logs five points in order with one timestamp and one alert', async () => {
    const r = await logged(JSON.stringify([food('egg', 10, 12, 1, '150')]));
    // mealLog hands the values over as texts, but they read back from the table as numbers.
    expect(r.points).toEqual([
      ['meal-fat', 15], ['meal-protein', 18], ['meal-carb', 2], ['meal-keto-ratio', 0.8], ['meal-calories', 150],
    ].map(([data_type, value]) => ({ profile_id: 3, timestamp: '2026-05-01 12:30:05', data_type, value })));
    // Five points are stored, yet their outcomes are gathered into a single alert.
    expect(r.alerts).toEqual(['Data saved locally']);
    expect(r.spinner).toEqual(['on', 'off']);
  });

  // whatever the stored list holds, a tap ends with one alert and the busy indicator off
  it.each<[string, string, Record<string, number>, string, string[]]>([
    ['text', 'three eggs', {}, 'This recipe has no food values to log.', []],
    ['not a list', '{"x":1}', {}, 'This recipe has no food values to log.', []],
    ['negative amounts', JSON.stringify([food('egg', 10, 12, 1, -150), food('ham', null, 20, 0, '-20')]), {}, 'This recipe has no food values to log.', []],
    ['amounts that are no number', JSON.stringify([food('egg', 10, 12, 1, 'NaN'), food('ham', 5, 20, 0, 'lots')]), {}, 'This recipe has no food values to log.', []],
    ['macro keys missing', '[{"num":1,"name":"odd","amt":100}]', {}, 'This recipe has no food values to log.', []],
    [
      'no fat value and a negative one',
      JSON.stringify([{ num: 1, name: 'odd', protein_g: 5, carbohydrates_g: -10, fibre_g: 0, energy_kcal: 50, amt: 100 }]),
      { 'meal-protein': 5, 'meal-calories': 50 },
      'Data saved locally<br>Not logged (no valid value): Fat, Carbs, Keto Ratio',
      ['on', 'off'],
    ],
    ['fat only', JSON.stringify([food('butter', 80, 0, 0)]), { 'meal-fat': 80, 'meal-protein': 0, 'meal-carb': 0, 'meal-calories': 100 }, 'Data saved locally<br>Not logged (no valid value): Keto Ratio', ['on', 'off']],
  ])('a food list of %s', async (_what, list, points, alert, spinner) => {
    const r = await logged(list);
    // Keyed by type, this ignores the order of the points, which the test above covers.
    expect(Object.fromEntries(r.points.map((p) => [p.data_type, p.value]))).toEqual(points);
    // Types left out are named in point order. In the mixed case fat has no value and carbs are
    // -10, so the ratio goes with them.
    expect(r.alerts).toEqual([alert]);
    // With nothing to log, logMeal returns before it starts the save counter, so the indicator is
    // not even switched on.
    expect(r.spinner).toEqual(spinner);
  });

  it('a recipe that is gone says nothing was saved', async () => {
    // No row has this id, so the read yields undefined and logMeal alerts without storing.
    logMeal(99);
    await settle();
    expect(ui.alerts).toEqual(['Could not save data']);
  });
});

describe('the recipe PDF document', () => {
  const texts = { makerLine: 'Vantrel Breath Ketone Analyzer - Measure - www.example', withRatio: 'with a ketogenic ratio of', ingredients: 'Ingredients', macros: 'Macros', instructions: 'Instructions' };

  it('names the meal type code, escapes every text and drops an unchecked picture', () => {
    const h = holdRecipe(
      {
        id: 1, name: '<script>x</script>Pie', image: 'javascript:alert(1)', mealType: 'lunch', instructions: 'a<b>\nc',
        fudList: JSON.stringify([food('<i>egg</i>', 10, 12, 1)]), featuredText: '', link: '',
      },
      0,
      -1,
    );
    // holdRecipe has already swapped the refused address for the placeholder, so the document
    // below still contains a picture.
    expect(h.picture).toBe('img/take-a-photo.png');
    const html = recipeDocument(h, texts);
    // The document prints the stored code "lunch" as it is; only the recipe view looks up a
    // display text.
    expect(html).toContain('<p>A lunch with a ketogenic ratio of 0.8</p>');
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;Pie');
    // The ingredients are escaped when they are held and inserted unchanged by recipeDocument.
    // Escaping them there again would print the entities as text.
    expect(html).toContain('&lt;i&gt;egg&lt;/i&gt; 100 grams');
    // The line break stays a plain newline here, whereas the recipe view turns it into markup.
    expect(html).toContain('a&lt;b&gt;\nc');
    expect(html).toContain('src="img/take-a-photo.png"');
    expect(html).not.toMatch(/<script|<i>egg|javascript:/);
  });
});
