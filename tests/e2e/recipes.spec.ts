/*
 * Tests recipes and menus from the editor to the database and the exported PDF, driving the app in
 * a browser with finger taps. Rows are either made through the screens or inserted with sql, then
 * the screens are opened through window.app.changePage and compared with what is stored. Camera
 * answers and shared PDFs go through the window.vantrelCamera and window.vantrelPdf objects: an
 * answer is set before the tap that asks for it, and the number of PDFs is read before the tap
 * that makes one. The data-state, data-count and data-spinner attributes tell when a screen has
 * finished, so they are awaited before its content is read.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openApp, sql, waitForFoodTable } from './frame-support';
import { execFileSync } from 'node:child_process';
import { lastSharedPdf, pdfInfo, pdfText } from './platform-support';
import { setLang } from './lang-support';
import { touchDrag, touchTap } from './touch-support';
import { messageTables } from '../../app/lang';

// Turns on touch input for the browser contexts used here, which the finger taps and drags need.
test.use({ hasTouch: true });

/** Operations of the diet screens (the app object types them loosely). */
interface RecipeOps {
  showMeal(id: number): void;
  showRecipe(ix: number): void;
  setRecipeImportList(list: unknown[]): void;
}

/** A finger tap on the first element the selector finds, once it is at rest and on top. */
const tap = (page: Page, selector: string) => touchTap(page, page.locator(selector).first());

/**
 * Checks the text, taps the button and returns once no dialog is open, so the next alert can't be
 * mistaken for this one. A string must equal the whole text, while a RegExp allows for variants.
 */
async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.dialog-text')).toHaveText(text);
  await tap(page, '.dialog-button');
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** A 200 × 200 JPEG of one colour, made by the page's canvas. */
const colourPicture = (page: Page, colour: string) =>
  page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 200, 200);
    return canvas.toDataURL('image/jpeg', 0.5);
  }, colour);

/** The crop screen is up with its frame; Done hands the square over. */
async function cropDone(page: Page): Promise<void> {
  await expect(page.locator('#picture-cropper')).toHaveAttribute('data-state', 'ready');
  await tap(page, '.picture-cropper-done');
  // The element leaving the page is the sign that cropping is over. Callers read the photo's src
  // after this.
  await expect(page.locator('#picture-cropper')).toHaveCount(0);
}

/** A picture as the app would show it: its decoded size and the colours at four points across its middle. */
const decoded = (page: Page, dataUrl: string) =>
  page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // decode waits until the picture is readable, so the natural sizes below are known. It rejects
    // for a broken picture, which fails the test.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const at = (x: number, y: number) => {
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
      // The limits are wide because JPEG shifts colours a little. A pure "#e00000" (224, 0, 0)
      // counts as red, while an even mix such as (112, 0, 112) at a border is neither and gives
      // "other".
      return r > 128 && gr < 100 && b < 100 ? 'red' : b > 128 && r < 100 ? 'blue' : 'other';
    };
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    // In a 200 × 200 picture the points lie at x = 10, 60, 140 and 190 on row 100: two in each
    // half and none near the middle line.
    return { width: w, height: h, colours: [at(w * 0.05, h / 2), at(w * 0.3, h / 2), at(w * 0.7, h / 2), at(w * 0.95, h / 2)] };
  }, dataUrl);

/**
 * One entry of a stored food list. amt may be a string or a number, and the tests use both. With
 * amt 100 the values count as given: an Egg with protein 12 logs 12.
 */
const food = (num: string, name: string, fat: number, protein: number, carbs: number, amt: string | number) => ({
  num, name, fat_g: fat, protein_g: protein, carbohydrates_g: carbs, fibre_g: 0, energy_kcal: 100, amt, max: 200,
});

/** The PDF handed over since `before`; the busy indicator over the screen is gone again. */
async function sharedPdf(page: Page, before: number): Promise<{ fileName: string; text: string }> {
  // The count must be exactly one higher, so before has to be read ahead of the export tap. A
  // second PDF from a single tap would fail here as well.
  await expect.poll(() => page.evaluate(() => window.vantrelPdf!.shared.length), { timeout: 15_000 }).toBe(before + 1);
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off', { timeout: 5000 });
  const got = (await lastSharedPdf(page))!;
  return { fileName: got.fileName, text: pdfText(got.file) };
}

/**
 * Read this right before an export tap and pass it to sharedPdf, which waits for one more.
 */
const pdfCount = (page: Page) => page.evaluate(() => window.vantrelPdf!.shared.length);

