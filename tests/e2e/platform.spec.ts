import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { openApp } from './frame-support';
import { lastSharedPdf, pdfFile, pdfInfo, pdfText } from './platform-support';
import { touchTap } from './touch-support';

// Every letter of the six languages that plain ASCII lacks, and a few signs.
const LETTERS = [
  'sv: Hallå, åäö ÅÄÖ é',
  'de: Größe, Übung, ß ü ö ä Ä Ö Ü',
  'fr: Œuvre déjà, ç à â è é ê ë î ï ô ù û ü ÿ œ æ Ç É',
  'es: ¿Año? ¡Niño! á é í ó ú ñ Ñ ü',
  'fi: Hyvää päivää, š ž å Š Ž',
];

/**
 * The word inside the drawing is looked for in the PDF's text later. It can be found there only if
 * the SVG is drawn with real text and not as a bitmap.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="#1565c0"/><text x="10" y="35" font-size="14" fill="#fff">chart</text></svg>`;

/**
 * Mixes content that must reach the PDF with content that must not: a style sheet, a script that
 * would leave a mark on `window`, and a picture that does not exist. The lines are inserted
 * without escaping, so they must be valid HTML.
 */
function reportHtml(lines = LETTERS): string {
  return [
    '<style>.recipe-image { margin-bottom: 25px }</style><script>window.pdfScriptRan = true</script>',
    '<p><small><i>Vantrel Breath Ketone Analyzer - tagline - www.maker.example</i></small><br></p>',
    '<h2 style="text-align:center">Åsa’s ketosis test</h2>',
    ...lines.map((l) => `<p>${l}</p>`),
    `<img src="data:image/svg+xml;charset=utf8,${encodeURIComponent(SVG)}">`,
    '<img class="recipe-image" src="img/lab-food.png">',
    '<img src="img/not-there.png">',
    '<table><tr><td>breath-acetone</td><td>meal-keto-ratio</td></tr></table>',
  ].join('');
}

/** Resources the page has loaded whose address holds `part`. */
function loaded(page: Page, part: string): Promise<number> {
  // The browser's resource timing lists what the page has fetched since it was opened, which shows
  // whether a library was loaded on demand.
  return page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length, part);
}

test.describe('PDF', () => {
  test('the web generator lays HTML out on A4 with vector text in every language and downloads it', async ({ page }) => {
    await openApp(page, '?pdf=web');
    // The PDF library must not be part of the app's start; the check after the download shows that
    // the first PDF brings it in.
    expect(await loaded(page, 'pdfmake')).toBe(0);
    // The 70 extra lines push the report past one page, and the last of them is looked for below
    // to show that the text continues to its end.
    const html = reportHtml([...LETTERS, ...Array.from({ length: 70 }, (_, i) => `Line ${i + 1} of a long conclusion.`)]);
    // The wait for the download is set up together with the call that causes it; started
    // afterwards, it could miss the event.
    const [download, delivery] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((h) => window.vantrelDev.services().pdf.share(h, { fileName: 'experiment.pdf' }), html),
    ]);
    expect(delivery).toBe('downloaded');
    expect(download.suggestedFilename()).toBe('experiment.pdf');
    expect(await loaded(page, 'pdfmake')).toBeGreaterThan(0);
    // Playwright deletes its downloads when the context closes, so the poppler tools get a copy in
    // a scratch directory.
    const file = pdfFile(readFileSync(await download.path()));
    const info = pdfInfo(file);
    // A4 is 210 by 297 mm, which is 595.28 by 841.89 points at 72 to the inch.
    expect(info.size).toBe('595.28 x 841.89 pts (A4)');
    expect(info.pages).toBeGreaterThan(1);
    const text = pdfText(file);
    for (const line of ['Vantrel Breath Ketone Analyzer - tagline - www.maker.example', 'Åsa’s ketosis test', ...LETTERS, 'Line 70 of a long conclusion.'])
      expect(text).toContain(line);
    // The layout mode pads the space between columns, so any amount of white space may separate
    // the two cells, but they must share a row.
    expect(text).toMatch(/breath-acetone\s+meal-keto-ratio/);
    // Style sheets and scripts are no content; the script never ran.
    expect(text).not.toContain('margin-bottom');
    expect(await page.evaluate(() => (window as unknown as { pdfScriptRan?: boolean }).pdfScriptRan)).toBeUndefined();
    // The shipped PNG is a picture in the file; the SVG is drawn as vector, the missing picture left out.
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2);
    // Three pictures are in the HTML. The SVG is drawn as vector and the missing file dropped,
    // which leaves one row of type `image`; mask rows have another type.
    expect(images.filter((row) => row.trim().split(/\s+/)[2] === 'image')).toHaveLength(1);
    expect(text).toContain('chart');
  });

  test('test builds record the file instead of sharing it, and a test can read it back', async ({ page }) => {
    await openApp(page);
    const delivery = await page.evaluate((h) => window.vantrelDev.services().pdf.share(h, { fileName: 'recipe.pdf' }), reportHtml());
    expect(delivery).toBe('shared');
    const shared = await lastSharedPdf(page);
    expect(shared?.fileName).toBe('recipe.pdf');
    // The Spanish line has letters outside ASCII, so it also shows that the bytes survive the trip
    // through base64.
    expect(pdfText(shared!.file)).toContain(LETTERS[3]);
  });
});

