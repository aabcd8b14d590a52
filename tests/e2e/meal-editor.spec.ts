/*
 * Drives the meal editor by touch and keyboard and compares what the screen shows with figures
 * worked out from the food table. The helpers split in two: some act on the page (swipe, slide,
 * search and add), others read texts and widths back in a single evaluate call, so a comparison
 * sees one moment of the page. Where the page needs time to settle, the reading is polled. Tests
 * that need a particular list skip the search and either put a recipe into mealState before the
 * editor page opens or insert a meal row and open it from the list. Amounts and totals are
 * followed from the card to the stored JSON.
 */
import { expect, test, type Page } from '@playwright/test';
import type { MealState } from '../../diet/meal-state';
import { expectShown, openApp, sql, waitForFoodTable } from './frame-support';
import { tapPoint, touchDrag, touchTap as tap } from './touch-support';

// Playwright contexts have touch off by default, and the helpers here tap and drag by touch.
test.use({ hasTouch: true });


/**
 * Moves a finger across the middle 60% of the food's name. The label is measured only after
 * tapPoint has found it at rest; a box taken while the card still moves would put the finger in
 * the wrong place.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  await tapPoint(page, '#fud-label'); // at rest, nothing over it
  const box = (await page.locator('#fud-label').boundingBox())!;
  const y = box.y + box.height / 2;
  // A label at x = 20 that is 300 wide gives a left swipe from 260 to 80 and a right swipe from 80
  // to 260. Both ends stay inside the label.
  const [a, b] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await touchDrag(page, { x: a, y }, { x: b, y });
}

/** Drags the amount slider's handle to a fraction of its track and lifts the finger. */
async function slideTo(page: Page, fraction: number): Promise<void> {
  const track = page.locator('#fud-item .range-slider');
  // An alert closing over the card would take the touch: start once the track is on top.
  await tapPoint(page, track);
  // Both boxes are read after the wait above, so they belong to the track in its final position.
  const box = (await track.boundingBox())!;
  const knob = (await track.locator('.range-knob').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag begins at the knob's present centre, wherever the amount has put it, but ends at a
  // point counted from the track's left edge. A fraction above 1 lifts the finger past the end:
  // 1.2 on a 300 px track is 60 px beyond it.
  await touchDrag(page, { x: knob.x + knob.width / 2, y }, { x: box.x + box.width * fraction, y });
}

/**
 * Reads the food card as the user sees it. Amounts are the displayed strings, so tests compare
 * with '100' and not 100; only the slider's limits are turned into numbers. A missing element
 * makes the evaluate throw, which fails the test at once.
 */
const card = (page: Page) =>
  page.evaluate(() => {
    const t = (id: string) => document.getElementById(id)!.textContent;
    const input = document.getElementById('slider-fud-amt') as HTMLInputElement;
    return {
      name: t('fud-label'), grams: t('amt-grams'), fat: t('fat-amt'), protein: t('protein-amt'), carbs: t('carbs-amt'), energy: t('energy-amt'),
      min: Number(input.min), max: Number(input.max),
    };
  });

/**
 * Reads the totals next to their targets as "total/target", for example "0/60" for no fat yet
 * against a target of 60.
 */
const stats = (page: Page) =>
  page.evaluate(() => {
    const t = (id: string) => document.getElementById(id)!.textContent;
    // This is the inline width, such as "32.5%", and not the computed one in pixels, so the tests
    // can check the percentage itself.
    const w = (id: string) => document.getElementById(id)!.style.width;
    return {
      fat: `${t('fat-total-amt')}/${t('fat-calc-amt')}`, protein: `${t('protein-total-amt')}/${t('protein-calc-amt')}`,
      carbs: `${t('carbs-total-amt')}/${t('carbs-calc-amt')}`, energy: `${t('energy-total-amt')}/${t('energy-calc-amt')}`,
      ratio: `${t('ratio-total-amt')}/${t('ratio-calc-amt')}`, pe: t('pe-ratio-total-amt'),
      bars: ['bar-calc-fat', 'bar-total-fat', 'bar-calc-energy', 'bar-total-energy'].map(w),
    };
  });

/** "Create Recipe" on the meals list: the meal editor with an empty list. */
async function openNewMeal(page: Page): Promise<void> {
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expectShown(page, 'meals-management-page');
  await tap(page, '#create-new-meal-button');
  await expectShown(page, 'meal-editor-page');
}

/**
 * Goes through the search dialog as a user does and returns only when the card shows the new food.
 * The typed text may be a short part of the name; the name picks the row.
 */
async function searchAndAdd(page: Page, text: string, name: string): Promise<void> {
  await tap(page, '#search-food-button');
  await expect(page.locator('#search-food-dialog')).toBeVisible();
  // pressSequentially adds to what the field already holds, so text left from an earlier search
  // would change this one.
  await expect(page.locator('#autocomplete-input')).toHaveValue('');
  await page.locator('#autocomplete-input').pressSequentially(text);
  await expect(page.locator('#autocomplete')).toHaveAttribute('data-state', 'ready');
  const row = page.locator('#autocomplete .search-list-row', { hasText: name }).first();
  await row.scrollIntoViewIfNeeded();
  // The text filter also matches longer names that contain this one. The food number taken from
  // the first match gives a selector for that one row.
  await tap(page, `#autocomplete .search-list-row[data-num="${await row.getAttribute('data-num')}"]`);
  await expect(page.locator('#search-food-dialog')).toBeHidden();
  // The dialog closing does not yet prove that the food arrived, so the card's label is awaited as
  // well.
  await expect(page.locator('#fud-label')).toHaveText(name);
}

// One long session on a single list; each part starts from the amounts, the order and the shown
// card that the part before it left behind.
test('compose a meal from the real food table against the stored targets', async ({ page }) => {
  await openApp(page);
  await waitForFoodTable(page);
  // the calculator's per-meal targets of the current profile
  await sql(page, 'INSERT INTO macros (profile_id, calc_protein, calc_fat, calc_carbs, calc_fluid, calc_ratio, calc_meals, calc_energy) VALUES (0, 25, 60, 8, 2000, 3, 3, 650)');
  // Sorting by number gives the order expected of the search list, so the first three foods here
  // are also its first three rows. The totals further down are computed from these same records.
  const foods = await sql(page, "SELECT number, name, fat_g, protein_g, carbohydrates_g, energy_kcal FROM food WHERE name LIKE '%egg%' ORDER BY number");
  const names = foods.map((f) => String(f.name));

  await openNewMeal(page);
  await expect(page.locator('#fud-item')).toBeHidden();
  // With nothing in the list the ratio is zero divided by zero and is expected to show as NaN,
  // while the P:E field shows the word infinity. The targets come from the macros row inserted
  // above.
  await expect.poll(() => stats(page)).toMatchObject({ fat: '0/60', protein: '0/25', carbs: '0/8', energy: '0/650', ratio: 'NaN/3', pe: 'infinity' });

  // two letters start no search; three list every food holding them, in ascending number
  await tap(page, '#search-food-button');
  await page.locator('#autocomplete-input').pressSequentially('eg');
  await expect(page.locator('#autocomplete')).toHaveAttribute('data-state', 'empty');
  // The letter joins the two already typed, making "egG": the third letter starts the search, and
  // the mixed case must not reduce the matches.
  await page.locator('#autocomplete-input').pressSequentially('G');
  await expect(page.locator('#autocomplete')).toHaveAttribute('data-count', String(names.length));
  // The list may hold fewer row elements than data-count says, so the expected names are cut to
  // the rows present. The full number is checked by the attribute on the line before.
  expect(await page.locator('#autocomplete .search-list-row').allTextContents()).toEqual(names.slice(0, await page.locator('#autocomplete .search-list-row').count()));
  await tap(page, '#search-food-dialog .close-button');
  await expect(page.locator('#search-food-dialog')).toBeHidden();

  // three foods: each starts at 100 g with the window 50-150
  const [a, b, c] = [names[0], names[1], names[2]];
  await searchAndAdd(page, 'egg', a);
  expect(await card(page)).toMatchObject({ grams: '100', min: 50, max: 150 });
  await searchAndAdd(page, 'EGG', b);
  // With the second food the swipe hint opens on its own and goes away without a tap. Its closing
  // is awaited so that the next search does not start underneath it.
  await expect(page.locator('#swipe-food-dialog')).toHaveAttribute('data-open', 'yes', { timeout: 3000 });
  await expect(page.locator('#swipe-food-dialog')).toHaveAttribute('data-open', 'no', { timeout: 4000 });
  await searchAndAdd(page, 'egg', c);

  // adding a food again: the alert, and the food already listed comes to the card
  await tap(page, '#search-food-button');
  await page.locator('#autocomplete-input').pressSequentially('egg');
  await expect(page.locator('#autocomplete')).toHaveAttribute('data-state', 'ready');
  // Row 0 is the first food, which is already in the list at index 0, while the card still shows
  // the third one.
  await tap(page, '#autocomplete .search-list-row >> nth=0');
  await expect(page.locator('.dialog-text')).toHaveText('Food item already added!');
  await tap(page, '.dialog-button');
  await expect(page.locator('#fud-label')).toHaveText(a);
  expect(await page.evaluate(() => (window.app as unknown as { mealState: MealState }).mealState.fudList.length)).toBe(3);

  // the slider: drag to the top end of 50-150 and release → 150 g, window 100-200
  await slideTo(page, 1.2);
  await expect.poll(() => card(page)).toMatchObject({ grams: '150', min: 100, max: 200 });
  const fa = foods[0];
  // Nutrients are stored per 100 g, so 150 g of a food with 10 g of fat shows "15". A null in the
  // table counts as 0.
  expect((await card(page)).fat).toBe(((150 / 100) * Number(fa.fat_g ?? 0)).toFixed(0));
  // The slider leaves the amount in the list as a string, and toBe would not accept the number
  // 150.
  expect(await page.evaluate(() => (window.app as unknown as { mealState: MealState }).mealState.fudList[0].amt)).toBe('150');

  // swipes: left to the next item, right back; the card blinks meanwhile
  await swipe(page, 'left');
  await expect(page.locator('#fud-label')).toHaveText(b);
  await swipe(page, 'right');
  await expect(page.locator('#fud-label')).toHaveText(a);
  // a right swipe on item 0 blinks and shows item 0 again
  await swipe(page, 'right');
  // The index is checked here because the label alone would not tell whether the position had
  // moved below 0. The next left swipe must then lead to the second food.
  await expect(page.locator('#fud-item')).toHaveAttribute('data-ix', '0');
  await swipe(page, 'left');
  await expect(page.locator('#fud-label')).toHaveText(b);
  await swipe(page, 'left');
  await expect(page.locator('#fud-label')).toHaveText(c);

  // delete the third: item 0 comes back
  await tap(page, '#delete-fud-button');
  await expect(page.locator('#fud-label')).toHaveText(a);
  const list = await page.evaluate(() => (window.app as unknown as { mealState: MealState }).mealState.fudList);
  expect(list.map((f) => f.name)).toEqual([a, b]);
  // Comparing arrays of keys also fixes their order, and with it the exact set of fields that ends
  // up in the stored JSON.
  expect(Object.keys(list[0])).toEqual(['num', 'name', 'fat_g', 'protein_g', 'carbohydrates_g', 'fibre_g', 'energy_kcal', 'amt', 'max']);

  // the totals as the user sees them: 150 g of a and 100 g of b against the targets
  const v = (f: Record<string, unknown>, k: string) => Number(f[k] ?? 0);
  // Each amount is multiplied by its per-100 g value and the sum is divided once. With 10 g and 12
  // g of fat per 100 g this is (1500 + 1200) / 100 = 27.
  const F = (150 * v(foods[0], 'fat_g') + 100 * v(foods[1], 'fat_g')) / 100;
  const E = (150 * v(foods[0], 'energy_kcal') + 100 * v(foods[1], 'energy_kcal')) / 100;
  const s = await stats(page);
  expect(s.fat).toBe(`${F.toFixed(0)}/60`);
  expect(s.energy).toBe(`${E.toFixed(0)}/650`);
  // The bars share a scale in whole thousands of kcal, chosen from the larger of total and target.
  // With a total of 300 and a target of 650, 0.65 + 1 rounds to 2, the scale is 2000 and the
  // target's bar is 32.5% wide. A total of 1600 would raise the scale to 3000 and shrink the same
  // bar to about 21.7%.
  expect(s.bars[2]).toBe(`${(100 * 650) / (Math.round(Math.max(E, 650) / 1000 + 1) * 1000)}%`);
  await expect(page.locator('#bar-total-fat')).toHaveAttribute('style', /width: [\d.]+%/);
});

// Covers the way into the editor that does not go through the search, and the way back to an empty
// list.
test('a stored recipe opens with its list; its last item deleted hides the card', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const list = [{ num: 42, name: 'Stored food', fat_g: 80, protein_g: 1, carbohydrates_g: 1, fibre_g: null, energy_kcal: 720, amt: '40', max: 200 }];
    // The recipe must be in place before the page change, because the editor shows its list on
    // opening. The spread of newRecipe supplies the remaining fields, and the list itself is JSON
    // text, as in the meals table.
    (window.app as unknown as { mealState: MealState }).mealState.editRecipe = { ...(window.app as unknown as { mealState: MealState }).mealState.newRecipe, id: 7, fud_list: JSON.stringify(list) } as never;
    window.app.changePage('#meal-editor-page', 'none');
  });
  await expectShown(page, 'meal-editor-page');
  await expect(page.locator('#swipe-food-dialog')).toHaveAttribute('data-open', 'yes');
  // 40 g of a food with 80 g of fat and 720 kcal per 100 g gives 32 and 288. The slider's limits
  // follow the amount and not the stored max of 200: 40 lies below the first step of 50, so the
  // window is 0 to 50.
  expect(await card(page)).toMatchObject({ name: 'Stored food', grams: '40', fat: '32', energy: '288', min: 0, max: 50 });
  // A single food has no neighbour on either side, so both arrows are off.
  await expect(page.locator('#prev-fud')).toHaveClass(/disabled/);
  await expect(page.locator('#next-fud')).toHaveClass(/disabled/);
  // The ratio is fat over protein plus carbohydrates: 32 / (0.4 + 0.4) = 40.0. The protein share,
  // 0.4 against 32.4, rounds to 0.0. The targets are 0 because this test inserts no macros row.
  await expect.poll(() => stats(page)).toMatchObject({ fat: '32/0', energy: '288/0', ratio: '40.0/0', pe: '0.0' });
  await tap(page, '#delete-fud-button');
  await expect(page.locator('#fud-item')).toBeHidden();
  expect(await stats(page)).toMatchObject({ fat: '0/0', energy: '0/0', ratio: 'NaN/0', pe: 'infinity' });
});