// Follows a single recipe from the food search to the exported PDF. Later checks compare with
// values gathered on the way, such as foodName and photo, so the order of the steps matters.
test('a recipe with a photo from the camera: saved, listed, logged, viewed and exported', async ({ page }) => {
  // a whole user's way through several screens and PDFs: long on a loaded machine
  test.slow();
  await openApp(page);
  await waitForFoodTable(page);
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expectShown(page, 'meals-management-page');
  await tap(page, '#create-new-meal-button');
  await expectShown(page, 'meal-editor-page');
  // one food from the food table, through the search
  await tap(page, '#search-food-button');
  // Sends one key event per letter, as typing does, where fill would set the whole text at once.
  await page.locator('#autocomplete-input').pressSequentially('butter');
  await expect(page.locator('#autocomplete')).toHaveAttribute('data-state', 'ready');
  const first = page.locator('#autocomplete .search-list-row').first();
  // The name is taken from the row instead of being written here, so the test doesn't depend on
  // which butter the food table lists first.
  const foodName = (await first.textContent())!;
  await tap(page, '#autocomplete .search-list-row >> nth=0');
  await expect(page.locator('#fud-label')).toHaveText(foodName);
  await tap(page, '#meal-editor-next');
  await expectShown(page, 'recipe-editor-page');
  await expect(page.locator('#save-fud-as-recipe-button')).toHaveText('Save');
  // No amount was entered, so the food carries 100 grams by default.
  await expect(page.locator('#recipe-editor-ingredients')).toContainText(`${foodName} 100 grams`);

  // the photo: the camera gives a red picture, cut on the crop screen; a cancelled library and a broken file keep it
  const red = await colourPicture(page, '#d00000');
  // The answer has to be in place before the tap, because the request is answered from it.
  await page.evaluate((p) => window.vantrelCamera!.answer({ picture: p }), red);
  await tap(page, '#recipe-image');
  await expect(page.locator('#ask-for-image-source')).toBeVisible();
  await tap(page, '#take-picture-button');
  await cropDone(page);
  await expect(page.locator('#recipe-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const photo = (await page.locator('#recipe-image').getAttribute('src'))!;
  expect(await decoded(page, photo)).toEqual({ width: 200, height: 200, colours: ['red', 'red', 'red', 'red'] });
  // Each round sets an answer, asks again and expects its own message: a cancelled library can't
  // be acquired, a broken camera file can't be processed. The src must equal the first photo both
  // times.
  for (const [answer, button, message] of [['cancel', '#choose-picture-button', 'Could not acquire image'], ['fail-process', '#take-picture-button', 'Could not process image']] as const) {
    await page.evaluate((a) => window.vantrelCamera!.answer(a), answer);
    await tap(page, '#recipe-image');
    await expect(page.locator('#ask-for-image-source')).toBeVisible();
    await tap(page, button);
    await closeAlert(page, message);
    await expect(page.locator('#recipe-image')).toHaveAttribute('src', photo);
  }
  // One request for each of the three rounds, from the source whose button was tapped: camera for
  // the photo, library for the cancelled one, camera for the broken file.
  expect(await page.evaluate(() => window.vantrelCamera!.requests)).toEqual(['camera', 'library', 'camera']);

  // Name and instructions contain markup on purpose. If the instructions were inserted as HTML,
  // the image would fail to load and its onerror would set window.hacked, which is read once the
  // view is drawn.
  await page.locator('#recipe-name-input').fill('butter <b>bomb</b>');
  await page.locator('#recipe-editor-instructions').fill('Melt.\n<img src=x onerror="window.hacked=1">Serve cold.');
  await tap(page, '#recipe-meal-types [data-value="lunch"]');
  await tap(page, '#save-fud-as-recipe-button');
  await expectShown(page, 'meals-management-page');
  await expect(page.locator('#meals-list')).toHaveAttribute('data-count', '1');
  const stored = (await sql(page, 'SELECT name, meal_type, image, featured_text, imported, author, link FROM meals'))[0]!;
  // The name is stored as typed, with a small "b". The capital in the list below belongs to the
  // display. The image column holds the very data URL that the editor showed.
  expect(stored).toEqual({ name: 'butter <b>bomb</b>', meal_type: 'lunch', image: photo, featured_text: '', imported: 0, author: 'me', link: null });

  // the list: a divider, the name with its first letter up, the ratios and the thumbnail
  await expect(page.locator('#meals-list .list-group-title')).toHaveText(['Lunch']);
  await expect(page.locator('#meals-list .recipe-name')).toHaveText('Butter <b>bomb</b>');
  // The first butter found decides the ratio. Infinity is accepted because a food may have neither
  // protein nor carbohydrates to divide by.
  await expect(page.locator('#meals-list .recipe-ratios')).toHaveText(/^Ketogenic Ratio: (Infinity|\d+\.\d), P:E ratio: \d+\.\d$/);
  // Gives false while the picture is not loaded and its width afterwards, so 200 proves that the
  // thumbnail really shows the cut photo.
  expect(await page.locator('#meals-list .recipe-thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200);

  // Log: five points (or four without a finite ratio), one timestamp, one alert
  await tap(page, '#meals-list .log-meal-button');
  // a food without protein and carbohydrates has no ratio, and the alert says so
  await closeAlert(page, /^Data saved locally(Not logged \(no valid value\): Keto Ratio)?$/);
  const points = await sql(page, 'SELECT timestamp, data_type FROM data ORDER BY id');
  // The ratio point is left out because it may be missing for this food. The other four must be
  // there, in the order they were stored.
  expect(points.map((p) => p.data_type).filter((c) => c !== 'meal-keto-ratio')).toEqual(['meal-fat', 'meal-protein', 'meal-carb', 'meal-calories']);
  // A set of the timestamps has size 1 when the points share one time, which marks them as a
  // single meal.
  expect(new Set(points.map((p) => p.timestamp)).size).toBe(1);
  expect(String(points[0]!.timestamp)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');

  // the analysis screen draws the logged fat
  await page.evaluate(() => window.app.changePage('#analysis-page', 'none'));
  await expect(page.locator('#chartdiv')).toHaveAttribute('data-state', 'drawn');
  await tap(page, '#data-1-checkbox');
  const group = page.locator('#select-data .select-data-group[data-group="FOOD"]');
  await expect(page.locator('#select-data')).toBeVisible();
  // A tap on an open group would close it, so it is tapped only when its entry is not in reach
  // yet.
  if (!(await group.evaluate((el) => el.classList.contains('accordion-item-opened')))) await tap(page, '#select-data .select-data-group[data-group="FOOD"] .accordion-item-toggle');
  await tap(page, '#select-data .select-data-entry[data-code="meal-fat"]');
  await expect(page.locator('#data-1-label')).toHaveText('meal-fat');
  // One meal was logged, so its fat forms a series of one point.
  await expect(page.locator('.ct-chart-1 .ct-series.dataset1')).toHaveAttribute('data-points', '1');
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expectShown(page, 'meals-management-page');

  // the view: rows in order, instructions as text
  await tap(page, '#meals-list .recipe-name');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  const rows = page.locator('#view-recipe-listview li');
  await expect(rows.nth(0)).toHaveText('butter <b>bomb</b>');
  await expect(rows.nth(2)).toHaveText(/^Lunch with a ketogenic ratio of .+:1,P:E ratio .+:1$/);
  await expect(page.locator('#view-recipe-listview .list-group-title')).toHaveText(['butter <b>bomb</b>', 'Ingredients', 'Instructions']);
  // toHaveText folds whitespace to one space, so a kept line break would read "Melt. <img". The
  // missing space shows that the break is not part of the text, while the tag appears as written.
  await expect(page.locator('.recipe-instructions')).toHaveText('Melt.<img src=x onerror="window.hacked=1">Serve cold.');
  await expect(page.locator('#recipe-nutrient-facts')).toContainText('Recipe Nutrients');
  await expect(page.locator('#recipe-own-buttons')).toBeVisible();
  await expect(page.locator('#recipe-import-buttons')).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

  // the PDF
  const n = await pdfCount(page);
  await tap(page, '#create-pdf-from-recipe-button');
  const pdf = await sharedPdf(page, n);
  expect(pdf.fileName).toBe('recipe.pdf');
  // Text taken from a PDF breaks where its lines wrap. Folding the whitespace lets the expressions
  // below run across those breaks.
  const words = pdf.text.replace(/\s+/g, ' ');
  expect(words).toContain('Vantrel Breath Ketone Analyzer - ');
  expect(words).toMatch(/butter <b>bomb<\/b> A lunch with a ketogenic ratio of \S+ Ingredients .* 100 grams Macros Fat \d+ grams .* Instructions Melt\. <img/);

  // Back returns to the meals list
  await tap(page, '#view-recipe-back-button');
  await expectShown(page, 'meals-management-page');
});

/** An 800 × 400 picture: the left half red, the right half blue. */
const halves = (page: Page) =>
  page.evaluate(() => {
    // The colours meet at x = 400. A square centred there shows half of each, whatever its size,
    // and decoded then gives red, red, blue, blue.
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 400;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e00000';
    g.fillRect(0, 0, 400, 400);
    g.fillStyle = '#0000e0';
    g.fillRect(400, 0, 400, 400);
    return c.toDataURL('image/png');
  });

test.describe('the recipe photo on a phone screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the crop screen: a touch drag moves the square, a corner scales it; Done keeps 200 × 200; Cancel and a broken picture keep the photo', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
    await tap(page, '#create-new-meal-button');
    await expectShown(page, 'meal-editor-page');
    await tap(page, '#meal-editor-next');
    await expectShown(page, 'recipe-editor-page');
    await expect(page.locator('#recipe-image')).toHaveAttribute('src', 'img/take-a-photo.png');
    const picture = await halves(page);
    // Sets the answer first, then asks for a picture from the library. It doesn't wait for the
    // crop screen, because a broken picture ends in an alert instead. Callers wait for the outcome
    // they expect.
    const takePhoto = async (answer: { picture: string } | 'cancel' = { picture }) => {
      await page.evaluate((a) => window.vantrelCamera!.answer(a), answer);
      await tap(page, '#recipe-image');
      await tap(page, '#choose-picture-button');
    };

    // as it opens, the square lies in the middle: both halves show
    await takePhoto();
    await expect(page.locator('#picture-cropper')).toHaveAttribute('data-state', 'ready');
    await expect(page.locator('.picture-cropper-hint')).toHaveText('Move the square and drag its corners to choose what the picture shows.');
    await cropDone(page);
    // Kept for later, to show that the second crop yields a different picture.
    const middle = (await page.locator('#recipe-image').getAttribute('src'))!;
    expect(await decoded(page, middle)).toEqual({ width: 200, height: 200, colours: ['red', 'red', 'blue', 'blue'] });

    // a finger moves the square to the left edge, then takes its corner in: only red is left
    await takePhoto();
    await expect(page.locator('#picture-cropper')).toHaveAttribute('data-state', 'ready');
    const face = page.locator('#picture-cropper .cropper-face');
    const before = (await face.boundingBox())!;
    const centre = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    // The finger takes the middle of the square almost to the left edge of the screen, at the same
    // height, so the square travels sideways.
    await touchDrag(page, centre, { x: 2, y: centre.y }, 12);
    const moved = (await face.boundingBox())!;
    expect(moved.x).toBeLessThan(before.x - 20);
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 px: the drag moved the square
    // and did not resize it.
    expect(moved.width).toBeCloseTo(before.width, 0);
    const corner = (await page.locator('#picture-cropper .cropper-point.point-se').boundingBox())!;
    const c0 = { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 };
    // The corner goes in by a third of the width in both directions: a square of 300 px would
    // shrink to about 200. The opposite corner stays, so the left edge keeps its place and the
    // right one draws back from the blue half.
    await touchDrag(page, c0, { x: c0.x - moved.width / 3, y: c0.y - moved.width / 3 }, 12);
    const scaled = (await face.boundingBox())!;
    expect(scaled.width).toBeLessThan(moved.width - 20);
    // Width and height may differ by less than 2 px, so the frame stays square while it is scaled.
    expect(Math.abs(scaled.width - scaled.height)).toBeLessThan(2);
    await cropDone(page);
    const left = (await page.locator('#recipe-image').getAttribute('src'))!;
    expect(left).not.toBe(middle);
    // The smaller square still comes out at 200 × 200, so the cut is scaled to the fixed size.
    expect(await decoded(page, left)).toEqual({ width: 200, height: 200, colours: ['red', 'red', 'red', 'red'] });
    // This counts the characters of the data URL. Base64 takes four characters for three bytes, so
    // 20 000 characters stand for about 15 kB of picture.
    expect(left.length).toBeLessThan(20_000);

    // Cancel on the crop screen, and a picture that cannot be read: the alert, the photo kept
    await takePhoto();
    await expect(page.locator('#picture-cropper')).toHaveAttribute('data-state', 'ready');
    await tap(page, '.picture-cropper-cancel');
    await closeAlert(page, 'Could not process image');
    await takePhoto({ picture: 'data:image/jpeg;base64,AAAA' });
    await closeAlert(page, 'Could not process image');
    // Nothing was tapped to leave the crop screen this time, so its absence shows that the failed
    // picture left none behind.
    await expect(page.locator('#picture-cropper')).toHaveCount(0);
    // Neither failure may replace the photo, which is still the one from the last Done.
    await expect(page.locator('#recipe-image')).toHaveAttribute('src', left);
    await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');

    // Save stores the cut square
    await page.locator('#recipe-name-input').fill('Two halves');
    await tap(page, '#save-fud-as-recipe-button');
    await expectShown(page, 'meals-management-page');
    const stored = String((await sql(page, 'SELECT image FROM meals'))[0]!.image);
    // Decoding the stored value shows that the row holds the cut square and not the 800 × 400
    // source.
    expect(await decoded(page, stored)).toEqual({ width: 200, height: 200, colours: ['red', 'red', 'red', 'red'] });
  });
});

test('Log on recipes whose stored food list is broken: every tap ends with one alert and the busy indicator off', async ({ page }) => {
  await openApp(page);
  // A sound food that the cases below copy with single values replaced. JSON.stringify drops keys
  // set to undefined, so "fat_g: undefined" stores a food without that key, while null stays in
  // the text as null. NaN is given as a string because JSON has no such number.
  const egg = food('1', 'Egg', 10, 12, 1, 100);
  // list, the points stored, the alert
  const cases: [string, string, number, string | RegExp][] = [
    ['text', 'three eggs', 0, 'This recipe has no food values to log.'],
    ['not a list', '{"fud":[]}', 0, 'This recipe has no food values to log.'],
    ['negative amounts, no fat value', JSON.stringify([{ ...egg, amt: -150, fat_g: undefined }, { ...egg, num: '2', amt: '-20' }]), 0, 'This recipe has no food values to log.'],
    ['amounts that are no number', JSON.stringify([{ ...egg, amt: 'NaN' }, { ...egg, num: '2', amt: null }]), 0, 'This recipe has no food values to log.'],
    ['missing keys', '[{"num":1,"name":"odd","amt":100}, {"amt":50}]', 0, 'This recipe has no food values to log.'],
    ['no fat value, a negative carbohydrate value', JSON.stringify([{ ...egg, fat_g: undefined, carbohydrates_g: -5 }]), 2, 'Data saved locallyNot logged (no valid value): Fat, Carbs, Keto Ratio'],
    ['odd entries beside a food', JSON.stringify([1, 'x', null, [], egg]), 5, 'Data saved locally'],
  ];
  // Inserted one after the other into an empty table, so the recipe of case i gets the id i + 1,
  // by which its row is found below.
  for (const [name, list] of cases)
    await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author) VALUES (0, ?, 'lunch', '', ?, NULL, '', 0, 'me')", [name, list]);
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expect(page.locator('#meals-list')).toHaveAttribute('data-count', String(cases.length));
  let stored = 0;
  // stored adds up over the rounds: five recipes without usable values leave it at 0, the sixth
  // brings it to 2 and the last to 7. Each count thus also shows that no earlier tap stored
  // something late.
  for (const [i, [name, , points, alert]] of cases.entries()) {
    await tap(page, `#meals-list .recipe-row[data-id="${i + 1}"] .log-meal-button`);
    // A full log has five points. The sixth recipe has no fat and a negative carbohydrate value,
    // so fat, carbohydrates and the ratio built on them drop out and two points remain.
    await closeAlert(page, alert);
    await expect(page.locator('#app'), name).not.toHaveAttribute('data-spinner', 'on');
    stored += points;
    expect((await sql(page, 'SELECT count(*) AS n FROM data'))[0]!.n, name).toBe(stored);
  }
  // The first two of these rows come from the sixth recipe, as the ones before it stored nothing.
  // Its amount is 100, so protein 12 and energy 100 are logged unchanged.
  expect((await sql(page, "SELECT data_type, value FROM data WHERE data_type IN ('meal-protein', 'meal-calories') ORDER BY id LIMIT 2"))).toEqual([
    { data_type: 'meal-protein', value: 12 },
    { data_type: 'meal-calories', value: 100 },
  ]);
  // the app still takes taps
  await tap(page, '#meals-management-page .my-footer .home-tab');
  await expectShown(page, 'home-page');
});

test('the view of an imported recipe, a NULL picture, and the PDF in every language', async ({ page }) => {
  // a whole user's way through several screens and PDFs: long on a loaded machine
  test.slow();
  await openApp(page);
  await waitForFoodTable(page);
  // The first recipe gets id 1 with an empty food list and no link, the second id 2 with an
  // unreadable list and a link. The selectors and showMeal below rely on these ids.
  await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author, link) VALUES (0, 'Plain', 'lunch', '', '[]', NULL, 'Famous soup', 1, 'Chef', NULL)");
  await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author, link) VALUES (0, 'Linked', 'snack', '', 'not a list', NULL, 'See more', 1, 'Chef', 'https://recipes.example/1')");
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expect(page.locator('#meals-list')).toHaveAttribute('data-count', '2');
  // An empty list and an unreadable one look alike here: without foods the ketogenic ratio reads
  // NaN and the P:E ratio 0.
  await expect(page.locator('#meals-list .recipe-ratios')).toHaveText(['Ketogenic Ratio: NaN, P:E ratio: 0', 'Ketogenic Ratio: NaN, P:E ratio: 0']);
  // The list stands in lab-food.png for a NULL picture, whereas the view further down shows
  // take-a-photo.png for the same row.
  for (const i of [0, 1]) await expect(page.locator('#meals-list .recipe-thumb').nth(i)).toHaveAttribute('src', 'img/lab-food.png');

  // an unreadable list logs nothing, says so and leaves no busy indicator
  await tap(page, '#meals-list .recipe-row[data-id="2"] .log-meal-button');
  await closeAlert(page, 'This recipe has no food values to log.');
  await expect(page.locator('#app')).not.toHaveAttribute('data-spinner', 'on');
  expect(await sql(page, 'SELECT count(*) AS n FROM data')).toEqual([{ n: 0 }]);

  // own recipe, featured text without a link: a plain row; NULL picture: take-a-photo
  await tap(page, '#meals-list .recipe-row[data-id="1"] .recipe-name');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('.recipe-featured')).toHaveText('Famous soup');
  await expect(page.locator('.recipe-featured-link')).toHaveCount(0);
  await expect(page.locator('#view-recipe-listview .recipe-image')).toHaveAttribute('src', 'img/take-a-photo.png');
  await expect(page.locator('.recipe-ratio-row')).toHaveText('Lunch with a ketogenic ratio of NaN:1,P:E ratio 0:1');

  for (const lang of ['en', 'sv', 'de', 'fr', 'es', 'fi']) {
    await setLang(page, lang);
    // Read again in each round, since the number of shared PDFs grows with every language.
    const n = await pdfCount(page);
    await tap(page, '#create-pdf-from-recipe-button');
    const pdf = await sharedPdf(page, n);
    const ratioText = messageTables[lang]!.WITH_A_KETOGENIC_RATIO_OF;
    // The ratio phrase comes from the app's own message table, while "A lunch" is expected in
    // English under each language. The language is passed as the message, so a failure tells which
    // round it was.
    expect(pdf.text.replace(/\s+/g, ' '), lang).toContain(`A lunch ${ratioText} NaN`);
  }
  // The texts expected below are English, so the language is set back first.
  await setLang(page, 'en');
  const picture = (await lastSharedPdf(page))!;
  expect(picture.fileName).toBe('recipe.pdf');

  // the linked one: a link row that opens through the in-app browser
  await page.evaluate(() => (window.app as unknown as RecipeOps).showMeal(2));
  // The view is already open with recipe 1. Waiting for the new id keeps the next line from
  // reading the old rows.
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-id', '2');
  await expect(page.locator('.recipe-featured-link')).toHaveText('See more');

  // import mode: the featured link row always, the Macros section, the import buttons
  await page.evaluate(() => {
    // The list has to be set before showRecipe, which takes a position in it and not a database
    // id.
    (window.app as unknown as RecipeOps).setRecipeImportList([
      { id: 77, name: 'From the service', image: 'data:image/jpeg;base64, /9j/', featured_text: '<b>Star</b>', link: 'https://recipes.example/77', data: { meal_type: 'dinner', instructions: 'a\nb', fud_list: [{ num: 1, name: 'Egg', fat_g: 10, protein_g: 12, carbohydrates_g: 1, energy_kcal: 140, amt: 100 }] } },
    ]);
    (window.app as unknown as RecipeOps).showRecipe(0);
  });
  // The mode is awaited before the state, because data-state may still read "ready" from the
  // recipe shown before.
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-mode', '1');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#view-recipe-listview .list-group-title')).toHaveText(['From the service', 'Ingredients', 'Macros', 'Instructions']);
  await expect(page.locator('.recipe-featured-link')).toHaveText('<b>Star</b>');
  // The numbers fit the one egg: fat 10 over protein 12 plus carbohydrates 1 is 0.77, shown as
  // 0.8, and protein 12 over fat 10 plus carbohydrates 1 is 1.09, shown as 1.1.
  await expect(page.locator('.recipe-ratio-row')).toHaveText('Dinner with a ketogenic ratio of 0.8:1protein/energy ratio of 1.1:1');
  await expect(page.locator('.recipe-macros')).toHaveText('Fat 10 gramsProtein 12 gramsCarbohydrates 1 gramsEnergy 140 Kcal');
  await expect(page.locator('#recipe-import-buttons')).toBeVisible();
  await expect(page.locator('#recipe-own-buttons')).toBeHidden();
  // Cancel leads to the import page, although the view was reached from the meals list.
  await tap(page, '#cancel-import-recipe-button');
  await expectShown(page, 'import-recipe-page');
});

