/*
 * Exercises the diet calculator and the protein-to-energy dial through touch, typing and sliders.
 * A diet calculation is followed along its whole way: inputs, result table, hidden result fields,
 * the macros and calc tables, the log, and the meal or experiment editor filled from it. Later
 * shows of the screen are checked to restore the current profile's stored inputs. For the dial,
 * the tests compare the shown ratio, the pointer's angle and the measured layout. Results appear
 * after a tap with some delay, so a test waits for one visible value before it reads the others in
 * a single pass.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, sql, tab } from './records-support';
import { setLang } from './lang-support';
import { dragSlider, touchTap } from './touch-support';

// Playwright's touchscreen works only in a context created with touch support.
test.use({ hasTouch: true });

/**
 * The diet page has to be opened first; the calculator is reached from there.
 */
async function toCalculator(page: Page): Promise<void> {
  await tab(page, 'diet-page');
  await tab(page, 'calculator-page');
}

/**
 * Reads the six cells in one call, in the order fat, protein, carbs, energy, ratio, meals. It does
 * not retry, so wait for one changed cell before calling it after a calculation.
 */
const cells = (page: Page) =>
  page.evaluate(() => ['fat', 'protein', 'carbs', 'energy', 'ratio', 'meals'].map((k) => document.getElementById(`result-macros-${k}`)!.textContent));
/**
 * Returns the computed visibility, "hidden" or "visible". The tests use it to tell whether a
 * result is on show, since the cells have text even before a calculation.
 */
const resultShown = (page: Page) => page.evaluate(() => getComputedStyle(document.getElementById('calc-result-div')!).visibility);
/**
 * Maps the id of each input under #calc-result to its value, so a comparison with toEqual also
 * notices an extra or a lost field.
 */
const hidden = (page: Page) =>
  page.evaluate(() => Object.fromEntries([...document.querySelectorAll<HTMLInputElement>('#calc-result input')].map((i) => [i.id, i.value])));

