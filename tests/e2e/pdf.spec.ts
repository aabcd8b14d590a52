/*
 * Checks the PDFs the app makes from HTML by reading them back with poppler's command-line tools.
 * Most tests pass an HTML string to `made`, which runs the PDF service in the page and leaves a
 * file on disk for `pdfText`, `pictures` and `fonts` to examine. The export test taps the app's
 * own buttons instead and steers and counts the files through `window.vantrelPdf`. The poppler
 * programs must be on the PATH, since `execFileSync` throws when one is missing.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { expectShown, openApp, sql } from './frame-support';
import { lastSharedPdf, pdfFile, pdfText } from './platform-support';
import { touchTap } from './touch-support';

// Playwright gives a context no touch support by default; this turns it on for all tests in the
// file.
test.use({ hasTouch: true });

/**
 * `first()` picks one element when the selector matches several, as the row selectors of the lists
 * can.
 */
const tap = (page: Page, selector: string) => touchTap(page, page.locator(selector).first());

/** The PDF the service makes of an HTML text, written to a file. */
async function made(page: Page, html: string): Promise<string> {
  // What `evaluate` returns is serialized, and a Blob does not survive that, so the bytes cross
  // over as a base64 string.
  const base64 = await page.evaluate(async (h) => {
    const bytes = new Uint8Array(await (await window.vantrelDev.services().pdf.make(h)).arrayBuffer());
    let s = '';
    // Spreading passes each byte as an argument, and engines limit how many a call may take, hence
    // slices of 32768. A file of 100000 bytes takes four rounds, and `subarray` clamps the last
    // one to the end.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, html);
  return pdfFile(Buffer.from(base64, 'base64'));
}

/**
 * `pdfimages -list` prints two heading lines, then a row per image with its type in the third
 * column. Counting only the type `image` leaves out the separate mask row that a picture with
 * transparency gets.
 */
const pictures = (file: string) => execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2).filter((r) => r.trim().split(/\s+/)[2] === 'image');
/**
 * An embedded subset carries a prefix of six capitals and a plus sign, so `ABCDEF+Roboto-Medium`
 * is read as `Roboto-Medium`. Repeats are kept: a font embedded from two sources appears twice.
 */
const fonts = (file: string) => execFileSync('pdffonts', [file], { encoding: 'utf8' }).split('\n').slice(2).map((r) => r.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, '')).filter(Boolean);
/** Addresses the page has fetched that hold `part`. */
const fetched = (page: Page, part: string) => page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length, part);

/**
 * The busy state is read from the `data-spinner` attribute of this element, not from the
 * visibility of an indicator.
 */
const SPINNER = '#app';

test('inline markup stays on its line in a block that also holds headings', async ({ page }) => {
  await openApp(page);
  const file = await made(
    page,
    '<div><small><i>Vantrel</i></small><br><h2 style="text-align:center">Name</h2><b>Confounding Factors</b><br>' +
      'Sleep <b>bold?</b> <i>it</i> <em>em</em> <strong>st</strong> <span>sp</span> <a href="https://x.example">link</a> stress<br><br>' +
      '<b>Results</b><br>none<br><br></div>',
  );
  // `pdftotext -layout` indents centred text and leaves blank lines for vertical gaps. Trimming
  // and filtering remove both, so the comparison is about which words share a line and in what
  // order.
  const lines = pdfText(file).split('\n').map((l) => l.trim()).filter(Boolean);
  expect(lines).toEqual(['Vantrel', 'Name', 'Confounding Factors', 'Sleep bold? it em st sp link stress', 'Results', 'none']);
});

test('a picture the PDF library cannot read is left out; the text is all there', async ({ page }) => {
  await openApp(page);
  // A valid JPEG to start from; the cases below cut or garble its bytes, and the last one uses it
  // whole.
  const jpeg = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c00';
    g.fillRect(0, 0, 200, 100);
    return c.toDataURL('image/jpeg', 0.5);
  });
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 40;
    c.getContext('2d')!.fillRect(0, 0, 20, 20);
    return c.toDataURL('image/png');
  });
  // The first comma ends the header of a data URL, so `data:image/png;base64,AAAA` gives `AAAA`.
  const body = (u: string) => u.slice(u.indexOf(',') + 1);
  const bytes = Buffer.from(body(jpeg), 'base64');
  // Each case holds a description, the picture's source and the number of pictures expected in the
  // PDF. The description is also printed in the heading and names the case when an assertion
  // fails.
  const cases: [string, string, number][] = [
    ['a JPEG cut short', `data:image/jpeg;base64,${bytes.subarray(0, 300).toString('base64')}`, 0],
    ['bytes that are no picture', `data:image/jpeg;base64,${Buffer.from('not a picture at all, only text').toString('base64')}`, 0],
    ['a JPEG whose data are garbled', `data:image/jpeg;base64,${Buffer.concat([bytes.subarray(0, 20), Buffer.alloc(2000, 0x41)]).toString('base64')}`, 0],
    ['a PNG labelled JPEG (drawn: it is a picture)', `data:image/jpeg;base64,${body(png)}`, 1],
    ['a PNG cut short', `data:image/png;base64,${Buffer.from(body(png), 'base64').subarray(0, 60).toString('base64')}`, 0],
    ['an SVG that is no XML', `data:image/svg+xml;charset=utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"><rect')}`, 0],
    ['a whole JPEG', jpeg, 1],
  ];
  for (const [what, src, count] of cases) {
    const file = await made(page, `<h2>Before ${what}</h2><img class="recipe-image" src="${src}" width="200"><br><p>After the picture</p>`);
    expect(pictures(file), what).toHaveLength(count);
    // Heading and closing paragraph must follow each other directly once white space is collapsed,
    // so a dropped picture may leave a gap but no substitute text.
    expect(pdfText(file).replace(/\s+/g, ' '), what).toContain(`Before ${what} After the picture`);
  }
});