test('two quick swipes move the card two foods on: the second counts from where the first goes', async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the app's timers are set on
  // it. Until pauseAt it runs on like a normal clock.
  await page.clock.install();
  await openApp(page);
  await page.evaluate(() => {
    const food = (num: number, name: string) => ({ num, name, fat_g: 10, protein_g: 5, carbohydrates_g: 1, fibre_g: null, energy_kcal: 120, amt: '100', max: 200 });
    const list = [food(1, 'Food A'), food(2, 'Food B'), food(3, 'Food C')];
    const meals = (window.app as unknown as { mealState: MealState }).mealState;
    meals.editRecipe = { ...meals.newRecipe, id: 7, fud_list: JSON.stringify(list) } as never;
    window.app.changePage('#meal-editor-page', 'none');
  });
  await expectShown(page, 'meal-editor-page');
  const label = page.locator('#fud-label');
  await expect(label).toHaveText('Food A');
  // The hint closes by a timer, so it must be gone before the clock is stopped; on a stopped clock
  // it would stay open over the card.
  await expect(page.locator('#swipe-food-dialog')).toHaveAttribute('data-open', 'no', { timeout: 4000 });
  // The clock stands still, so both swipes surely come within the 600 ms before the first one's focus.
  for (const [direction, name, ix] of [['left', 'Food C', '2'], ['right', 'Food A', '0']] as const) {
    // pauseAt takes a moment that the page's clock has not passed yet. The extra second leaves
    // room for the time between reading the clock and stopping it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await swipe(page, direction);
    await swipe(page, direction);
    // 700 ms goes past the 600 ms delay, so the pending focus change happens within this step.
    await page.clock.runFor(700);
    await expect(label).toHaveText(name);
    await expect(page.locator('#fud-item')).toHaveAttribute('data-ix', ix);
    await page.clock.resume();
  }
});