test('a menu of three recipes: picks, shopping list, the four tabs and their PDFs; an empty-named menu', async ({ page }) => {
  // a whole user's way through several screens and PDFs: long on a loaded machine
  test.slow();
  await openApp(page);
  const list = (items: unknown[]) => JSON.stringify(items);
  // Egg occurs in two recipes, once with its amount as a string and once as a number, so the
  // shopping list has to add the two.
  const recipes: [string, string, string][] = [
    ['eggs', 'breakfast', list([food('1', 'Egg', 10, 12, 1, '100'), food('2', 'Butter', 80, 1, 0, 10)])],
    ['omelette', 'lunch', list([food('1', 'Egg', 10, 12, 1, 50)])],
    ['salad', 'dinner', list([food('3', 'Lettuce', 0, 1, 3, 80)])],
  ];
  for (const [name, type, fud] of recipes)
    await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author) VALUES (0, ?, ?, ?, ?, 'img/take-a-photo.png', '', 0, 'me')", [name, type, `Cook ${name}.`, fud]);
  await page.evaluate(() => window.app.changePage('#menus-management-page', 'none'));
  await expectShown(page, 'menus-management-page');
  await tap(page, '#create-menu-button');
  await expectShown(page, 'menu-editor-page');
  await expect(page.locator('#edit-menu-meals-list')).toHaveAttribute('data-state', 'ready');
  // The rows stand as lunch, dinner, breakfast and not in the order of insertion.
  await expect(page.locator('#edit-menu-meals-list .recipe-name')).toHaveText(['Omelette', 'Salad', 'Eggs']);
  const badge = (name: string) => page.locator('#edit-menu-meals-list .menu-recipe-row', { hasText: name }).locator('.menu-pick-badge');
  // A selector string, because tap takes one, while badge gives a locator for the assertions.
  const row = (name: string) => `#edit-menu-meals-list .menu-recipe-row:has-text("${name}")`;
  for (const n of ['Eggs', 'Omelette', 'Salad']) await tap(page, row(n));
  await expect(badge('Eggs')).toHaveText('1');
  await expect(badge('Salad')).toHaveText('3');
  // A second tap takes a pick back and the later ones move up: Omelette goes from 2 to 1, Salad
  // from 3 to 2, and the badge of Eggs empties.
  await tap(page, row('Eggs'));
  await expect(badge('Omelette')).toHaveText('1');
  await expect(badge('Salad')).toHaveText('2');
  await expect(badge('Eggs')).toHaveText('');
  // Picked again, Eggs joins at the end as 3. The menu keeps this order of omelette, salad, eggs,
  // which the headings and PDFs below repeat.
  await tap(page, row('Eggs'));
  await expect(badge('Eggs')).toHaveText('3');
  await expect(badge('Eggs')).toHaveClass(/badge/);
  await page.locator('#menu-name-input').fill('Day <i>one</i>');
  await tap(page, '#save-menu-button');
  await expectShown(page, 'menus-management-page');
  await expect(page.locator('#menus-list .menu-name')).toHaveText(['Day <i>one</i>']);

  // the recipe changes afterwards; the menu keeps its copies
  await sql(page, "UPDATE meals SET name = 'changed', fud_list = '[]'");
  await tap(page, '#menus-list .menu-name');
  await expectShown(page, 'view-menu-page');
  await expect(page.locator('#view-menu-tabs')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#theMenu h2')).toHaveText(['omelette', 'salad', 'eggs']);
  await expect(page.locator('#theMenu img')).toHaveCount(3);
  await tap(page, '#view-menu-tabs [data-tab="2"]');
  // Egg is 50 from the omelette plus "100" from the eggs, 150 g as a number, where joined text
  // would show both figures side by side. The foods stand in the order in which the picks first
  // use them.
  await expect(page.locator('#theShoppingList li')).toHaveText(['Shopping List Day <i>one</i>', '150 g  Egg', '80 g  Lettuce', '10 g  Butter']);
  await tap(page, '#view-menu-tabs [data-tab="1"]');
  await expect(page.locator('#theInstructions .list-group-title')).toHaveText(['Instructions - omelette', 'Instructions - salad', 'Instructions - eggs']);
  await tap(page, '#view-menu-tabs [data-tab="3"]');
  await expect(page.locator('#theNutrientsList')).toContainText('Day <i>one</i> Nutrients');

  const expected: [number, string, RegExp][] = [
    [0, 'menu.pdf', /Day <i>one<\/i> omelette Egg 50 grams salad Lettuce 80 grams eggs Egg 100 grams Butter 10 grams/],
    [1, 'instructions.pdf', /Instructions Day <i>one<\/i> omelette Egg 50 grams Cook omelette\. salad .* eggs .* Cook eggs\./],
    [2, 'shoppinglist.pdf', /Shopping List Shopping List Day <i>one<\/i> .*Egg, 150 g .*Lettuce, 80 g .*Butter, 10 g/],
    [3, 'nutrients.pdf', /Nutrients Day <i>one<\/i> .*energy : \d+ kcal/],
  ];
  for (const [tab, fileName, text] of expected) {
    // The export button makes the PDF of the open tab, so the tab is chosen first. Each one has
    // its own file name.
    await tap(page, `#view-menu-tabs [data-tab="${tab}"]`);
    const n = await pdfCount(page);
    await tap(page, '#export-menu-button');
    const pdf = await sharedPdf(page, n);
    expect(pdf.fileName).toBe(fileName);
    expect(pdf.text.replace(/\s+/g, ' ')).toMatch(text);
  }

  // a menu with an empty name opens with its picks, updates in place and can be deleted
  await sql(page, "INSERT INTO menus (profile_id, name, recipe_list) VALUES (0, '', ?)", [
    (await sql(page, 'SELECT recipe_list FROM menus WHERE id = 1'))[0]!.recipe_list as string,
  ]);
  await page.evaluate(() => window.app.changePage('#menus-management-page', 'none'));
  await expect(page.locator('#menus-list')).toHaveAttribute('data-count', '2');
  await tap(page, '#menus-list .menu-row[data-id="2"] .edit-menu-button');
  await expectShown(page, 'menu-editor-page');
  await expect(page.locator('#edit-menu-meals-list')).toHaveAttribute('data-state', 'ready');
  // The picks come back in order although the meals were renamed and emptied above, so finding
  // them does not depend on the name.
  await expect(page.locator('#edit-menu-meals-list .menu-pick-badge')).toHaveText(['1', '2', '3']);
  await page.locator('#menu-name-input').fill('Second');
  await tap(page, '#save-menu-button');
  await expectShown(page, 'menus-management-page');
  // Still two rows, and id 2 has the new name: saving changed the menu, where an insert would have
  // added a third row.
  expect(await sql(page, 'SELECT id, name FROM menus ORDER BY id')).toEqual([{ id: 1, name: 'Day <i>one</i>' }, { id: 2, name: 'Second' }]);
  await tap(page, '#menus-list .menu-row[data-id="2"] .edit-menu-button');
  await expectShown(page, 'menu-editor-page');
  await tap(page, '#show-delete-menu-dialog');
  await expect(page.locator('#sure-delete-menu-dialog')).toBeVisible();
  await tap(page, '#delete-menu-button');
  await expectShown(page, 'menus-management-page');
  // Deleting took the second menu and left the first, even though both have the same recipe list.
  expect(await sql(page, 'SELECT id FROM menus')).toEqual([{ id: 1 }]);
});