test.describe('diet calculator', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('a calculation with the defaults: the table, the hidden results, the stored rows and the log', async ({ page }) => {
    await toCalculator(page);
    expect(await resultShown(page)).toBe('hidden');
    expect(await cells(page)).toEqual(['0 g', '0 g', '0 g', '0 Kcal', '0:0', '0']);
    await touchTap(page, '#calc-diet-button');
    await expect(page.locator('#result-macros-fat')).toHaveText('239 g');
    // Fat follows from the log line checked below: 2470 / 31 is about 79.7 units, and three parts
    // of fat per unit give 239 g. Protein and carbs share the remaining part: 58 + 22 = 80.
    expect(await cells(page)).toEqual(['239 g', '58 g', '22 g', '2471 Kcal', '3:1', '1']);
    expect(await resultShown(page)).toBe('visible');
    expect(await hidden(page)).toEqual({
      'calc-ratio': '3:1', 'calc-protein-per-meal': '58', 'calc-fat-per-meal': '239', 'calc-carbohydrate-per-meal': '22',
      'calc-fluid-per-meal': '2546', 'calc-energy-per-meal': '2471', 'calc-meals-per-day': '1',
    });
    // Polled because the table on screen can be filled before the row is written. The ratio is
    // stored as the number 3, while the screen and the hidden field hold "3:1".
    await expect.poll(() => sql(page, 'SELECT profile_id, calc_protein, calc_fat, calc_carbs, calc_fluid, calc_ratio, calc_meals, calc_energy FROM macros')).toEqual([
      { profile_id: 0, calc_protein: 58, calc_fat: 239, calc_carbs: 22, calc_fluid: 2546, calc_ratio: 3, calc_meals: 1, calc_energy: 2471 },
    ]);
    expect(await sql(page, 'SELECT calc_gender, calc_weight, calc_height, calc_activity, calc_age, calc_ratio, calc_meals FROM calc')).toEqual([
      { calc_gender: 'male', calc_weight: 75, calc_height: 175, calc_activity: 'sedentary', calc_age: 30, calc_ratio: 3, calc_meals: 1 },
    ]);
    // The log is already filled by the calculation but stays out of sight until its info link is
    // tapped.
    await expect(page.locator('#calc-log-div')).toBeHidden();
    await touchTap(page, '#show-calc-log-info');
    await expect(page.locator('#calc-log')).toBeVisible();
    await expect(page.locator('#calc-log')).toContainText('Dietary Units 2470 / (3*9 + 1*4) = 80');
    await expect(page.locator('#calc-log b').first()).toHaveText('General');
    // the Meal button opens the meal editor with these targets
    await touchTap(page, '#create-meal-from-macros-button');
    await expect(page.locator('#app')).toHaveAttribute('data-page', 'meal-editor-page');
    await expect(page.locator('#fat-calc-amt')).toHaveText('239');
    await expect(page.locator('#energy-calc-amt')).toHaveText('2471');
  });

  test('sliders moved by touch; meals per day below 1 stores nothing and says why, in the language shown', async ({ page }) => {
    await toCalculator(page);
    await page.locator('#calc-ketogenic-ratio-4-1').check();
    await page.locator('#calc-activity-level').selectOption('active');
    // the weight slider to its right end: 100 kg, its window moves up
    await dragSlider(page, 'calc-weight', 1.2);
    await expect(page.locator('#calc-input-list #calc-weight')).toHaveValue('100');
    await touchTap(page, '#calc-diet-button');
    await expect(page.locator('#result-macros-ratio')).toHaveText('4:1');
    // Keeps the row of the valid calculation, to prove further down that the refused one neither
    // added a row nor changed this one.
    const before = await sql(page, 'SELECT * FROM macros');
    expect(before).toHaveLength(1);
    // a release at the left end moves the window down to -1, a second one takes meals per day there
    await dragSlider(page, 'calc-meals-per-day', -0.2);
    await dragSlider(page, 'calc-meals-per-day', -0.2);
    await expect(page.locator('#calc-input-list #calc-meals-per-day')).toHaveValue('-1');
    // The language changes before the refused calculation, so the message has to be made in the
    // language shown at that moment.
    await setLang(page, 'de');
    await touchTap(page, '#calc-diet-button');
    await expect(page.locator('#calc-message')).toHaveText('Die Anzahl der Mahlzeiten pro Tag muss mindestens 1 sein, damit die Makros pro Mahlzeit berechnet werden können.');
    expect(await resultShown(page)).toBe('hidden');
    expect(await sql(page, 'SELECT * FROM macros')).toEqual(before);
    // The inputs table still holds the 1 of the valid calculation: the refused -1 did not reach it
    // either.
    expect(await sql(page, 'SELECT calc_meals FROM calc')).toEqual([{ calc_meals: 1 }]);
  });

  test('the Experiment button, shown after a calculation, opens the editor filled from it', async ({ page }) => {
    await toCalculator(page);
    await page.locator('#calc-ketogenic-ratio-4-1').check();
    await page.locator('#calc-activity-level').selectOption('active');
    await page.locator('#calc-input-list #calc-weight').fill('90');
    await page.locator('#calc-input-list #calc-height').fill('180');
    await page.locator('#calc-input-list #calc-age').fill('40');
    await page.locator('#calc-input-list #calc-meals-per-day').fill('3');
    await touchTap(page, '#calc-diet-button');
    // The table rounds to whole grams, while the experiment text further down carries the
    // unrounded 104.33333333333333. These are amounts per meal, three meals a day.
    await expect(page.locator('#result-macros-fat')).toHaveText('104 g');
    await touchTap(page, '#create-diet-experiment-button');
    await expect(page.locator('#app')).toHaveAttribute('data-page', 'experiment-page');
    await expect(page.locator('#experiment-name')).toHaveValue('Testing diet with ratio 4:1');
    // The factors are plain text with tabs between label and value, so the expected strings must
    // keep the same tabs.
    const factors = await page.locator('#experiment-confounding-factors').inputValue();
    expect(factors).toContain('Fat\t\t: 104.33333333333333 grams');
    expect(factors).toContain('Fluid\t\t: 2720 ml');
    expect(factors).toContain('Meals\t: 3 per day.');
  });

  test('a weight typed with a decimal comma on a German screen is calculated and stored as typed', async ({ page }) => {
    await toCalculator(page);
    await setLang(page, 'de');
    const weight = page.locator('#calc-input-list #calc-weight');
    // With the German screen "80,5" has to be read as 80.5; both the stored row and the log's BMI
    // line show which number the calculation used.
    await weight.fill('80,5');
    await touchTap(page, '#calc-diet-button');
    await expect(page.locator('#result-macros-meals')).toHaveText('1');
    await expect.poll(() => sql(page, 'SELECT calc_weight FROM calc')).toEqual([{ calc_weight: 80.5 }]);
    // 80.5 / (1.75 * 1.75) = 26.29, logged as 26.3; the height is the default 175 cm. The log has
    // not been opened, so the match is made on its text content and not on its visible text.
    await expect(page.locator('#calc-log')).toContainText('BMI = 80.5/(1.75*1.75) = 26.3', { useInnerText: false });
  });

  test('a child\'s age typed as 3.5 gets the protein of the 1-to-3 group, not none', async ({ page }) => {
    await toCalculator(page);
    // Typed key by key after a tap and a select-all, as a user would, so that the field's own key
    // and commit handling takes part; fill() would skip the key events.
    for (const [id, text] of [['calc-weight', '16'], ['calc-height', '100'], ['calc-age', '3.5']] as const) {
      await touchTap(page, `#calc-input-list #${id}`);
      await page.keyboard.press('Control+A');
      await page.keyboard.type(text);
    }
    await touchTap(page, '#calc-diet-button');
    // IBW 2 × (3.5 + 5) = 17, EER 1248.75, protein 17 × 1.05, units EER / 31
    await expect(page.locator('#result-macros-fat')).toHaveText('121 g');
    // Traced on: 1248.75 / 31 = 40.28 units, fat 3 × 40.28 = 120.8, protein 17.85, carbs 40.28 -
    // 17.85 = 22.4, energy rounded up to 1249. An age between 3 and 4 must still fall into a
    // protein group.
    expect(await cells(page)).toEqual(['121 g', '18 g', '22 g', '1249 Kcal', '3:1', '1']);
    await expect.poll(() => sql(page, 'SELECT calc_age FROM calc')).toEqual([{ calc_age: 3.5 }]);
    await expect(page.locator('#calc-log')).toContainText('Age between 1 to 3 years, Protein: 17.0*1.05 = 18 grams.', { useInnerText: false });
  });

  test('the inputs of the profile come back at the next show; another profile\'s rows stay its own', async ({ page }) => {
    // Another profile's row is there before profile 0 calculates, so a save or a load that ignored
    // the profile would show up in the checks below.
    await sql(page, "INSERT INTO calc (profile_id, calc_gender, calc_weight, calc_height, calc_activity, calc_age, calc_ratio, calc_meals) VALUES (5, 'female', 60, 160, 'low-active', 45, 2, 4)");
    await toCalculator(page);
    await page.locator('#calc-ketogenic-ratio-2-1').check();
    await page.locator('#calc-female-gender').check();
    await page.locator('#calc-input-list #calc-age').fill('16');
    // fill() fires an input event; a change event would come only when the field loses focus, so
    // it is sent by hand here.
    await page.locator('#calc-input-list #calc-age').dispatchEvent('change');
    await page.locator('#calc-activity-level').selectOption('high-active');
    await touchTap(page, '#calc-diet-button');
    await expect(page.locator('#result-macros-ratio')).toHaveText('2:1');
    // the controls changed without a calculation, then the screen shown again
    await page.locator('#calc-male-gender').check();
    await page.locator('#calc-activity-level').selectOption('sedentary');
    // Leaving for the other calculator and coming back makes the screen run its show again, which
    // reloads the stored inputs over the changes just made.
    await tab(page, 'pe-calculator-page');
    await tab(page, 'calculator-page');
    expect(await resultShown(page)).toBe('hidden');
    await expect(page.locator('#calc-female-gender')).toBeChecked();
    await expect(page.locator('#calc-activity-level')).toHaveValue('high-active');
    await expect(page.locator('#calc-input-list #calc-age')).toHaveValue('16');
    await expect(page.locator('#calc-ketogenic-ratio-2-1')).toBeChecked();
    // the hidden results survive a show
    expect((await hidden(page))['calc-ratio']).toBe('2:1');
    // The profile is switched directly in the app's state; the next show must then load the row of
    // profile 5.
    await page.evaluate(() => (window.app.state.currentProfileId = 5));
    await tab(page, 'pe-calculator-page');
    await tab(page, 'calculator-page');
    await expect(page.locator('#calc-input-list #calc-meals-per-day')).toHaveValue('4');
    await expect(page.locator('#calc-ketogenic-ratio-2-1')).toBeChecked();
    await expect(page.locator('#calc-activity-level')).toHaveValue('low-active');
    // Each profile still has one row: the calculation for profile 0 did not touch the one of
    // profile 5.
    expect(await sql(page, 'SELECT profile_id, calc_age FROM calc ORDER BY profile_id')).toEqual([
      { profile_id: 0, calc_age: 16 },
      { profile_id: 5, calc_age: 45 },
    ]);
  });
});

