/*
 * Walks experiments through their whole life in a browser: created in the editor, listed in the
 * lab, viewed with charts, exported as a PDF, edited and deleted. Every test starts from openApp;
 * many put rows straight into the tables with `sql` and then work through the screens with finger
 * taps. The app reports progress in `data-state` attributes, and the helpers wait on these before
 * anything is counted or read. PDFs are checked both as the HTML handed to the maker and as text
 * or pixels that external tools read from the file. The analysis screen shares its period with the
 * experiment view, so several tests cross between the two.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lastSharedPdf, pdfText } from './platform-support';
import { expectShown, openApp, sql, tab, takeAlert } from './records-support';
import { tapPoint, touchTap as tap } from './touch-support';

// Needed for `page.touchscreen`, which throws in a context without touch support.
test.use({ hasTouch: true });

/**
 * Quotes, a backslash, a tab and a line feed are the characters that get lost or break something
 * when a text is put unescaped into SQL, markup or a script. The same text is followed through
 * table, view, PDF and back into the editor.
 */
const TRICKY = "it's \"quoted\" back\\slash\tTAB\nnext line";
/** A one-line field holds no line feed. */
const TRICKY_NAME = "it's \"quoted\" back\\slash\tTAB";

async function listLoaded(page: Page): Promise<void> {
  // A list that has not loaded yet also has no rows, so a check for an empty list means nothing
  // before this state is reached.
  await expect(page.locator('#experiment-list')).toHaveAttribute('data-state', 'loaded');
}

async function editorDrawn(page: Page): Promise<void> {
  // Returns at once if the attribute still says 'drawn' from an earlier drawing. Where a test
  // needs one particular drawing, it has to wait for something in that chart as well.
  await expect(page.locator('#experiment-editor-chartdiv')).toHaveAttribute('data-state', 'drawn');
}

async function toLab(page: Page): Promise<void> {
  await tab(page, 'lab-page');
  await listLoaded(page);
}

/** The PDF the recording stand-in was last given: its name, its HTML and a copy on disk. */
async function lastPdf(page: Page): Promise<{ fileName: string; html: string; path: string }> {
  // 'made' may be left over from an earlier PDF of the same page. A test that makes several must
  // first wait for the number of shared PDFs to grow, as the layout test does. The long timeout
  // leaves room for the maker's code to load at its first use.
  await expect(page.locator('#create-pdf-from-experiment-button')).toHaveAttribute('data-state', 'made', { timeout: 20_000 });
  const shared = await lastSharedPdf(page);
  // Stops with a clear message, and lets the compiler treat `shared` as present from here on.
  if (!shared) throw new Error('no PDF shared');
  const html = await page.evaluate(() => window.vantrelPdf?.last()?.html ?? '');
  return { fileName: shared.fileName, html, path: shared.file };
}


test.beforeEach(async ({ page }) => openApp(page));