/** Each page of a PDF as a grey picture at 36 dpi (half a pt per pixel): its rows of 0..255. */
function pdfPages(file: string): number[][][] {
  const pages: number[][][] = [];
  for (let n = 1; n <= pdfInfo(file).pages; n++) {
    // Without an output name pdftoppm writes the picture to standard output. Equal first and last
    // page numbers give one page per call, so the result holds a single header. The tool has to be
    // installed on the machine running the tests.
    const pgm = execFileSync('pdftoppm', ['-gray', '-r', '36', '-f', String(n), '-l', String(n), file]);
    // binary PGM: "P5\n<width> <height>\n255\n" then one byte per pixel
    const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'))!;
    const [w, h] = [Number(head[1]), Number(head[2])];
    // latin1 turns each byte into one character, so the length of the matched header is also the
    // byte offset of the first pixel.
    const start = head[0].length;
    // Row y is the w bytes from start + y * w. An A4 page at this resolution is about 298 pixels
    // wide and 421 high.
    pages.push(Array.from({ length: h }, (_, y) => [...pgm.subarray(start + y * w, start + (y + 1) * w)]));
  }
  return pages;
}

/** The leftmost and rightmost drawn column of a page's rows y0..y1, in pt from the page's left. */
function inkSpan(rows: number[][], y0 = 0, y1 = rows.length): [number, number] | undefined {
  // Starting from the two infinities lets the first drawn pixel set both ends. If lo is still
  // Infinity afterwards, nothing was drawn.
  let lo = Infinity;
  let hi = -Infinity;
  for (const row of rows.slice(y0, y1))
    row.forEach((v, x) => {
      // 0 is black and 255 white. Values from 200 up count as paper, so faint grey at the edge of
      // a shape doesn't widen the span.
      if (v < 200) [lo, hi] = [Math.min(lo, x), Math.max(hi, x)];
    });
  // One pixel is 72 / 36 = 2 pt, so columns 20 to 277 become 40 to 554 pt. Blank rows give
  // undefined.
  return lo === Infinity ? undefined : [lo * 2, hi * 2];
}