test.describe('protein-to-energy calculator', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('the dial turns on release, once per release however often the screen was shown', async ({ page }) => {
    await tab(page, 'diet-page');
    // Repeated visits would pile up listeners if each show added its own; a single release would
    // then write the output several times.
    for (let i = 0; i < 3; i++) {
      await tab(page, 'pe-calculator-page');
      await tab(page, 'calculator-page');
    }
    await tab(page, 'pe-calculator-page');
    await page.evaluate(() => {
      const w = window as unknown as { writes: number };
      w.writes = 0;
      // Adds up mutation records, not callbacks, since the browser hands over several records in
      // one callback. Two writes made in the same task would therefore still count as two.
      new MutationObserver((m) => (w.writes += m.length)).observe(document.getElementById('pe-output-value')!, { childList: true, characterData: true, subtree: true });
    });
    const pointer = page.locator('#pe-pointer');
    // Aimed past the right end, so the slider lands on its maximum. With the other amounts at
    // their start the divisor is 0, hence "Infinity", and the angle stops at its limit of -90.
    await dragSlider(page, 'pe-protein', 1.2);
    await expect(page.locator('#pe-output-value')).toHaveText('Infinity');
    await expect(pointer).toHaveAttribute('data-angle', '-90');
    expect(await page.evaluate(() => (window as unknown as { writes: number }).writes)).toBe(1);
    await dragSlider(page, 'pe-fat', 1.2);
    await expect(page.locator('#pe-output-value')).toHaveText('1.0');
    // A ratio of 1 has a logarithm of 0, which leaves just the constant -44.846 of the angle
    // formula used in the next test.
    await expect(pointer).toHaveAttribute('data-angle', '-44.846');
    // after its 1 s turn the drawn pointer stands at the angle
    const turned = () =>
      page.evaluate(() => {
        // The computed transform is a matrix; b and a are the sine and cosine of the turn, so
        // atan2 gives the angle, here in degrees to one decimal. During the animation it is a
        // value in between, hence the poll.
        const m = new DOMMatrix(getComputedStyle(document.getElementById('pe-pointer')!).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI * 10) / 10;
      });
    await expect.poll(turned, { timeout: 3000 }).toBe(-44.8);
    expect(await page.evaluate(() => (window as unknown as { writes: number }).writes)).toBe(2);
  });

  test('grams typed into the fields give the ratio of what the fields show', async ({ page }) => {
    await tab(page, 'diet-page');
    await tab(page, 'pe-calculator-page');
    // Leaves the typed field focused, so its value is not yet committed; the next tap elsewhere
    // does that.
    const type = async (id: string, text: string) => {
      await touchTap(page, `#${id}`);
      await page.keyboard.press('Control+A');
      await page.keyboard.type(text);
    };
    await type('pe-protein', '3');
    await type('pe-fat', '25');
    await type('pe-fibre', '5');
    // the last field is committed when the finger leaves it for the dial
    await touchTap(page, '#pe-background');
    await expect(page.locator('#pe-fibre')).toHaveValue('5');
    await expect(page.locator('#pe-output-value')).toHaveText('0.2');
    // The ratio is 3 / (25 - 5) = 0.15, shown as 0.2. The angle uses the unrounded value, about
    // -2.8, kept between -90 and 0; the "|| 0" turns a negative zero into a plain 0 before it
    // becomes text.
    const angle = -(22.157 * Math.log(3 / 20) + 44.846);
    await expect(page.locator('#pe-pointer')).toHaveAttribute('data-angle', String(Math.max(-90, Math.min(0, angle)) || 0));
    // a typed text that is no number is refused; the ratio stays that of the shown values
    await type('pe-protein', 'ten');
    await touchTap(page, '#pe-background');
    await expect(page.locator('#pe-protein')).toHaveValue('3');
    await expect(page.locator('#pe-output-value')).toHaveText('0.2');
    await type('pe-protein', '30');
    await touchTap(page, '#pe-background');
    // 30 / 20 = 1.5: after the refused text the field takes a valid number again.
    await expect(page.locator('#pe-output-value')).toHaveText('1.5');
  });

  test('the layout follows the measured sizes; the magnifier opens one viewer titled "P:E"', async ({ page }) => {
    await tab(page, 'diet-page');
    await tab(page, 'pe-calculator-page');
    // The boxes are measured in one call, so they belong to the same layout.
    const m = await page.evaluate(() => {
      const r = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return { header: r('pe-calculator-page-header'), picture: r('pe-background'), inputs: r('pe-inputs-div'), pointer: r('pe-pointer'), output: r('pe-output-div') };
    });
    // The header's height is taken without its fraction, and these checks allow 1 px for rounding
    // by the browser.
    expect(Math.abs(m.picture.top - Math.trunc(m.header.height))).toBeLessThanOrEqual(1);
    expect(Math.abs(m.inputs.top - (m.picture.top + m.picture.height))).toBeLessThanOrEqual(1);
    // A picture that did not load could collapse to almost no height and still satisfy the
    // relative checks.
    expect(m.picture.height).toBeGreaterThan(100);
    expect(Math.abs(m.output.left - 0.78 * m.picture.width)).toBeLessThanOrEqual(1);
    // the dial is never wider than the screen, so the output stays on it
    expect(m.picture.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
    expect(Math.abs(m.pointer.width - 0.5 * m.picture.width)).toBeLessThanOrEqual(1);
    await touchTap(page, '#pe-zoom-link');
    const viewer = page.locator('.photo-browser');
    await expect(viewer).toHaveCount(1);
    await expect(viewer.locator('.navbar .title')).toHaveText('P:E');
    await expect(viewer.locator('.popup-close')).toHaveCount(0);
    await expect(viewer.locator('img').first()).toHaveJSProperty('complete', true);
    // "complete" is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    expect(await viewer.locator('img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});