test('create from the lab, save with tricky texts, view, edit, export the PDF, delete', async ({ page }) => {
  await toLab(page);
  // Counting zero rows is meaningful because toLab has already waited for the loaded state.
  await expect(page.locator('#experiment-list li')).toHaveCount(0);
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  await editorDrawn(page);
  await expect(page.locator('#experiment-name')).toHaveValue(/^New Experiment \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(page.locator('#experiment-editor-data-1-label')).toHaveText('breath-acetone');
  await expect(page.locator('#experiment-editor-data-2-label')).toHaveText('none');
  // A chart of "none" still shows its grid, without value labels.
  await expect(page.locator('#experiment-editor-chart-2 .ct-grid').first()).toBeAttached();

  await page.locator('#experiment-name').fill(TRICKY_NAME);
  for (const id of ['hypothesis', 'confounding-factors', 'result', 'conclusion']) await page.locator(`#experiment-${id}`).fill(TRICKY);
  // Setting the value by script bypasses the picker and fires no input or change event. The stored
  // start and end checked below therefore show that Save reads the field itself.
  await page.locator('#experiment-duration').evaluate((el: HTMLInputElement) => (el.value = '2020-03-01 09:00 - 2020-03-08 09:00'));
  // Both readings lie inside the duration just set, and they rise from 4.2 to 6.8. That is why the
  // view must later draw two points and a trend of the `increase1` class.
  await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?), (0, ?, ?, ?)', [
    '2020-03-02 08:00', 'breath-acetone', 4.2, '2020-03-05 08:00', 'breath-acetone', 6.8,
  ]);
  await tap(page, '#save-experiment-button');
  await expectShown(page, 'lab-page');
  await listLoaded(page);
  const rows = await sql(page, 'SELECT * FROM experiments');
  expect(rows).toHaveLength(1);
  // The texts must come out of the table unchanged, tab and line feed included, and the duration
  // must be split at its middle dash into start and end.
  expect(rows[0]).toMatchObject({ name: TRICKY_NAME, hypothesis: TRICKY, confounding: TRICKY, result: TRICKY, conclusion: TRICKY, start: '2020-03-01 09:00', end: '2020-03-08 09:00', type: 'other', profile_id: 0, timer_interval: 0 });
  await expect(page.locator('#experiment-list .experiment-divider')).toHaveText(['Other']);
  await expect(page.locator('#experiment-list .experiment-date')).toHaveText('2020-03-01');

  // The view: texts as blanks, the analysis period follows, both charts drawn.
  await tap(page, '#experiment-list .experiment-open');
  await expectShown(page, 'the-experiment-page');
  await expect(page.locator('#the-experiment-chartdiv')).toHaveAttribute('data-state', 'drawn');
  // `innerText` with `toBe` compares exactly. `toHaveText` folds white space itself and would pass
  // even if the tab or line feed were still shown as such.
  expect(await page.locator('#the-experiment-name').innerText()).toBe('it\'s "quoted" back\\slash TAB');
  expect(await page.locator('#the-experiment-hypothesis').innerText()).toBe('it\'s "quoted" back\\slash TAB next line');
  await expect(page.locator('#the-experiment-range')).toHaveText('2020-03-01 09:00 - 2020-03-08 09:00');
  // Opening an experiment also moves the analysis screen's period to its duration. The end of this
  // test relies on it, after the experiment itself is gone.
  await expect(page.locator('#analyze-range')).toHaveText('2020-03-01 09:00 - 2020-03-08 09:00');
  await expect(page.locator('#the-experiment-chart-1 .ct-series.dataset1')).toHaveAttribute('data-points', '2');
  await expect(page.locator('#the-experiment-chart-1 .ct-series.increase1')).toBeAttached();
  await expect(page.locator('#the-experiment-chart-1 .ct-axis-x .tick')).toHaveCount(9);

  // The PDF: its texts in order, read by a real PDF reader.
  await tap(page, '#create-pdf-from-experiment-button');
  const pdf = await lastPdf(page);
  expect(pdf.fileName).toBe('experiment.pdf');
  const text = pdfText(pdf.path);
  const order = ['Vantrel Breath Ketone Analyzer', 'it\'s "quoted"', 'Duration', '2020-03-01 09:00 - 2020-03-08 09:00', 'Hypothesis', 'Confounding Factors', 'Results', 'Conclusion', 'breath-acetone'];
  // Each search starts one place after the previous hit, so the texts must appear in this order
  // and not just somewhere. A missing text gives -1, which is not greater than `at` even in the
  // first round, where `at` is -1 too.
  let at = -1;
  for (const t of order) {
    const i = text.indexOf(t, at + 1);
    expect(i, `${t} after position ${at}`).toBeGreaterThan(at);
    at = i;
  }
  // All four texts were filled in, so the wording for an empty one must not show up anywhere.
  expect(text).not.toContain('none yet');

  // Edit: every text comes back unchanged into the editor.
  await tap(page, '.page-current #edit-experiment-button');
  await expectShown(page, 'experiment-page');
  // The editor carries the row's id in a field, which is always text, hence the conversion of the
  // number from the database.
  await expect(page.locator('#experiment-id')).toHaveValue(String(rows[0].id));
  await expect(page.locator('#experiment-name')).toHaveValue(TRICKY_NAME);
  for (const id of ['hypothesis', 'confounding-factors', 'result', 'conclusion']) await expect(page.locator(`#experiment-${id}`)).toHaveValue(TRICKY);
  await expect(page.locator('#experiment-duration')).toHaveValue('2020-03-01 09:00 - 2020-03-08 09:00');

  // Delete, confirmed in its pop-up; a tap beside it does not close it.
  await tap(page, '#delete-experiment-button');
  const sure = page.locator('#sure-delete-experiment');
  await expect(sure).toBeVisible();
  // A raw tap in the top left corner, well away from any button, because the question must stay
  // open until one of its buttons is used.
  await page.touchscreen.tap(5, 5);
  await expect(sure).toBeVisible();
  await tap(page, '#sure-delete-experiment-button');
  await expectShown(page, 'lab-page');
  await listLoaded(page);
  expect(await sql(page, 'SELECT count(*) AS n FROM experiments')).toEqual([{ n: 0 }]);
  await expect(page.locator('#experiment-list li')).toHaveCount(0);

  // The analysis screen now shows the experiment's period.
  await tab(page, 'analysis-page');
  await expect(page.locator('#chartdiv')).toHaveAttribute('data-state', 'drawn');
  await expect(page.locator('#analyze-range')).toHaveText('2020-03-01 09:00 - 2020-03-08 09:00');
  // Deleting the experiment removes its row but not the readings of its period, so the chart still
  // has both points.
  await expect(page.locator('.ct-chart-1 .ct-series.dataset1')).toHaveAttribute('data-points', '2');
});

test('Save\'s alerts in their order; a name of blanks is stored; Delete of a never-saved one changes nothing', async ({ page }) => {
  await toLab(page);
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  await page.locator('#experiment-name').fill('');
  await page.locator('#experiment-duration').evaluate((el: HTMLInputElement) => (el.value = ''));
  // Name and duration are both empty here, yet just the name is reported: the name is checked
  // first. Only once it passes does the next Save complain about the duration.
  await tap(page, '#save-experiment-button');
  expect(await takeAlert(page)).toBe('error, experiment should have a name');
  // Three blanks count as a name. They are not trimmed either: the table holds the same three
  // blanks at the end of the test.
  await page.locator('#experiment-name').fill('   ');
  await tap(page, '#save-experiment-button');
  expect(await takeAlert(page)).toBe('error, experiment need a duration');

  await tap(page, '#delete-experiment-button');
  await tap(page, '#sure-delete-experiment-button');
  await expect(page.locator('#sure-delete-experiment')).toBeHidden();
  // The editor is already showing, so the check below would pass at once. The pause gives a
  // mistaken change to the lab time to happen first.
  await page.waitForTimeout(800);
  await expectShown(page, 'experiment-page');
  expect(await sql(page, 'SELECT count(*) AS n FROM experiments')).toEqual([{ n: 0 }]);

  await page.locator('#experiment-duration').evaluate((el: HTMLInputElement) => (el.value = '2020-03-01 09:00 - 2020-03-08 09:00'));
  await tap(page, '#save-experiment-button');
  await expectShown(page, 'lab-page');
  expect(await sql(page, 'SELECT name FROM experiments')).toEqual([{ name: '   ' }]);
});