test('emoji and symbols print as glyphs of fonts loaded for them; a plain text loads the cut-down Roboto only', async ({ page }) => {
  await openApp(page);
  // Accented Latin letters and the dash must come from the small font alone. This document has to
  // be made first, because the resource entries counted below add up over the life of the page.
  const plain = await made(page, '<p>Größe, déjà, ¿Año? Hyvää päivää – 72,5 kg</p>');
  expect(fonts(plain).every((f) => f.startsWith('Roboto'))).toBe(true);
  expect(await fetched(page, 'roboto-regular')).toBe(1);
  expect(await fetched(page, 'vfs_fonts')).toBe(0);
  expect(await fetched(page, 'noto-')).toBe(0);

  const text = 'Eggs 🍳 and bacon 🥓, done ✓ ★ ❤️ <b>Ωμέγα Привет 👨‍🍳</b>';
  // The symbols stand in a heading, a paragraph, bold text, a list item and table cells, so the
  // choice of font is tried in each kind of block.
  const file = await made(page, `<h2>Breakfast 🍳</h2><p>${text}</p><ul><li>☕ coffee, Ωμέγα</li></ul><table><tr><td>✓</td><td>🥓</td></tr></table>`);
  // the cut-down and the whole Roboto each in both weights: the bold Greek and Cyrillic stay bold
  expect(fonts(file).sort()).toEqual(['NotoEmoji-Regular', 'NotoSansSymbols2-Regular', 'Roboto-Medium', 'Roboto-Medium', 'Roboto-Regular', 'Roboto-Regular']);
  const read = pdfText(file);
  for (const piece of ['Breakfast 🍳', 'Eggs 🍳 and bacon 🥓, done ✓ ★ ❤', 'Ωμέγα Привет', '👨‍🍳', '☕ coffee, Ωμέγα', '✓', '🥓']) expect(read).toContain(piece);
  // The count was 0 after the plain text, so it was this document that caused the one fetch.
  expect(await fetched(page, 'vfs_fonts')).toBe(1);
});

test('a recipe PDF takes time in proportion to its text, 1 MB against 100 KB, and the screen keeps answering', async ({ page }) => {
  // Triples the test's timeout.
  test.slow();
  await openApp(page);
  const doc = (kb: number) => {
    // The sentence is 64 characters long, so 100 KB takes 1563 repeats (1562.5 rounded up) and 1
    // MB exactly 15625.
    const sentence = 'Stir the eggs gently into the pan, add crème fraîche and bacon. ';
    const text = sentence.repeat(Math.ceil((kb * 1000) / sentence.length));
    return `<small><i>Vantrel</i></small><br><b>Instructions</b><p>${text}The end ${kb}.</p>`;
  };
  const time = (html: string) =>
    page.evaluate(async (h) => {
      // the longest the page's thread went without running a timer
      let last = performance.now();
      let stall = 0;
      // The timer is due every 10 ms. When the thread is busy it fires late, and the gap since its
      // last run is the length of the stall.
      const timer = setInterval(() => {
        const now = performance.now();
        stall = Math.max(stall, now - last);
        last = now;
      }, 10);
      const t0 = performance.now();
      const blob = await window.vantrelDev.services().pdf.make(h);
      const ms = performance.now() - t0;
      clearInterval(timer);
      // The last gap is added by hand, because a stall that lasts until the PDF is done ends after
      // the timer's final run.
      return { ms, stall: Math.max(stall, performance.now() - last), size: blob.size };
    }, html);
  // An unmeasured run, so that one-time work such as fetching the fonts does not inflate the
  // figure for the small text.
  await time(doc(10));
  // The faster of two runs is the one less disturbed by other load on the machine.
  const small = Math.min((await time(doc(100))).ms, (await time(doc(100))).ms);
  const large = await time(doc(1000));
  console.log(`100 KB ${Math.round(small)} ms, 1 MB ${Math.round(large.ms)} ms, longest stall ${Math.round(large.stall)} ms`);
  // Ten times the text may take up to fifteen times as long, which leaves room for noise;
  // quadratic growth would come near a hundred times.
  expect(large.ms).toBeLessThanOrEqual(15 * small);
  // The layout runs off the page's thread: what stays on it is a small part of the time.
  expect(large.stall).toBeLessThan(0.3 * large.ms);
  const file = await made(page, doc(1000));
  // Line and page breaks can fall inside a sentence; with white space collapsed, the count below
  // still finds it.
  const words = pdfText(file).replace(/\s+/g, ' ');
  expect(words).toContain('The end 1000.');
  // Splitting gives one piece more than there are matches. All 15625 sentences must be there, so
  // none is lost or doubled at a page break.
  expect(words.split('Stir the eggs').length - 1).toBe(Math.ceil(1_000_000 / 64));
});