/** A PNG of the given size: red left quarter, blue right quarter, green between. */
async function stripes(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      // Green covers the whole canvas first and the outer quarters are painted over it. At a width
      // of 800, red runs from 0 to 200, green to 600 and blue to 800.
      g.fillStyle = '#00ff00';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, w / 4, h);
      g.fillStyle = '#0000ff';
      g.fillRect((3 * w) / 4, 0, w / 4, h);
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(url.split(',')[1], 'base64');
}

/** What a picture outcome handed over: its media type and its bytes in base64. */
const handed = (o: unknown) => o as { ok: boolean; type: string; bytes: string };

test.describe('camera', () => {
  /** Asks the web camera, answers its file chooser, and reads back what it handed on. */
  async function ask(page: Page, source: 'camera' | 'library', answer: (c: FileChooser) => Promise<void>) {
    // `getPicture` settles only after the chooser is answered, so both must run at once; awaiting
    // the call first would wait forever.
    const [outcome] = await Promise.all([
      page.evaluate(async (s) => {
        const got = await window.vantrelDev.services().camera.getPicture(s);
        if (!got.ok) return got;
        // The picture is a Blob, which `evaluate` cannot return, so its type and bytes are taken
        // out in the page.
        const bytes = new Uint8Array(await got.picture.arrayBuffer());
        // Each byte becomes an argument of one call, so this suits small pictures only; flat
        // stripes compress to very little.
        return { ok: true, type: got.picture.type, bytes: btoa(String.fromCharCode(...bytes)) };
      }, source),
      (async () => answer(await page.waitForEvent('filechooser')))(),
    ]);
    return outcome;
  }

  for (const source of ['library', 'camera'] as const) {
    test(`a picture from the ${source} is handed on as chosen, for the crop step`, async ({ page }) => {
      await openApp(page, '?camera=web');
      const png = await stripes(page, 800, 400);
      const outcome = await ask(page, source, async (c) => {
        expect(c.isMultiple()).toBe(false);
        // `capture="environment"` asks a phone for its rear camera. For the library the attribute
        // must be absent, which reads as null, or the phone could open the camera instead of the
        // gallery.
        expect(await c.element().getAttribute('capture')).toBe(source === 'camera' ? 'environment' : null);
        expect(await c.element().getAttribute('accept')).toBe('image/*');
        await c.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
      });
      // The bytes are compared one for one, so scaling or encoding the picture again at this stage
      // would fail the test.
      expect(handed(outcome)).toEqual({ ok: true, type: 'image/png', bytes: png.toString('base64') });
    });
  }

  // Closing the chooser without a choice is imitated by sending the input a `cancel` event. The
  // service must then settle with an ordinary result; a rejected promise would make `ask` throw.
  test('a cancelled chooser is an outcome, and no file input is left behind', async ({ page }) => {
    await openApp(page, '?camera=web');
    expect(await ask(page, 'library', (c) => c.element().dispatchEvent('cancel'))).toEqual({ ok: false, stage: 'acquire', cancelled: true, reason: 'cancelled' });
    // Counts inputs still attached to the document, so one added for the chooser has to be removed
    // after a cancel too.
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });

  test('the stand-in of test builds answers with what it was given', async ({ page }) => {
    await openApp(page);
    const answers = await page.evaluate(async () => {
      const cam = window.vantrelCamera!;
      cam.answer({ picture: 'data:image/jpeg;base64,AAAA' });
      cam.answer('cancel');
      const s = window.vantrelDev.services().camera;
      const got = [await s.getPicture('camera'), await s.getPicture('library'), await s.getPicture('library')];
      // Reduces each outcome to plain values. A picture that fails to decode becomes the word
      // `undecodable`, so that one bad picture does not reject the whole `Promise.all`.
      const size = async (o: (typeof got)[number]) => {
        if (!o.ok) return o;
        const img = new Image();
        img.src = URL.createObjectURL(o.picture);
        const decoded = await img.decode().then(() => img.naturalWidth, () => 'undecodable');
        return { type: o.picture.type, bytes: o.picture.size, decoded };
      };
      return [...(await Promise.all(got.map(size))), cam.requests];
    });
    expect(answers).toEqual([
      { type: 'image/jpeg', bytes: 3, decoded: 'undecodable' },
      { ok: false, stage: 'acquire', cancelled: true, reason: 'cancelled' },
      { type: 'image/jpeg', bytes: expect.any(Number), decoded: 200 },
      ['camera', 'library', 'library'],
    ]);
  });
});