test('the lab list: food, other, food give three dividers in the active language; headings stay English', async ({ page }) => {
  // A divider is drawn wherever the type differs from the row before, and equal types further
  // apart are not merged. Food, other, food, fasting therefore give four dividers, with food
  // twice.
  for (const [type, name] of [['food', 'A'], ['other', 'B'], ['food', 'C'], ['fasting', 'D']]) {
    // Eleven placeholders take the values in column order; profile and timer interval are fixed at
    // 0. The same statement with the same order of values returns in later tests.
    await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)', [
      name, '2020-03-01 09:00', '2020-03-08 09:00', type, 'none', '', '', 'breath-acetone', 'none', '', '',
    ]);
  }
  // The language is set before the lab opens, so the list is built in German from the start. The
  // dividers follow it while the heading texts keep their English words.
  await page.evaluate(() => (window.app as unknown as { setLang(code: string): void }).setLang('de'));
  await toLab(page);
  await expect(page.locator('#experiment-list .experiment-divider')).toHaveText(['Essen', 'Sonstiges', 'Essen', 'Fasten']);
  await expect(page.locator('#experiment-list .experiment-heading-text')).toHaveText(['Food', 'Other', 'Food', 'Fasting']);
  await expect(page.locator('#experiment-list .experiment-name')).toHaveText(['A', 'B', 'C', 'D']);
});

test('the editor\'s type menu shows its picked type in the language switched to', async ({ page }) => {
  await toLab(page);
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  const shown = page.locator('#experiment-type-picker .item-after');
  await expect(shown).toHaveText('Other');
  // The editor is already open here, so the shown word has to change in place. The value behind it
  // stays the code 'other', which is what gets stored.
  await page.evaluate(() => (window.app as unknown as { setLang(code: string): void }).setLang('de'));
  await expect(shown).toHaveText('Sonstiges');
  await expect(page.locator('#experiment-type')).toHaveValue('other');
});

test('from the analysis screen after "Last 7 Days": the preset period is the duration that Save stores', async ({ page }) => {
  await tab(page, 'analysis-page');
  await page.locator('.page-current #preset-tab').click();
  const picker = page.locator('#preset-range-picker');
  await picker.locator('.range-preset', { hasText: 'Last 7 Days' }).click();
  await expect(picker).toBeHidden();
  const range = (await page.locator('#analyze-range').textContent()) ?? '';
  // A preset covers whole days and carries seconds, unlike the duration of a new experiment. Both
  // forms have to pass through the editor and Save unchanged.
  expect(range).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00 - \d{4}-\d{2}-\d{2} 23:59:59$/);
  await tap(page, '.page-current #create-experiment-button');
  await expectShown(page, 'experiment-page');
  await expect(page.locator('#experiment-duration')).toHaveValue(range);
  await tap(page, '#save-experiment-button');
  await expectShown(page, 'lab-page');
  // The blanks around the dash make the split exact: the dashes inside the dates have none, so two
  // parts come out.
  const [start, end] = range.split(' - ');
  expect(await sql(page, 'SELECT start, end FROM experiments')).toEqual([{ start, end }]);
  await listLoaded(page);
  await expect(page.locator('#experiment-list .experiment-date')).toHaveText(start.slice(0, 10));
});

test('the diet experiment from the calculator\'s result fields', async ({ page }) => {
  await page.evaluate(() => {
    // Uses the calculator's result holder if the page has one and otherwise adds one to the body,
    // so the test does not have to run the calculator first.
    const holder = document.getElementById('calc-result') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'calc-result' }));
    const values: Record<string, string> = {
      'calc-ratio': '4:1', 'calc-protein-per-meal': '26', 'calc-fat-per-meal': '104.33333333333333', 'calc-carbohydrate-per-meal': '0',
      'calc-fluid-per-meal': '2720', 'calc-energy-per-meal': '1043', 'calc-meals-per-day': '3',
    };
    // Replacing the children removes any older result fields, so each id exists once inside the
    // holder and the method below reads these values.
    holder.replaceChildren(...Object.entries(values).map(([id, value]) => Object.assign(document.createElement('input'), { type: 'hidden', id, value })));
    (window.app as unknown as { createNewDietExperiment(): void }).createNewDietExperiment();
  });
  await expectShown(page, 'experiment-page');
  await expect(page.locator('#experiment-name')).toHaveValue('Testing diet with ratio 4:1');
  // The numbers are copied as the text the fields hold, without rounding: the long fat value
  // appears in full. Tabs and line feeds are part of the expected text.
  await expect(page.locator('#experiment-confounding-factors')).toHaveValue(
    'Food macros per meal:\n\nProtein\t: 26 grams\nFat\t\t: 104.33333333333333 grams\nCarbs\t: 0 grams\nFluid\t\t: 2720 ml\nEnergy\t: 1043 Kcal\nMeals\t: 3 per day.\n',
  );
  await expect(page.locator('#experiment-editor-data-2-label')).toHaveText('meal-keto-ratio');
  await expect(page.locator('#experiment-type')).toHaveValue('food');
});

test('hostile markup in a stored text never runs in the view or reaches the PDF', async ({ page }) => {
  // Three kinds of markup: plain bold, an image whose failed load runs a handler, and a script.
  // Each of the last two would set `pwned` to a different number, so a failure tells which one
  // ran.
  const evil = '<b>bold</b><img src=x onerror="window.pwned=1"><script>window.pwned=2</script>';
  await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)', [
    evil, '2020-03-01 09:00', '2020-03-08 09:00', 'food', 'none', evil, evil, 'none', 'meal-keto-ratio', evil, evil,
  ]);
  await toLab(page);
  await tap(page, '#experiment-list .experiment-open');
  await expectShown(page, 'the-experiment-page');
  // Bold is kept as markup while the image is dropped. Waiting for the bold text first matters,
  // because the count that follows looks just once and would also be 0 on a page not yet filled.
  await expect(page.locator('#the-experiment-name b')).toHaveText('bold');
  expect(await page.locator('#the-experiment-page img').count()).toBe(0);
  await tap(page, '#create-pdf-from-experiment-button');
  const pdf = await lastPdf(page);
  expect(pdf.html).not.toMatch(/onerror|<script/i);
  // Asked last, after the view was drawn and the PDF made, so one question covers both places
  // where the markup could have run.
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
});