test('menu PDFs: the divider pictures at their widths inside the page; typed decimals add up on the shopping list', async ({ page }) => {
  // a whole user's way through several screens and PDFs: long on a loaded machine
  test.slow();
  await openApp(page);
  await waitForFoodTable(page);
  const list = (items: unknown[]) => JSON.stringify(items);
  // Both recipes hold Egg and Butter, each with one amount as a string and one as a number, in
  // opposite places. This mixes the two kinds in both sums.
  for (const [name, fud] of [
    ['eggs', list([food('1', 'Egg', 10, 12, 1, '12.3'), food('2', 'Butter', 80, 1, 0, 10.1)])],
    ['omelette', list([food('1', 'Egg', 10, 12, 1, 45.6), food('2', 'Butter', 80, 1, 0, '0.2')])],
  ])
    await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author) VALUES (0, ?, 'lunch', 'Cook.', ?, NULL, '', 0, 'me')", [name, fud]);
  await page.evaluate(() => window.app.changePage('#menus-management-page', 'none'));
  await expectShown(page, 'menus-management-page');
  await tap(page, '#create-menu-button');
  await expectShown(page, 'menu-editor-page');
  await expect(page.locator('#edit-menu-meals-list')).toHaveAttribute('data-state', 'ready');
  await tap(page, '#edit-menu-meals-list .menu-recipe-row:has-text("Eggs")');
  await tap(page, '#edit-menu-meals-list .menu-recipe-row:has-text("Omelette")');
  await page.locator('#menu-name-input').fill('Decimals');
  await tap(page, '#save-menu-button');
  await expectShown(page, 'menus-management-page');
  await tap(page, '#menus-list .menu-name');
  await expectShown(page, 'view-menu-page');
  await expect(page.locator('#view-menu-tabs')).toHaveAttribute('data-state', 'ready');
  await tap(page, '#view-menu-tabs [data-tab="2"]');
  // Egg is 12.3 + 45.6 and Butter 10.1 + 0.2. In binary floating point the latter gives
  // 10.299999999999999, so the list has to round the sum to show 10.3.
  await expect(page.locator('#theShoppingList li')).toHaveText(['Shopping List Decimals', '57.9 g  Egg', '10.3 g  Butter']);

  // A4 is 595 pt wide with 40 pt margins: 515 pt of width for the pictures
  const spans: Record<string, [number, number] | undefined> = {};
  for (const tab of [0, 1, 2]) {
    await tap(page, `#view-menu-tabs [data-tab="${tab}"]`);
    const n = await pdfCount(page);
    await tap(page, '#export-menu-button');
    const pdf = await sharedPdf(page, n);
    const file = (await lastSharedPdf(page))!.file;
    // The shopping list is checked by its text alone. The spans below are measured on the menu and
    // instruction PDFs.
    if (tab === 2) {
      expect(pdf.text.replace(/\s+/g, ' ')).toContain('Egg, 57.9 g Butter, 10.3 g');
      continue;
    }
    // The first page is enough for the widths, so later pages are not looked at.
    const [first] = pdfPages(file);
    // nothing is drawn in the margins: no picture runs off the page
    expect(inkSpan(first!), pdf.fileName).toBeDefined();
    const [lo, hi] = inkSpan(first!)!;
    expect(lo, pdf.fileName).toBeGreaterThanOrEqual(40);
    // The right margin begins at 595 - 40 = 555 pt.
    expect(hi, pdf.fileName).toBeLessThanOrEqual(555);
    // the widest thing on the Menu page is its divider at 75 % of the width, centred
    if (tab === 0) spans.menu = [lo, hi];
  }
  // (the picture's own edges are clear, so its drawn part is a little narrower than it)
  const [lo, hi] = spans.menu!;
  // 75 % of 515 pt is 386.25 pt, and the 2 pt on top allow for one pixel of rounding.
  expect(hi - lo).toBeLessThanOrEqual(0.75 * 515 + 2);
  // The lower limit of 309 pt keeps a divider that shrank, or a page with nothing but narrower
  // content, from passing.
  expect(hi - lo).toBeGreaterThan(0.6 * 515);
  // The middle of the page is 595 / 2 = 297.5 pt. The 6 pt allowed are three pixels of the
  // rendered page.
  expect(Math.abs((lo + hi) / 2 - 297.5)).toBeLessThanOrEqual(6);
});