// Calls the app's nutrients method directly on a list element made for the test, with no page of
// the app involved.
test('nutrient facts fill a list view with a header and 58 lines from the real table', async ({ page }) => {
  await openApp(page);
  await waitForFoodTable(page);
  const [row] = await sql(page, 'SELECT number, energy_kcal, cholesterol_mg FROM food WHERE number = 1');
  const got = await page.evaluate(
    (n) =>
      new Promise<{ lines: number; header: string; first: string; passed: number }>((ok) => {
        const box = document.createElement('div');
        box.className = 'list';
        box.id = 'test-nutrients';
        // The old entry is there to show that the method replaces the content and does not add to
        // it; the last line of the test looks for it.
        box.innerHTML = '<ul><li>old</li></ul>';
        document.getElementById('home-page-main')!.prepend(box);
        const app = window.app as unknown as { nutrients(l: unknown[], v: string, h: string, cb: (m: string) => void): void };
        // The same food comes twice, once with its number and amount as strings and once as
        // numbers. Both must count: 150 g + 50 g = 200 g, hence the factor 2 in the expected
        // energy.
        app.nutrients([{ num: String(n), amt: '150' }, { num: n, amt: 50 }], '#test-nutrients', 'Recipe <b>Nutrients</b>', (m) => {
          const items = box.querySelectorAll('li.nutrient-fact');
          // On the page the header carries the same class as the nutrient lines, so one is
          // subtracted. The markup handed to the callback is expected to hold the 58 lines without
          // the header.
          ok({ lines: items.length - 1, header: items[0].textContent ?? '', first: items[1].textContent ?? '', passed: (m.match(/<li class="nutrient-fact"/g) ?? []).length });
        });
      }),
    Number(row.number),
  );
  expect(got).toEqual({ lines: 58, header: 'Recipe Nutrients', first: `energy : ${(2 * Number(row.energy_kcal)).toFixed(0)} kcal`, passed: 58 });
  await expect(page.locator('#test-nutrients li', { hasText: 'old' })).toHaveCount(0);
});