test('inline markup in a field stays on its line in the PDF, and emoji and symbols print', async ({ page }) => {
  await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)', [
    'Eggs 🍳 test', '2020-03-01 09:00', '2020-03-08 09:00', 'food', 'none', 'Bacon 🥓 <i>helps</i> ✓', 'Sleep <b>bold?</b> stress', 'none', 'none',
    'A <span>span</span> and <a href="https://x.example">a link</a> inline', 'Done <em>em</em> <strong>strong</strong> end',
  ]);
  await toLab(page);
  await tap(page, '#experiment-list .experiment-open');
  await expectShown(page, 'the-experiment-page');
  await tap(page, '#create-pdf-from-experiment-button');
  const lines = pdfText((await lastPdf(page)).path).split('\n').map((l) => l.trim());
  // Each expected text must equal a whole line of the PDF. If `helps` in italics were set as a
  // block of its own, 'Bacon 🥓 helps ✓' would be spread over several lines and not be found.
  for (const line of ['Eggs 🍳 test', 'Bacon 🥓 helps ✓', 'Sleep bold? stress', 'A span and a link inline', 'Done em strong end']) expect(lines).toContain(line);
});

/** Pixels of a PPM page picture near a colour. */
function countColour(ppm: Buffer, match: (r: number, g: number, b: number) => boolean): number {
  // Header: "P6\n<w> <h>\n255\n", then RGB bytes.
  let fields = 0;
  let i = 0;
  // Passes the four header fields, format, width, height and maximum, each after any blanks or
  // line feeds before it. It expects a header without comment lines.
  while (fields < 4) {
    while (ppm[i] === 0x20 || ppm[i] === 0x0a) i++;
    while (ppm[i] !== 0x20 && ppm[i] !== 0x0a) i++;
    fields++;
  }
  // Exactly one separator stands between the header and the pixels. For "P6\n850 1100\n255\n" the
  // loop stops at index 15 and the first red byte is at 16; without this step every triple would
  // be shifted and the colours mixed up.
  i++;
  let n = 0;
  // Steps a whole pixel at a time and stops before an incomplete triple at the end.
  for (; i + 2 < ppm.length; i += 3) if (match(ppm[i], ppm[i + 1], ppm[i + 2])) n++;
  return n;
}

/**
 * The limits leave room for the softened edges of a drawn line, yet white, grey and black never
 * match: white fails on red and green, black on blue.
 */
const blue = (r: number, g: number, b: number) => b > 180 && r < 90 && g < 90;
/**
 * Accepts a fairly dark green too. Pure blue has no green in it and fails here, so the data line
 * is not counted as its own trend.
 */
const trendGreen = (r: number, g: number, b: number) => g > 90 && r < 60 && b < 60;

test('the PDF\'s four chart layouts, read and pictured by a PDF reader', async ({ page }, info) => {
  await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?), (0, ?, ?, ?), (0, ?, ?, ?), (0, ?, ?, ?), (0, ?, ?, ?)', [
    '2020-03-02 08:00', 'breath-acetone', 4.2, '2020-03-04 08:00', 'breath-acetone', 1.5, '2020-03-06 08:00', 'breath-acetone', 9.8, '2020-03-03 12:00', 'meal-keto-ratio', 2.5, '2020-03-05 12:00', 'meal-keto-ratio', 3.5,
  ]);
  const layouts: [string, string][] = [['breath-acetone', 'meal-keto-ratio'], ['breath-acetone', 'none'], ['none', 'meal-keto-ratio'], ['none', 'none']];
  for (const [d1, d2] of layouts) {
    await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)', [
      `Layout ${d1} ${d2}`, '2020-03-01 09:00', '2020-03-08 09:00', 'food', 'none', 'Ketones rise', 'Fasted mornings', d1, d2, 'They rose', 'Keep going',
    ]);
  }
  // Sorted by id, which is the order of insertion, so `ids[k]` belongs to `layouts[k]` and each
  // row can be opened by its id, whatever its place in the list.
  const ids = (await sql(page, 'SELECT id FROM experiments ORDER BY id')).map((r) => Number(r.id));
  await toLab(page);
  for (let k = 0; k < layouts.length; k++) {
    const [d1, d2] = layouts[k];
    await tab(page, 'lab-page');
    await listLoaded(page);
    await tap(page, `#experiment-list .experiment-row[data-id="${ids[k]}"] .experiment-open`);
    await expectShown(page, 'the-experiment-page');
    await expect(page.locator('#the-experiment-data-1-label')).toHaveText(d1);
    await expect(page.locator('#the-experiment-chartdiv')).toHaveAttribute('data-state', 'drawn');
    // The button may still say 'made' from the round before. Waiting until the count has gone up
    // by one ensures that lastPdf returns this round's file and not the previous one.
    const count = await page.evaluate(() => window.vantrelPdf?.shared.length ?? 0);
    await tap(page, '#create-pdf-from-experiment-button');
    await expect.poll(() => page.evaluate(() => window.vantrelPdf?.shared.length ?? 0)).toBe(count + 1);
    const pdf = await lastPdf(page);
    const text = pdfText(pdf.path);
    // A set of 'none' has no chart, so just the codes of real sets are looked for after the texts.
    // With both sets at 'none' the search ends at 'Keep going'.
    const codes = [d1, d2].filter((c) => c !== 'none');
    let at = -1;
    for (const t of [`Layout ${d1} ${d2}`, 'Duration', 'Hypothesis', 'Ketones rise', 'Confounding Factors', 'Fasted mornings', 'Results', 'They rose', 'Conclusion', 'Keep going', ...codes]) {
      const i = text.indexOf(t, at + 1);
      expect(i, `${t} in layout ${d1}/${d2}`).toBeGreaterThan(at);
      at = i;
    }
    // Going up from the file and down to `page` names a neighbour of the PDF: /d/x.pdf gives
    // /d/page. pdftoppm adds the page number and the ending, so page 1 of a PDF with fewer than
    // ten pages becomes /d/page-1.ppm.
    const out = join(pdf.path, '..', 'page');
    execFileSync('pdftoppm', ['-r', '100', '-f', '1', '-l', '1', pdf.path, out]);
    // A second, smaller picture goes to the test's output folder for a person to look at; nothing
    // is checked on it.
    execFileSync('pdftoppm', ['-r', '60', '-f', '1', '-l', '1', '-png', pdf.path, info.outputPath(`experiment-pdf-${k + 1}`)]);
    const ppm = readFileSync(`${out}-1.ppm`);
    // Chart 1's data line is blue with its green trend; a layout without set 1 shows neither.
    if (d1 === 'none') expect(countColour(ppm, blue)).toBe(0);
    else {
      // A lower bound and not an exact number, since the count depends on how the line's edges are
      // smoothed at this resolution.
      expect(countColour(ppm, blue)).toBeGreaterThan(30);
      expect(countColour(ppm, trendGreen)).toBeGreaterThan(10);
    }
  }
});

