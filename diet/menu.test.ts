/*
 * Checks picking, shopping, nutrient and PDF-document functions on in-memory data, then the menu
 * store against a test database. Recipes mostly begin as `meals`-like rows, pass through
 * `editorRecipes`, and the resulting list goes to the function under test. The database tests
 * share the handle `t`, the database set for the app and the current profile id, all renewed
 * before each test. Store calls answer through callbacks, so those tests wait for the work to
 * settle before they look at results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDb } from '../app/db';
import { openTestDatabase, type TestDb } from '../tests/unit/testdb';
import { state } from '../app/state';
import type { Fud } from './fud';
import {
  badges, editorRecipes, emptyMenu, menuDocument, menuTabMarkup, parseRecipeList, recipeListText, shoppingRows, shoppingLine, splitNutrients, tapPick, type Menu,
} from './menu-core';
import { readMenu, removeMenu, storeMenu } from './menu-store';
import { amountsByFood, nutrientSums, nutrientTexts } from './nutrients-core';

/**
 * The nutrient values are fixed, so only number, name and amount tell test foods apart. Number and
 * amount may be text, because stored lists can hold either.
 */
const food = (num: number | string, name: string, amt: number | string): Fud => ({
  num, name, fat_g: 10, protein_g: 5, carbohydrates_g: 1, fibre_g: 0, energy_kcal: 100, amt, max: 0,
});

/**
 * `fud_list` is JSON text, as in the database column. The instructions are made from the name so
 * that a test can look for "cook B" in a document.
 */
const row = (id: number, name: string, list: Fud[] = [], image: string | null = null) => ({
  id, profile_id: 1, name, meal_type: 'lunch', instructions: `cook ${name}`, image, fud_list: JSON.stringify(list), featured_text: '', author: 'me', imported: 0,
});

/**
 * Ids start at 10 so that an id cannot pass for a list index: A, B, C get ids 10, 11, 12 at
 * indexes 0, 1, 2. With null as the stored menu, nothing is picked at first.
 */
function editor(names: string[]): Menu {
  const m = emptyMenu();
  m.recipeList = editorRecipes(names.map((n, i) => row(i + 10, n)), null).list;
  return m;
}

describe('the pick badges', () => {
  // Each case gives a title, the indexes tapped in turn, the badge of each recipe by position, and
  // the number picked. Taps 0, 1, 2, 0 remove A's 1, so B and C move down to 1 and 2; one more tap
  // on A gives it 3, not its old number.
  it.each<[string, number[], string[], number]>([
    ['A, B, C', [0, 1, 2], ['1', '2', '3'], 3],
    ['then unpick A', [0, 1, 2, 0], ['', '1', '2'], 2],
    ['then pick A again', [0, 1, 2, 0, 0], ['3', '1', '2'], 3],
    ['unpick the last pick', [0, 1, 2, 2], ['1', '2', ''], 2],
    ['unpick the middle one', [0, 1, 2, 1], ['1', '', '2'], 2],
    ['nothing picked', [], ['', '', ''], 0],
  ])('%s', (_what, taps, shown, numsel) => {
    const m = editor(['A', 'B', 'C']);
    for (const ix of taps) tapPick(m, ix);
    expect(badges(m)).toEqual(shown);
    expect(m.numsel).toBe(numsel);
  });

  it('a stored menu whose recipe was deleted since numbers the picks found 1..k in stored order', () => {
    const stored: Menu = { ...emptyMenu(), id: 4, name: 'Day', numsel: 3 };
    // Id 99 has no row, and '10' is text that must still match the numeric id 10. The cast is
    // needed because these entries lack the other recipe fields.
    stored.recipeList = [{ id: 12, order: 1 }, { id: 99, order: 2 }, { id: '10', order: 3 }] as unknown as Menu['recipeList'];
    const got = editorRecipes([row(10, 'A'), row(11, 'B'), row(12, 'C')], stored);
    // The list keeps the order of the rows, not of the picks. With 99 gone, recipe 12 stays 1 and
    // recipe 10 moves from 3 to 2; an unpicked recipe has order -1.
    expect(got.list.map((r) => [r.name, r.selected, r.order])).toEqual([['A', true, 2], ['B', false, -1], ['C', true, 1]]);
    expect(got.numsel).toBe(2);
    // a further pick takes the next number
    const m: Menu = { ...stored, recipeList: got.list, numsel: got.numsel };
    // The count must be the 2 picks found, not the stored 3, for B to get badge 3 without a gap.
    tapPick(m, 1);
    expect(badges(m)).toEqual(['2', '3', '1']);
  });

  it('stores whole recipe copies in pick order with their keys in order; a NULL picture becomes lab-food', () => {
    const m = editor(['A', 'B']);
    tapPick(m, 1);
    tapPick(m, 0);
    const stored = JSON.parse(recipeListText(m)) as Record<string, unknown>[];
    expect(stored.map((r) => r.name)).toEqual(['B', 'A']);
    // `toEqual` on objects ignores key order, so the keys are compared as an array to fix their
    // order in the stored text.
    expect(Object.keys(stored[0]!)).toEqual(['id', 'name', 'image', 'meal_type', 'instructions', 'featured_text', 'imported', 'author', 'fud_list', 'selected', 'order', 'ix']);
    // `ix` is the place in the editor's list, counted from 0, and `order` the place among the
    // picks, counted from 1. B is second in the list but picked first, so both are 1 here.
    expect(stored[0]).toMatchObject({ id: 11, image: 'img/lab-food.png', fud_list: '[]', selected: true, order: 1, ix: 1 });
    expect(recipeListText(editor(['A']))).toBe('[]');
  });

  it('reads a stored list that is no array as an empty menu', () => {
    // One text is valid JSON of the wrong shape and the other is no JSON; both must give an empty
    // list instead of throwing.
    expect(parseRecipeList('{"a":1}')).toEqual([]);
    expect(parseRecipeList('oops')).toEqual([]);
  });
});