test('the amount: a tap at the end of the track moves the window once; a typed amount is kept and stored', async ({ page }) => {
  await openApp(page);
  await waitForFoodTable(page);
  await openNewMeal(page);
  const [food] = await sql(page, "SELECT name, fat_g FROM food WHERE name LIKE '%egg%' ORDER BY number LIMIT 1");
  await searchAndAdd(page, 'egg', String(food.name));
  expect(await card(page)).toMatchObject({ grams: '100', min: 50, max: 150 });

  // One pixel inside the right edge is still on the track and close enough to its end to give the
  // upper limit.
  const tapEnd = () => tap(page, '#fud-item .range-slider', { at: ({ width, height }) => ({ x: width - 1, y: height / 2 }) });
  await tapEnd();
  // One tap gives one step. If touch and release each counted, the second would already act on the
  // new window and lead to 200.
  await expect.poll(() => card(page)).toMatchObject({ grams: '150', min: 100, max: 200 });
  await tapEnd();
  await expect.poll(() => card(page)).toMatchObject({ grams: '200', min: 150, max: 250 });

  // The card hides the slider's number box (amounts are set with the handle); shown here so
  // the typed path is driven by the keyboard as a user types.
  await page.addStyleTag({ content: '.fud-slider .vantrel-slider > input { display: block !important; }' });
  // Empties the field before typing, since the old number would otherwise stay in front of the new
  // one. Tab leaves the field, and only then is the entry expected to take effect.
  const type = async (text: string) => {
    await tap(page, '#slider-fud-amt');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await page.keyboard.type(text);
    await page.keyboard.press('Tab');
  };
  await type('320');
  // 320 lies outside the current window of 150 to 250 and is accepted all the same. The new window
  // is not centred on it: the amount goes down to the step of 300, and 50 on either side gives 250
  // to 350.
  await expect.poll(() => card(page)).toMatchObject({ grams: '320', min: 250, max: 350 });
  expect((await card(page)).fat).toBe(((320 / 100) * Number(food.fat_g ?? 0)).toFixed(0));
  const message = page.locator('#fud-item .slider-message');
  await expect(message).toHaveCount(0);
  // Both refusals name the value that stays, so they depend on the 320 entered before. The amount
  // and the window must remain as they were.
  for (const [text, says] of [
    ['-5', '-5 is outside what this field takes. The value stays 320.'],
    ['lots', 'lots is not a number. Use digits, with a point for decimals. The value stays 320.'],
  ]) {
    await type(text);
    await expect(message).toHaveText(says);
    expect(await card(page)).toMatchObject({ grams: '320', min: 250, max: 350 });
  }

  // Finish, name it, Save: the stored list holds the amount as typed
  await tap(page, '#meal-editor-next');
  await expectShown(page, 'recipe-editor-page');
  await page.locator('#recipe-name-input').fill('Egg test');
  await page.locator('#save-fud-as-recipe-button').scrollIntoViewIfNeeded();
  await tap(page, '#save-fud-as-recipe-button');
  await expectShown(page, 'meals-management-page');
  const [row] = await sql(page, "SELECT fud_list FROM meals WHERE name = 'Egg test'");
  // The typed amount arrives in the database as the string '320', neither rounded to a slider step
  // nor held to the earlier window.
  expect(JSON.parse(String(row.fud_list)).map((f: { amt: unknown }) => f.amt)).toEqual(['320']);
});