test('the editor draws the sets it is given: a set chosen in the chooser at once, Trend 2 dashed; a new experiment resets them', async ({ page }) => {
  // Two falling series, 81 to 80 and 5.1 to 4.8, so each set has two points and the trend of set 2
  // gets the `decrease2` class.
  await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?), (0, ?, ?, ?), (0, ?, ?, ?), (0, ?, ?, ?)', [
    '2020-03-02 08:00', 'body-weight', 81, '2020-03-04 08:00', 'body-weight', 80, '2020-03-03 08:00', 'blood-glucose', 5.1, '2020-03-05 08:00', 'blood-glucose', 4.8,
  ]);
  await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)', [
    'Weight', '2020-03-01 09:00', '2020-03-08 09:00', 'exercise', 'none', '', '', 'body-weight', 'none', '', '',
  ]);
  await toLab(page);
  await tap(page, '#experiment-list .experiment-gear');
  await expectShown(page, 'experiment-page');
  await expect(page.locator('#experiment-editor-data-1-label')).toHaveText('body-weight');
  await expect(page.locator('#experiment-editor-chart-1 .ct-series.dataset1')).toHaveAttribute('data-points', '2');
  await expect(page.locator('#experiment-type')).toHaveValue('exercise');

  // The trend is switched on while set 2 is still 'none'. The setting has to wait for a set to
  // apply to, and the trend must appear as soon as one is chosen.
  await tap(page, '#experiment-editor-trend-2-checkbox');
  await editorDrawn(page);
  await tap(page, '#experiment-editor-data-2-checkbox');
  const popup = page.locator('#select-data');
  await expect(popup).toBeVisible();
  const group = popup.locator('.select-data-group[data-group="BLOOD"]');
  await tap(page, group.locator('.accordion-item-toggle'));
  // the shared tap waits for the entry to come to rest: a tap while the group still opens misses it
  await tap(page, group.locator('.select-data-entry[data-code="blood-glucose"]'));
  await expect(popup).toBeHidden();
  await expect(page.locator('#experiment-editor-data-2-label')).toHaveText('blood-glucose');
  await expect(page.locator('#experiment-editor-chart-2 .ct-series.dataset2')).toHaveAttribute('data-points', '2');
  const trend = page.locator('#experiment-editor-chart-2 .ct-series.decrease2 .ct-line');
  await expect(trend).toBeAttached();
  // The computed value is 'none' for a solid line, so anything else means dashes.
  expect(await trend.evaluate((el) => getComputedStyle(el).strokeDasharray)).not.toBe('none');

  // A new experiment shows and draws the default sets again; the toggle keeps its state.
  await tab(page, 'lab-page');
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  await expect(page.locator('#experiment-editor-data-1-label')).toHaveText('breath-acetone');
  await expect(page.locator('#experiment-editor-data-2-label')).toHaveText('none');
  // Starting a new experiment puts the sets back to their defaults but not the trend switch, which
  // is a setting of the screen and not of the experiment.
  await expect(page.locator('#experiment-editor-trend-2-checkbox')).toBeChecked();
});

test('a PDF that cannot be made says so, and the view stays usable', async ({ page }) => {
  await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)', [
    'Fails', '2020-03-01 09:00', '2020-03-08 09:00', 'other', 'none', '', '', 'breath-acetone', 'none', '', '',
  ]);
  await toLab(page);
  await tap(page, '#experiment-list .experiment-open');
  await expectShown(page, 'the-experiment-page');
  // Just the next PDF fails. The second tap on the same button then has to succeed, which shows
  // that the failure left the button usable.
  await page.evaluate(() => window.vantrelPdf?.failNextPdf());
  await tap(page, '#create-pdf-from-experiment-button');
  expect(await takeAlert(page)).toBe('The PDF could not be made.');
  await expect(page.locator('#create-pdf-from-experiment-button')).toHaveAttribute('data-state', 'failed');
  await tap(page, '#create-pdf-from-experiment-button');
  // The state was 'failed' just before, so the 'made' that lastPdf waits for can come from the
  // second attempt alone.
  const pdf = await lastPdf(page);
  expect(pdfText(pdf.path)).toContain('Fails');
});