test('a long recipe name is read whole on the view, in both modes', async ({ page }) => {
  await openApp(page);
  // Long enough to need several lines, with one very long word that could push past the edge if it
  // didn't fit.
  const name = 'Creamy garlic parmesan chicken with spinach and sun-dried tomatoes, Supercalifragilisticexpialidocious style';
  await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author) VALUES (0, ?, 'lunch', '', '[]', NULL, '', 0, 'me')", [name]);
  // Measures the title in the page each time it is called, so the same test serves the stored
  // recipe and the imported one.
  const whole = () =>
    page.locator('#view-recipe-listview .recipe-title').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const view = el.closest('.page-content')!.getBoundingClientRect();
      // A scroll size above the client size means that part of the text is cut off; 1 px of height
      // is left for rounding. The number of lines is the height over the line height, so 60 px at
      // 20 px a line gives 3.
      return { fits: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1, inside: r.left >= view.left && r.right <= view.right, lines: Math.round(r.height / parseFloat(getComputedStyle(el).lineHeight)) };
    });
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expect(page.locator('#meals-list')).toHaveAttribute('data-count', '1');
  await tap(page, '#meals-list .recipe-name');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#view-recipe-listview .recipe-title')).toHaveText(name);
  expect(await whole()).toEqual({ fits: true, inside: true, lines: expect.any(Number) });
  // More than one line shows that the name wraps instead of being held on a single one.
  expect((await whole()).lines).toBeGreaterThan(1);
  // The name is passed as an argument because the function runs in the browser, where the test's
  // variables do not exist.
  await page.evaluate((n) => {
    (window.app as unknown as RecipeOps).setRecipeImportList([{ id: 5, name: n, image: '', featured_text: '', link: '', data: { meal_type: 'dinner', instructions: '', fud_list: [] } }]);
    (window.app as unknown as RecipeOps).showRecipe(0);
  }, name);
  // The view may still be "ready" from the stored recipe, so the switch of mode is awaited first
  // and the title is measured after the redraw.
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-mode', '1');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  expect((await whole()).fits).toBe(true);
});