/** Elements whose text runs outside their own box, or whose box runs into the next one's. */
const cutOrOverlapping = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Each element is compared with the one below it, so the order must be that of the screen; the
    // order in the document may differ.
    const els = [...document.querySelectorAll<HTMLElement>(sel)].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    const bad: string[] = [];
    els.forEach((el, i) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      // A range over the content gives separate rectangles for the lines of text, so a wrapped
      // name is checked line by line. One pixel of tolerance absorbs fractional layout: with a box
      // ending at 100, text ending at 100.8 passes and 101.5 does not.
      const out = [...range.getClientRects()].some((r) => r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1);
      const next = els[i + 1]?.getBoundingClientRect();
      // The next row may begin up to one pixel above this one's end. The last row has no neighbour
      // and is checked only for its own text and the window's right edge.
      if (out || box.right > innerWidth + 1 || (next && next.top < box.bottom - 1)) bad.push(el.textContent ?? '');
    });
    // The count lets callers tell a clean result from a selector that matched nothing.
    return { bad, count: els.length };
  }, selector);

for (const width of [320, 430]) {
  test.describe(`long food names at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('every search row and the food card show the whole name', async ({ page }) => {
      await openApp(page);
      await waitForFoodTable(page);
      await openNewMeal(page);
      await tap(page, '#search-food-button');
      await expect(page.locator('#search-food-dialog')).toBeVisible();
      const host = page.locator('#autocomplete');
      // the longest names of the table (up to 134 letters) and a list of close cuts of beef
      for (const text of ['beef, chuck', 'imported, fresh, rack', 'separable lean']) {
        await page.locator('#autocomplete-input').fill('');
        await page.locator('#autocomplete-input').pressSequentially(text);
        await expect(host).toHaveAttribute('data-state', 'ready');
        for (const at of ['top', 'middle', 'bottom'] as const) {
          // Rows are measured at both ends and in the middle of the list, since names of different
          // lengths give rows of different heights.
          await host.evaluate((el, where) => (el.scrollTop = where === 'top' ? 0 : where === 'middle' ? el.scrollHeight / 2 : el.scrollHeight), at);
          await page.waitForTimeout(100);
          const got = await cutOrOverlapping(page, '#autocomplete .search-list-row');
          expect(got.count, `${text} ${at}`).toBeGreaterThan(3);
          expect(got.bad, `${text} ${at}`).toEqual([]);
        }
        if (text === 'beef, chuck') {
          // four arm pot roasts that differ only at their ends: each read whole
          const names = await host.locator('.search-list-row', { hasText: 'arm pot roast' }).allTextContents();
          expect(names.some((n) => n.endsWith('raw')) && names.some((n) => n.endsWith('braised'))).toBe(true);
        }
      }
      // the card: the longest name of the table, whole
      await page.locator('#autocomplete-input').fill('');
      await page.locator('#autocomplete-input').pressSequentially('frenched, denuded, bone-in, separable lean and fat, trimmed to 0" fat, cooked, roasted');
      await expect(host).toHaveAttribute('data-state', 'ready');
      // The name is read from the table by number, so the label is compared with the complete text
      // and not with what the search row displayed.
      const longest = (await sql(page, "SELECT number, name FROM food WHERE number = 172662"))[0]!;
      await tap(page, `#autocomplete .search-list-row[data-num="172662"]`);
      await expect(page.locator('#fud-label')).toHaveText(String(longest.name));
      expect((await cutOrOverlapping(page, '#fud-label')).bad).toEqual([]);
    });
  });
}