test('old annotations of profile 0 become experiments at the next start; an unreadable one stays', async ({ page }) => {
  // One annotation that can be converted, one whose time cannot be read and one of another
  // profile. The last two must stay where they are.
  for (const [p, ts, label] of [[0, '2019-11-05 14:30:00', 'Fasting day'], [0, 'not a time', 'Broken'], [3, '2019-11-01 08:00:00', 'Other profile']] as const) {
    await sql(page, 'INSERT INTO annotations (profile_id, timestamp, label, detail) VALUES (?, ?, ?, ?)', [p, ts, label, 'Ketones rise after 16 h']);
  }
  // Opens the app a second time in the same browser context, where the rows just stored are still
  // there. This is the start that does the conversion.
  await openApp(page);
  await expect.poll(async () => (await sql(page, 'SELECT name FROM experiments')).map((r) => r.name)).toEqual(['Fasting day']);
  // The start loses its seconds and the end is set seven days later at the same time, 5 to 12
  // November. The detail text becomes the hypothesis, and type and sets get their defaults.
  expect(await sql(page, 'SELECT start, end, type, hypothesis, dataset_1, dataset_2 FROM experiments')).toEqual([
    { start: '2019-11-05 14:30', end: '2019-11-12 14:30', type: 'other', hypothesis: 'Ketones rise after 16 h', dataset_1: 'breath-acetone', dataset_2: 'none' },
  ]);
  expect((await sql(page, 'SELECT label FROM annotations ORDER BY id')).map((r) => r.label)).toEqual(['Broken', 'Other profile']);
  await toLab(page);
  await expect(page.locator('#experiment-list .experiment-name')).toHaveText(['Fasting day']);
});

/** Keeps the database worker busy for a while, as the first start's food load or a download does. */
function busyDatabase(page: Page): void {
  // Deliberately not awaited: the caller goes on tapping while the database counts to three
  // million. `done` serves both success and failure, so the promise settles either way.
  void page.evaluate(
    () =>
      new Promise((done) =>
        window.app.db.executeSql('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT count(*) AS n FROM c', [], done, done),
      ),
  );
}

/** Two finger taps on the element's centre, the second while the first one's work may still run. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  // The point is measured once and used for both taps, as a finger stays in place. Looking the
  // element up again could make the second tap follow it or wait for a page that has gone.
  const at = await tapPoint(page, selector);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(200);
  await page.touchscreen.tap(at.x, at.y);
}

test('a double tap stores one experiment and makes one PDF, even behind a busy database', async ({ page }) => {
  await toLab(page);
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  await editorDrawn(page);
  busyDatabase(page);
  await doubleTap(page, '#save-experiment-button');
  await expectShown(page, 'lab-page');
  await listLoaded(page);
  expect(await sql(page, 'SELECT count(*) AS n FROM experiments')).toEqual([{ n: 1 }]);
  await expect(page.locator('#experiment-list .experiment-row')).toHaveCount(1);

  // The PDF maker's code arrives slowly, as from a phone's storage at its first use.
  await page.route(/pdfmake/, async (route) => {
    // The second tap comes 200 ms after the first and so falls well inside these 1500 ms, while
    // the first tap's work is still waiting for the code.
    await new Promise((wait) => setTimeout(wait, 1500));
    await route.continue();
  });
  await tap(page, '#experiment-list .experiment-open');
  await expectShown(page, 'the-experiment-page');
  await expect(page.locator('#the-experiment-chartdiv')).toHaveAttribute('data-state', 'drawn');
  await doubleTap(page, '#create-pdf-from-experiment-button');
  // Called just to wait until the first PDF is finished; its result is not needed.
  await lastPdf(page);
  // A second report would follow within the time the first one took.
  await page.waitForTimeout(2000);
  expect(await page.evaluate(() => window.vantrelPdf?.shared.length)).toBe(1);
});

/** Stores experiments straight into the table: a list long enough to fill the screen. */
async function storeExperiments(page: Page, rows: Array<{ name: string; start: string; end: string; type?: string }>): Promise<void> {
  // Stored one after the other, so the ids follow the order of the given rows. The type falls back
  // to 'other'.
  for (const r of rows) {
    await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, \'none\', 0, \'\', \'\', \'breath-acetone\', \'none\', \'\', \'\')', [
      r.name, r.start, r.end, r.type ?? 'other',
    ]);
  }
}

test('the second tap of a double tap on Save does not reach the Lab list that comes in', async ({ page }) => {
  await storeExperiments(page, Array.from({ length: 10 }, (_v, i) => ({ name: `Stored ${i + 1}`, start: '2020-03-01 09:00', end: '2020-03-08 09:00', type: i % 2 ? 'food' : 'other' })));
  await toLab(page);
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  await editorDrawn(page);
  // Measured while Save is still on the screen. The second tap uses this same point once the lab
  // has taken the editor's place.
  const at = await tapPoint(page, '#save-experiment-button');
  await page.touchscreen.tap(at.x, at.y);
  // The list comes in before a finger's second tap of a double tap comes down.
  await page.waitForFunction(() => document.querySelector('#app')?.getAttribute('data-page') === 'lab-page', undefined, { polling: 'raf' });
  await page.touchscreen.tap(at.x, at.y);
  // Looks through everything stacked at the point and not just the top element, so a row is found
  // even if something lies over it. Without a row there, the second tap would prove nothing.
  const under = await page.evaluate(({ x, y }) => document.elementsFromPoint(x, y).some((e) => e.closest('#experiment-list .experiment-row')), at);
  await page.waitForTimeout(800);
  await expectShown(page, 'lab-page');
  expect(under, 'a list row lies where Save was').toBe(true);
  // Ten stored rows plus the one from Save: the second tap neither opened a row nor stored another
  // experiment.
  expect(await sql(page, 'SELECT count(*) AS n FROM experiments')).toEqual([{ n: 11 }]);
  // Once the change is over, a tap opens a row as always.
  await tap(page, page.locator('#experiment-list .experiment-open').first());
  await expectShown(page, 'the-experiment-page');
});