describe('shopping and nutrients', () => {
  it('sums amounts per food name in first-seen order, texts and numbers alike', () => {
    // Egg comes once as text and once as numbers, 100 + 50 = 150. Recipe C's unreadable food list
    // must add nothing and must not stop the others.
    const recipes = editorRecipes(
      [row(1, 'A', [food('7', 'Egg', '100'), food(3, 'Milk', 200)]), row(2, 'B', [food(8, 'Butter', 10), food(7, 'Egg', 50)]), { ...row(3, 'C'), fud_list: 'bad' }],
      null,
    ).list;
    expect(shoppingRows(recipes).map(shoppingLine)).toEqual(['150 g  Egg', '200 g  Milk', '10 g  Butter']);
    // The line prints the number as it is, without rounding.
    expect(shoppingLine({ name: 'X', grams: 150 / 9 })).toBe('16.666666666666668 g  X');
  });

  // Typed grams are decimals: 12.3 g and 45.6 g are 57.9 g on the list, not the
  // 57.900000000000006 that adding their doubles gives.
  it.each<[string, (number | string)[], string]>([
    ['two typed decimals', ['12.3', 45.6], '57.9 g  Egg'],
    ['two tenths', [0.1, '0.2'], '0.3 g  Egg'],
    ['a tenth to a decimal', [10.1, '0.2'], '10.3 g  Egg'],
    ['decimals that make a whole', [0.7, 0.1, '0.2'], '1 g  Egg'],
    ['small and large', [1e-7, 1e21], '1e+21 g  Egg'],
    ['a decimal with a whole', [0.3, 100], '100.3 g  Egg'],
    ['beside an amount that is no number (no food item, skipped)', ['12.3', 'lots'], '12.3 g  Egg'],
  ])('adds %s as decimals', (_what, amounts, line) => {
    const recipes = editorRecipes([row(1, 'A', amounts.map((a) => food(7, 'Egg', a)))], null).list;
    expect(shoppingRows(recipes).map(shoppingLine)).toEqual([line]);
  });

  // Halves go up on the nutrient lines: the sums are exact decimals, not doubles (4.964999…).
  it.each<[string, string, Record<number, number>, [number, number | string][], string]>([
    ['three foods of a recipe', 'fatty_acid_18_0_g', { 1: 0.84, 2: 2.37, 3: 1.755 }, [[1, 100], [2, 100], [3, 100]], 'fatty acid 18:0 : 4.97 g'],
    ['one food', 'retinolequivalents_re', { 1: 419.955 }, [[1, 100]], 'retinolequivalents : 419.96 re'],
    ['a food in two recipes of a menu', 'thiamin_mg', { 1: 18.59 }, [[1, 25], [1, '25']], 'thiamin : 9.30 mg'],
    ['a half whose double already rounds up', 'iron_mg', { 1: 2.145 }, [[1, 100]], 'iron : 2.15 mg'],
  ])('rounds %s up at a half', (_what, column, values, items, line) => {
    // Object keys come back as text, so the food number is turned into a number again.
    const rows = Object.entries(values).map(([number, value]) => ({ number: Number(number), [column]: value }));
    // The same food may occur twice: 25 and '25' become 50 g, and 18.59 × 50 / 100 = 9.295 is
    // shown as 9.30.
    const list = items.map(([num, grams]) => food(num, 'x', grams));
    expect(nutrientTexts(nutrientSums(rows, amountsByFood(list)))).toContain(line);
  });

  it.each([
    ['', ['', '']],
    ['<li>a</li><li>b</li><li>c</li>', ['<li>a</li><li>b</li>', '<li>c</li>']],
    ['<li>aaaaaaaaaaaaaaaa</li><li>b</li>', ['<li>aaaaaaaaaaaaaaaa</li>', '<li>b</li>']],
    ['<li>only</li>', ['<li>only</li>', '']],
  ])('splits %j at the first line start at or after half', (text, blocks) => {
    // Three items of 10 characters make 30, with the half at 15. The first item starting there or
    // later is at 20, so two go left and one right; a single item starts before the half and
    // leaves the right side empty.
    expect(splitNutrients(text)).toEqual(blocks);
  });
});