test('an odd stored list reads the same on every screen; Update stores only its food items', async ({ page }) => {
  await openApp(page);
  const egg = { num: 42, name: 'Stored egg', fat_g: 10, protein_g: 12, carbohydrates_g: 1, fibre_g: 0, energy_kcal: 140, amt: '150', max: 200 };
  // Only the last entry is usable. The others are not food objects, have no number, or have a
  // negative amount; the copy of the egg with -20 g would distort the totals if it were counted.
  const odd = [1, 'x', null, [], { name: 'no number', amt: 10 }, { ...egg, num: 43, amt: -20 }, egg];
  await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author) VALUES (0, 'Odd', 'lunch', '', ?, NULL, '', 1, 'Chef')", [JSON.stringify(odd)]);
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  // Only the egg counts: 150 g hold 15 g of fat, 18 g of protein and 1.5 g of carbohydrates. 15 /
  // 19.5 gives 0.8 and 18 / 16.5 gives 1.1. The editor must arrive at the same two figures below.
  await expect(page.locator('#meals-list .recipe-ratios')).toHaveText('Ketogenic Ratio: 0.8, P:E ratio: 1.1');
  await tap(page, '#meals-list .recipe-name');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#view-recipe-listview li').nth(4)).toHaveText('Stored egg 150 grams');
  // the editor: one card, no "undefined" and no NaN anywhere
  await tap(page, '#edit-recipe-button');
  await expectShown(page, 'meal-editor-page');
  expect(await card(page)).toMatchObject({ name: 'Stored egg', grams: '150', fat: '15', protein: '18', energy: '210', min: 100, max: 200 });
  await expect(page.locator('#next-fud')).toHaveClass(/disabled/);
  await expect.poll(() => stats(page)).toMatchObject({ fat: '15/0', protein: '18/0', energy: '210/0', ratio: '0.8/0', pe: '1.1' });
  await expect(page.locator('#meal-editor-page')).not.toContainText(/undefined|NaN/);
  await tap(page, '#meal-editor-next');
  await expectShown(page, 'recipe-editor-page');
  await expect(page.locator('#recipe-editor-ingredients')).toHaveText('Stored egg 150 grams');
  await tap(page, '#save-fud-as-recipe-button');
  await expectShown(page, 'meals-management-page');
  // Saving writes back the cleaned list, and the egg keeps every field as it was, including its
  // amount as a string.
  expect(JSON.parse(String((await sql(page, 'SELECT fud_list FROM meals'))[0]!.fud_list))).toEqual([egg]);
});