/** The time labels (those drawn, not thinned out) and the time-axis title of a chart. */
function timeAxis(page: Page, chart: string): Promise<{ labels: string[]; title: string }> {
  // Thinned-out labels keep their tick but have an empty text, so they are filtered out. A missing
  // title becomes an empty text and fails the comparison in the test.
  return page.locator(chart).evaluate((c) => ({
    labels: [...c.querySelectorAll('.ct-axis-x .tick text')].map((t) => t.textContent ?? '').filter((t) => t !== ''),
    title: c.querySelector('.ct-axis-title-x')?.textContent ?? '',
  }));
}

/** The same from the PDF's first chart picture, as its data URL holds it, read by the browser. */
function pdfTimeAxis(page: Page, html: string): Promise<{ labels: string[]; title: string }> {
  return page.evaluate((h) => {
    // The HTML is parsed into a document of its own, and the first image in it is chart 1. Its
    // source is a picture written as percent-encoded text: the prefix is cut off, the rest decoded
    // and parsed as SVG, so the same selectors work as on the page.
    const src = new DOMParser().parseFromString(h, 'text/html').querySelector('img')?.getAttribute('src') ?? '';
    const svg = new DOMParser().parseFromString(decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf8,/, '')), 'image/svg+xml');
    return {
      labels: [...svg.querySelectorAll('.ct-axis-x .tick text')].map((t) => t.textContent ?? '').filter((t) => t !== ''),
      title: svg.querySelector('.ct-axis-title-x')?.textContent ?? '',
    };
  }, html);
}

test('experiment charts label their time axis by the experiment\'s own span, no two labels alike', async ({ page }) => {
  // The first span crosses from one month and year into the next and touches nine calendar days;
  // the second starts at nine in the morning. Labels made of the hour or the bare date alone could
  // repeat or mislead here.
  await storeExperiments(page, [
    { name: 'Nine days', start: '2026-12-28 00:00', end: '2027-01-05 23:59' },
    { name: 'A week from nine', start: '2027-01-05 09:00', end: '2027-01-12 09:00' },
  ]);
  // The analysis screen last drew "Today", in hours.
  await tab(page, 'analysis-page');
  // Leaves the analysis chart with an axis in hours first. If the axis setting were shared between
  // the charts, the experiment's view would show 'Hour' as well.
  await touchTapPreset(page, 'Today');
  await expect(page.locator('.ct-chart-1 .ct-axis-title-x')).toHaveText('Hour');

  await toLab(page);
  await tap(page, page.locator('#experiment-list .experiment-open').first());
  await expectShown(page, 'the-experiment-page');
  await expect(page.locator('#the-experiment-chartdiv')).toHaveAttribute('data-state', 'drawn');
  const view = await timeAxis(page, '#the-experiment-chart-1');
  expect(view.title).toBe('Date');
  expect(view.labels[0]).toBe('28 00:00');
  // An empty or very short list would pass the check for different labels too easily, so a minimum
  // is asked for first.
  expect(view.labels.length).toBeGreaterThan(2);
  expect(new Set(view.labels).size, view.labels.join(' ')).toBe(view.labels.length);

  await tap(page, '#create-pdf-from-experiment-button');
  const pdf = await pdfTimeAxis(page, (await lastPdf(page)).html);
  // The chart in the PDF has to carry the very labels and title seen in the view, including which
  // labels were thinned out.
  expect(pdf).toEqual(view);

  // The editor of the other one, after the view: each label a day and a time, all different.
  await toLab(page);
  await tap(page, page.locator('#experiment-list .experiment-gear').nth(1));
  await expectShown(page, 'experiment-page');
  await expect(page.locator('#experiment-duration')).toHaveValue('2027-01-05 09:00 - 2027-01-12 09:00');
  await editorDrawn(page);
  // The editor's 'drawn' state does not say which experiment was drawn. Polling for the first
  // label, 5 January at 09:00, waits for the chart of this one.
  await expect.poll(async () => (await timeAxis(page, '#experiment-editor-chart-1')).labels[0]).toBe('5 09:00');
  const editor = await timeAxis(page, '#experiment-editor-chart-1');
  expect(editor.title).toBe('Date');
  expect(new Set(editor.labels).size, editor.labels.join(' ')).toBe(editor.labels.length);
  for (const l of editor.labels) expect(l).toMatch(/^\d{1,2} \d{2}:\d{2}$/);
});

/** A named range of the analysis screen's preset picker, tapped. */
async function touchTapPreset(page: Page, name: string): Promise<void> {
  // Opens the picker, taps the range and waits until the picker is gone and the chart drawn, so
  // the caller can read the axis at once.
  await tap(page, '.page-current #preset-tab');
  const picker = page.locator('#preset-range-picker');
  await expect(picker).toBeVisible();
  await tap(page, picker.locator('.range-preset', { hasText: name }));
  await expect(picker).toBeHidden();
  await expect(page.locator('#chartdiv')).toHaveAttribute('data-state', 'drawn');
}