describe('the menu documents', () => {
  const texts = { instructions: 'Instructions', ingredients: 'Ingredients', shoppingList: 'Shopping List', nutrients: 'Nutrients' };
  const dividers = { menu: 'data:image/png;base64,AAAA', meals: 'data:image/png;base64,BBBB' };
  // Built anew for each call. The menu name and the first recipe name hold markup to test
  // escaping, and Egg is in both recipes so that the shopping list has 150 g to add up.
  const menu = (): Menu => ({
    ...emptyMenu(),
    id: 1,
    name: '<b>Day</b>',
    recipeList: editorRecipes([row(1, 'A<img src=x onerror=alert(1)>', [food(1, 'Egg', '100')]), row(2, 'B', [food(1, 'Egg', 50)])], null).list,
    nutrients: '<li class="nutrient-fact"><div>energy : 300 kcal</div></li><li class="nutrient-fact"><div>fat : 15 g</div></li>',
  });

  it.each([
    [0, 'menu.pdf', ['<h1>&lt;b&gt;Day&lt;/b&gt;</h1>', 'width="75%"', '<h3>B</h3>']],
    [1, 'instructions.pdf', ['<h2>Instructions &lt;b&gt;Day&lt;/b&gt;</h2>', '<p>cook B</p>']],
    [2, 'shoppinglist.pdf', ['<h2>Shopping List </h2><br><h3>Shopping List &lt;b&gt;Day&lt;/b&gt;</h3>', '<li style="text-align:left">Egg, 150 g</li>']],
    [3, 'nutrients.pdf', ['<td><ul><li>energy : 300 kcal</li></ul></td><td><ul><li>fat : 15 g</li></ul></td>']],
  ])('tab %i gives %s with its parts, every text escaped', (tab, fileName, parts) => {
    const doc = menuDocument(tab, menu(), texts, dividers);
    expect(doc.fileName).toBe(fileName);
    for (const p of parts) expect(doc.html).toContain(p);
    // The pattern names the injected picture's own source, because the documents may hold pictures
    // that belong there.
    expect(doc.html).not.toMatch(/<img src=x|<b>Day/);
  });

  it('places the meals divider between recipes only', () => {
    const html = menuDocument(0, menu(), texts, dividers).html;
    // Splitting gives one piece more than there are matches, so two recipes must show one divider.
    expect(html.split('BBBB').length - 1).toBe(1);
    expect(menuTabMarkup({ ...menu(), recipeList: [] })).toBe('<h1>&lt;b&gt;Day&lt;/b&gt;</h1><img src="img/menu_divider.png" style="width:45%" width="45%"><br>');
  });
});

describe('menus in the database', () => {
  let t: TestDb;
  // Store functions give no promise to await. Each round lets the database go idle and then yields
  // to the timer queue, so that a callback which starts further work gets its turn too.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await t.idle();
      await new Promise((r) => setTimeout(r, 0));
    }
  };

  beforeEach(async () => {
    t = await openTestDatabase();
    setDb(t.db);
    state.currentProfileId = 1;
  });

  it('saves, reads back unchanged after the recipe changed, updates and deletes an empty-named menu', async () => {
    await t.now("INSERT INTO meals (profile_id, name, meal_type, fud_list) VALUES (1, 'Soup', 'lunch', '[]')");
    const rows = await t.now('SELECT * FROM meals');
    const m: Menu = { ...emptyMenu(), name: '', recipeList: editorRecipes(rows, null).list };
    tapPick(m, 0);
    storeMenu(m, () => {});
    await settle();
    // The menu holds copies of its recipes, so neither renaming nor deleting the meal may change
    // what is read back.
    await t.now("UPDATE meals SET name = 'Changed'");
    await t.now('DELETE FROM meals');
    const read: (Menu | undefined)[] = [];
    readMenu(1, (x) => read.push(x));
    await settle();
    expect(read[0]).toMatchObject({ id: 1, name: '', numsel: 1 });
    expect(read[0]!.recipeList.map((r) => r.name)).toEqual(['Soup']);

    // The id read back is kept, so this must update row 1 and not add a second one; the query
    // below would show both.
    storeMenu({ ...read[0]!, recipeList: [], name: 'Renamed' }, () => {});
    await settle();
    expect(await t.now('SELECT id, name, recipe_list FROM menus')).toEqual([{ id: 1, name: 'Renamed', recipe_list: '[]' }]);
    removeMenu(1, () => {});
    await settle();
    expect(await t.now('SELECT count(*) AS n FROM menus')).toEqual([{ n: 0 }]);
  });

  it('reads no menu of another profile', async () => {
    await t.now("INSERT INTO menus (profile_id, name, recipe_list) VALUES (2, 'Theirs', '[]')");
    const read: (Menu | undefined)[] = [];
    readMenu(1, (x) => read.push(x));
    await settle();
    // The callback must still run, once, with undefined. The row exists, so it is the profile that
    // keeps it from being found.
    expect(read).toEqual([undefined]);
  });
});
