/*
 * Drives the entry and health marker screens in a browser and compares what the user is told with
 * what lands in the `data` table. Every test starts from openApp, opens one or more screens, sets
 * controls there and, where it saves, reads the alert before it queries with `sql`. Rows are read
 * by id, which is the order of storing. The last group does the same with finger taps and also
 * checks how Save behaves shortly after a save, when it is locked but still answers.
 */
import { expect, test, type Page } from '@playwright/test';
import { entryScreen, openApp, setSlider, sql, takeAlert } from './records-support';
import { touchTap } from './touch-support';

test.describe('entry screens', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('values entered on each screen are saved with the shared time, one alert per Save', async ({ page }) => {
    // Read before anything is entered, so that the rows of all four saves can be compared with the
    // one time the app showed at the start.
    const ts = await page.locator('#data-body-timestamp').inputValue();
    expect(ts).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Each case is a screen, its Save button and the sliders to move. Height is set to 0 to show
    // that 0 is an entered value that gets stored, unlike the -1 of an untouched control.
    const cases: [string, string, [string, number][]][] = [
      ['body-measures-page', 'save-body-measures-button', [['body-weight', 80], ['body-height', 0]]],
      ['blood-measures-page', 'save-blood-button', [['blood-glucose', 5.4]]],
      ['exercise-measures-page', 'save-exercise-button', [['exercise-length', 45]]],
      ['food-measures-page', 'save-meal-button', [['meal-fat', 30], ['meal-protein', 20], ['meal-carb', 5]]],
    ];
    for (const [screen, save, values] of cases) {
      await entryScreen(page, screen);
      for (const [id, v] of values) await setSlider(page, id, v);
      await page.locator(`#${save}`).click();
      expect(await takeAlert(page)).toBe('Data saved locally');
      await expect(page.locator(`#${save}`)).toBeDisabled();
    }
    const rows = await sql(page, 'SELECT timestamp, data_type, value FROM data ORDER BY id');
    // `every` is also true for an empty list, and `fromEntries` below keeps just the last of two
    // rows with one type. The length check at the end closes both gaps: seven entered values plus
    // the derived meal-keto-ratio make eight rows.
    expect(rows.map((r) => r.timestamp).every((t) => t === ts)).toBe(true);
    const byType = Object.fromEntries(rows.map((r) => [r.data_type, r.value]));
    expect(byType).toMatchObject({ 'body-weight': 80, 'body-height': 0, 'blood-glucose': 5.4, 'exercise-length': 45, 'meal-fat': 30, 'meal-protein': 20, 'meal-carb': 5 });
    expect(byType['meal-keto-ratio']).toBeCloseTo(1.92553, 5);
    expect(rows).toHaveLength(8);
  });

  test('Save with every control at -1 stores nothing and shows no alert', async ({ page }) => {
    await entryScreen(page, 'blood-measures-page');
    await page.locator('#save-blood-button').click();
    // A count of zero dialogs is true at once, even if an alert is still on its way. So the test
    // waits for the spinner to go off and then 300 ms more before it looks.
    await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await sql(page, 'SELECT count(*) AS n FROM data')).toEqual([{ n: 0 }]);
  });

  test('the intensity label follows the slider with the Borg text', async ({ page }) => {
    await entryScreen(page, 'exercise-measures-page');
    await expect(page.locator('#exercise-intensity-label')).toHaveText('Exercise Intensity (Borg)');
    await setSlider(page, 'exercise-intensity', 13);
    await expect(page.locator('#exercise-intensity-label')).toHaveText('13 - Somewhat hard');
    await page.locator('#exercise-type').selectOption('1');
    await page.locator('#save-exercise-button').click();
    await takeAlert(page);
    // The exercise length was left alone and so has no row here; just the two controls that were
    // set are stored, the menu choice '1' as a number.
    expect(await sql(page, 'SELECT data_type, value FROM data ORDER BY id')).toEqual([
      { data_type: 'exercise-intensity', value: 13 },
      { data_type: 'exercise-type', value: 1 },
    ]);
  });

  test('a time picked on one screen shows on all six time fields', async ({ page }) => {
    await entryScreen(page, 'food-measures-page');
    await page.locator('#data-meal-timestamp').click();
    const calendar = page.locator('.calendar.modal-in');
    await expect(calendar).toBeVisible();
    // Leaves out the days of the neighbouring months that fill up the grid, and the day already
    // selected, so that the tap really changes the date within the shown month.
    const dayCell = calendar.locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next):not(.calendar-day-selected)').first();
    const date = await dayCell.getAttribute('data-date');
    await dayCell.click();
    // The calendar counts months from 0: a `data-date` of 2024-0-5 is 5 January and becomes
    // 2024-01-05. A missing attribute gives a text no field can match, so the test fails.
    const [y, m, d] = (date ?? '').split('-').map(Number);
    const want = `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    await expect(page.locator('#data-meal-timestamp')).toHaveValue(new RegExp(`^${want} \\d{2}:\\d{2}$`));
    // This reads the fields once without waiting, which is why the retrying check on the meal
    // field comes first. A set of size 1 means that all six values are equal.
    const values = await page.locator('.today-timestamp').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(values).toHaveLength(6);
    expect(new Set(values).size).toBe(1);
  });
});

test.describe('health markers', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('body fat and BMI from the start values, saved on request', async ({ page }) => {
    await entryScreen(page, 'health-markers-page');
    await expect(page.locator('#marker-fatp-value-text')).toHaveText('Body Fat 10%');
    await expect(page.locator('#marker-bmi-value-text')).toHaveText('BMI = 24.7');
    await expect(page.locator('#marker-fatp-hip')).toBeDisabled();
    // The choice of sex changes both the result and the inputs: the hip slider, disabled until
    // now, becomes usable and the shown percentage moves from 10 to 20.
    await page.locator('#marker-fatp-female').check();
    await expect(page.locator('#marker-fatp-value-text')).toHaveText('Body Fat 20%');
    await expect(page.locator('#marker-fatp-hip')).toBeEnabled();
    await page.locator('#save-marker-fatp-button').click();
    expect(await takeAlert(page)).toBe('Data saved locally');
    await setSlider(page, 'marker-bmi-height', 150);
    await setSlider(page, 'marker-bmi-weight', 100);
    // 100 kg at 1.50 m is 100 / 2.25 = 44.44, shown as 44.4. The table must later hold this same
    // rounded number.
    await expect(page.locator('#marker-bmi-value-text')).toHaveText('BMI = 44.4');
    await page.locator('#save-marker-bmi-button').click();
    expect(await takeAlert(page)).toBe('Data saved locally');
    expect(await sql(page, 'SELECT data_type, value FROM data ORDER BY id')).toEqual([
      { data_type: 'marker-fat-percent', value: 20 },
      { data_type: 'marker-bmi', value: 44.4 },
    ]);
  });

  test('under the formula limitation Save stores no body fat of 0 %', async ({ page }) => {
    await entryScreen(page, 'health-markers-page');
    // Neck and waist both at 50 leave no difference between them. The screen then shows a text in
    // place of a percentage, and Save must repeat that text and store no row.
    await setSlider(page, 'marker-fatp-neck', 50);
    await setSlider(page, 'marker-fatp-waist', 50);
    await expect(page.locator('#marker-fatp-value-text')).toHaveText('Formula limitation');
    await page.locator('#save-marker-fatp-button').click();
    expect(await takeAlert(page)).toBe('Formula limitation');
    expect(await sql(page, 'SELECT count(*) AS n FROM data')).toEqual([{ n: 0 }]);
  });
});

test.describe('the Save lock on a finger', () => {
  test.use({ hasTouch: true });
  test.beforeEach(async ({ page }) => openApp(page));

  /** The shown alert's text, closed with a tap on its button. */
  async function tapAlert(page: Page): Promise<string> {
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toBeVisible();
    const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
    await touchTap(page, dialog.locator('.dialog-button').first());
    // Waits until the alert has gone, so that the next tap lands on the page and not on the
    // closing dialog.
    await expect(dialog).toHaveCount(0);
    return text;
  }

  test('a Save tapped in its lock says why and loses nothing; after the lock it saves', async ({ page }) => {
    test.setTimeout(60_000);
    await entryScreen(page, 'body-measures-page');
    const save = page.locator('#save-body-measures-button');
    await setSlider(page, 'body-weight', 80);
    await touchTap(page, save);
    expect(await tapAlert(page)).toBe('Data saved locally');
    // Locked: it looks and announces disabled, and a tap on it says so.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expect(save).toBeDisabled();
    expect(Number(await save.evaluate((b) => getComputedStyle(b).opacity))).toBeLessThan(0.7);
    await setSlider(page, 'body-weight', 81);
    await touchTap(page, save);
    expect(await tapAlert(page)).toBe('Wait a moment: Save can be tapped again a few seconds after the last save.');
    // Switching the language inside the lock shows that the message is chosen when the tap comes:
    // the same refused tap now answers in German.
    await page.evaluate(() => (window.app as unknown as { setLang(c: string): void }).setLang('de'));
    await touchTap(page, save);
    expect(await tapAlert(page)).toBe('Einen Moment bitte: Ein paar Sekunden nach dem letzten Speichern kannst du wieder auf Speichern tippen.');
    // Two taps were refused by now, with 81 in the field, and the table still holds just the first
    // save.
    expect(await sql(page, "SELECT value FROM data WHERE data_type = 'body-weight'")).toEqual([{ value: 80 }]);
    // The lock ends by itself; the value kept in the field is then saved.
    await expect(save).not.toHaveAttribute('aria-disabled', 'true', { timeout: 12_000 });
    await touchTap(page, save);
    expect(await tapAlert(page)).toBe('Lokal gespeichert');
    expect(await sql(page, "SELECT value FROM data WHERE data_type = 'body-weight' ORDER BY id")).toEqual([{ value: 80 }, { value: 81 }]);
  });
});