test('files: shipped files as text or data URL; paths outside the app and missing files are refused', async ({ page }) => {
  await openApp(page);
  const got = await page.evaluate(async () => {
    const f = window.vantrelDev.services().files;
    // Turns a promise into a word: `read` when it succeeds, otherwise the error's name. An
    // unexpected success thus shows up in the comparison below.
    const fails = async (p: Promise<unknown>) => p.then(() => 'read', (e: Error) => e.name);
    return {
      notice: (await f.readAppText('NOTICE.txt')).length > 0,
      picture: (await f.readAppDataUrl('img/menu_divider.png')).slice(0, 22),
      dataUrl: await f.readPicture('data:image/png;base64,iVBORw0KGgo='),
      shipped: (await f.readPicture('img/lab-food.png')).slice(0, 22),
      refused: await Promise.all(['../index.html', '/etc/passwd', 'https://example.com/x.png', 'img/../../x', 'img/none.png'].map((p) => fails(f.readAppText(p)))),
      notPicture: await fails(f.readPicture('NOTICE.txt')),
      scriptUrl: await fails(f.readPicture('data:text/html,<script>1</script>')),
    };
  });
  // The prefix `data:image/png;base64,` is 22 characters long, which is where the results were
  // cut. The refused paths cover climbing out at the start and in the middle, an absolute path,
  // another origin and a missing file, and they all give the same error name.
  expect(got).toEqual({
    notice: true,
    picture: 'data:image/png;base64,',
    dataUrl: 'data:image/png;base64,iVBORw0KGgo=',
    shipped: 'data:image/png;base64,',
    refused: ['FileReadError', 'FileReadError', 'FileReadError', 'FileReadError', 'FileReadError'],
    notPicture: 'FileReadError',
    scriptUrl: 'FileReadError',
  });
});

test.describe('photo browser', () => {
  // Touch has to be turned on for this group, since the setting in another spec file does not
  // reach it.
  test.use({ hasTouch: true });

  test('shows the pictures with their captions as text and closes on the close link', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      // The counter starts at 0, so the 1 expected at the end means that `onClose` ran exactly
      // once.
      (window as unknown as { photosClosed: number }).photosClosed = 0;
      window.vantrelDev.services().photos.open(
        [{ url: 'img/lab-food.png', caption: 'Lunch <b>bold</b>' }, { url: 'img/lab-other.png' }],
        { index: 0, onClose: () => ((window as unknown as { photosClosed: number }).photosClosed += 1) },
      );
    });
    const browser = page.locator('.photo-browser');
    await expect(browser).toBeVisible();
    await expect(browser.locator('.swiper-slide-active img')).toHaveAttribute('src', /lab-food\.png/);
    // `toHaveText` compares text content, where the tags can appear only if the caption was
    // inserted as text and not parsed as HTML.
    await expect(browser.locator('.photo-browser-caption-active')).toHaveText('Lunch <b>bold</b>');
    await touchTap(page, browser.locator('.popup-close').first());
    // The browser must be removed from the document; merely hiding it would leave the count at 1.
    await expect(browser).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { photosClosed: number }).photosClosed)).toBe(1);
  });
});