/**
 * Exports twice with the same button: once with the file held back, once with its making set to
 * fail. The page that holds the button must already be showing, and it is left there with the
 * dialog closed.
 */
async function heldExport(page: Page, button: string, fileName: string): Promise<void> {
  const before = await page.evaluate(() => window.vantrelPdf!.shared.length);
  // The hold applies to the next file, so it must be set before the tap.
  await page.evaluate(() => window.vantrelPdf!.holdNext());
  await tap(page, button);
  await expect(page.locator(SPINNER)).toHaveAttribute('data-spinner', 'on');
  // Past the 3 s the indicator used to last, the file is not handed over yet: it stays on.
  await page.waitForTimeout(3500);
  await expect(page.locator(SPINNER)).toHaveAttribute('data-spinner', 'on');
  await page.evaluate(() => window.vantrelPdf!.release());
  await expect(page.locator(SPINNER)).toHaveAttribute('data-spinner', 'off');
  // The count is read once, without polling, so the file must already be recorded when the
  // indicator goes off.
  expect(await page.evaluate(() => window.vantrelPdf!.shared.length)).toBe(before + 1);
  expect((await lastSharedPdf(page))!.fileName).toBe(fileName);
  // A file that cannot be made: the indicator goes and the user is told.
  await page.evaluate(() => window.vantrelPdf!.failNextPdf());
  await tap(page, button);
  await expect(page.locator('.dialog-text')).toHaveText('The PDF could not be made.');
  await expect(page.locator(SPINNER)).toHaveAttribute('data-spinner', 'off');
  await tap(page, '.dialog-button');
  // Waits until the dialog is gone, so that it cannot catch the caller's next tap.
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

test('Export shows the busy indicator until the file is handed over, or says it failed (recipe, menu)', async ({ page }) => {
  test.slow();
  await openApp(page);
  const fud = JSON.stringify([{ num: '1', name: 'Egg', fat_g: 10, protein_g: 12, carbohydrates_g: 1, fibre_g: 0, energy_kcal: 100, amt: 100, max: 200 }]);
  // a stored picture that passes the Base64 check but is no JPEG a PDF can hold
  const corrupt = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]).toString('base64')}`;
  await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author) VALUES (0, 'Eggs 🍳', 'breakfast', 'Cook gently ✓', ?, ?, '', 0, 'me')", [fud, corrupt]);
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await tap(page, '#meals-list .recipe-row .recipe-name');
  await expectShown(page, 'recipe-view-page');
  // Opening the page and filling it are separate steps; the export waits for the view to report
  // that it is ready.
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  await heldExport(page, '#create-pdf-from-recipe-button', 'recipe.pdf');
  // `heldExport` ends with a failed file, so a plain export follows whose content can be examined.
  // The count is polled because the tap returns before the file is made.
  const before = await page.evaluate(() => window.vantrelPdf!.shared.length);
  await tap(page, '#create-pdf-from-recipe-button');
  await expect.poll(() => page.evaluate(() => window.vantrelPdf!.shared.length)).toBe(before + 1);
  const recipe = (await lastSharedPdf(page))!.file;
  expect(pictures(recipe)).toHaveLength(0);
  // `.` does not match a line break, so the pattern relies on the white space having been
  // collapsed to single spaces.
  expect(pdfText(recipe).replace(/\s+/g, ' ')).toMatch(/Eggs 🍳 A breakfast .* Instructions Cook gently ✓/);

  // The recipes are stored as JSON text, and `fud` is already a JSON string, so the food list ends
  // up encoded twice.
  await sql(page, "INSERT INTO menus (profile_id, name, recipe_list) VALUES (0, 'Week', ?)", [
    JSON.stringify([{ id: 1, name: 'Eggs', meal_type: 'breakfast', instructions: 'Cook.', fud_list: fud, image: null }]),
  ]);
  await page.evaluate(() => window.app.changePage('#menus-management-page', 'none'));
  await expectShown(page, 'menus-management-page');
  await tap(page, '#menus-list .menu-row .item-title');
  await expectShown(page, 'view-menu-page');
  await heldExport(page, '#export-menu-button', 'menu.pdf');
});