/** The range the duration picker shows: its first and last selected days and its four time selects. */
function pickerShows(page: Page): Promise<string> {
  return page.locator('#experiment-duration-picker').evaluate((p) => {
    const day = (cls: string) => {
      // The month in `data-date` starts at 0, hence the 1 added below. If no such day is selected,
      // the result is a text that equals no real duration.
      const [y, m, d] = (p.querySelector<HTMLElement>(`.calendar-day.${cls}`)?.dataset.date ?? '').split('-').map(Number);
      return `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    };
    // The selects hold plain numbers, so 7 becomes '07'. A missing select throws here and does not
    // pass unnoticed.
    const sel = (cls: string) => String((p.querySelector(`.${cls}`) as HTMLSelectElement).value).padStart(2, '0');
    // Built in the form the duration field uses, for example '2026-03-07 07:05 - 2026-03-14
    // 19:45', so the two can be compared directly.
    return `${day('calendar-day-selected-left')} ${sel('range-start-hour')}:${sel('range-start-minute')} - ${day('calendar-day-selected-right')} ${sel('range-end-hour')}:${sel('range-end-minute')}`;
  });
}

test('the duration picker opens on the field\'s range, and Apply leaves in the field what it showed', async ({ page }) => {
  const picker = page.locator('#experiment-duration-picker');
  await toLab(page);
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  // A range applied in one experiment...
  await tap(page, '#experiment-duration');
  await expect(picker).toBeVisible();
  await page.waitForTimeout(600);
  // The grid also shows days of the neighbouring months, where a 7 can appear a second time; these
  // are excluded. Days 7 and 14 exist in every month.
  await tap(page, '#experiment-duration-picker .calendar-month-current .calendar-day[data-day="7"]:not(.calendar-day-prev):not(.calendar-day-next)');
  await tap(page, '#experiment-duration-picker .calendar-month-current .calendar-day[data-day="14"]:not(.calendar-day-prev):not(.calendar-day-next)');
  await picker.locator('.range-start-hour').selectOption('7');
  await picker.locator('.range-start-minute').selectOption('5');
  await picker.locator('.range-end-hour').selectOption('19');
  await picker.locator('.range-end-minute').selectOption('45');
  // Read before Apply, because the check is that the field receives what the picker was showing at
  // that moment.
  const picked = await pickerShows(page);
  await tap(page, '#experiment-duration-picker .range-apply');
  await expect(picker).toBeHidden();
  await expect(page.locator('#experiment-duration')).toHaveValue(picked);

  // ...is not what the next experiment's picker shows: it shows that experiment's duration.
  await tap(page, '#cancel-experiment-button');
  await expectShown(page, 'lab-page');
  await tap(page, '.page-current #create-new-experiment-button');
  await expectShown(page, 'experiment-page');
  // The new experiment's own duration, taken from the field before the picker opens. It is the
  // value the picker must show in place of the range applied earlier.
  const duration = await page.locator('#experiment-duration').inputValue();
  await tap(page, '#experiment-duration');
  await expect(picker).toBeVisible();
  // pickerShows reads once and does not retry, and a picker counts as visible before it has
  // settled, so the test waits a little before reading.
  await page.waitForTimeout(600);
  expect(await pickerShows(page)).toBe(duration);
  // Applying without any change must be a round trip: the field keeps its text.
  await tap(page, '#experiment-duration-picker .range-apply');
  await expect(picker).toBeHidden();
  await expect(page.locator('#experiment-duration')).toHaveValue(duration);
});

test('after an experiment\'s view, the analysis screen takes the preset it had before', async ({ page }) => {
  await sql(page, 'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)', [
    'March', '2020-03-01 09:00', '2020-03-08 09:00', 'other', 'none', '', '', 'breath-acetone', 'none', '', '',
  ]);
  const picker = page.locator('#preset-range-picker');
  const lastWeek = async () => {
    await tap(page, '.page-current #preset-tab');
    await expect(picker).toBeVisible();
    await tap(page, picker.locator('.range-preset', { hasText: 'Last 7 Days' }));
    await expect(picker).toBeHidden();
  };
  await tab(page, 'analysis-page');
  await lastWeek();
  // Remembered as the expected result for when the same preset is chosen again later.
  const week = (await page.locator('#analyze-range').textContent()) ?? '';
  expect(week).toMatch(/ 00:00:00 - .* 23:59:59$/);

  await toLab(page);
  await tap(page, '#experiment-list .experiment-open');
  await expectShown(page, 'the-experiment-page');
  await tab(page, 'analysis-page');
  await expect(page.locator('#analyze-range')).toHaveText('2020-03-01 09:00 - 2020-03-08 09:00');
  // The same preset as before, but the period has been changed by the experiment's view since.
  // Choosing it must take effect again and not be passed over as already selected.
  await lastWeek();
  await expect(page.locator('#analyze-range')).toHaveText(week);
});

test('the duration shows whole on a narrow phone, also with the seconds of a preset period', async ({ page }) => {
  // `scrollWidth` exceeds `clientWidth` as soon as the text is wider than the field, so a
  // difference of 0 means that all of it can be seen.
  const whole = () => page.locator('#experiment-duration').evaluate((el: HTMLInputElement) => ({ text: el.value, overflow: el.scrollWidth - el.clientWidth }));
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    await toLab(page);
    await tap(page, '.page-current #create-new-experiment-button');
    await expectShown(page, 'experiment-page');
    expect(await whole(), `a new experiment at ${width} px`).toMatchObject({ overflow: 0 });
    await tab(page, 'analysis-page');
    await tap(page, '.page-current #preset-tab');
    await tap(page, page.locator('#preset-range-picker .range-preset', { hasText: 'Last 7 Days' }));
    await expect(page.locator('#preset-range-picker')).toBeHidden();
    await tap(page, '.page-current #create-experiment-button');
    await expectShown(page, 'experiment-page');
    // The ending :59:59 makes sure that the long form is being measured: 41 characters with
    // seconds against 35 without.
    expect(await whole(), `from the analysis screen at ${width} px`).toMatchObject({ text: expect.stringMatching(/:59:59$/), overflow: 0 });
  }
});
