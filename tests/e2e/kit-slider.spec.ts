/*
 * Checks the kit's sliders from two sides. Sliders added to the home screen are tapped at the ends
 * of their tracks, where one release must move the range between min and max exactly once; a
 * release counted twice would show in the range or in the log of stop events. The app's own entry
 * fields are then typed into, to see which texts are read, refused with a message, shown in the
 * decimal form of the language and stored. Where storing matters, the test saves on the screen and
 * reads the rows back from the database.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, waitForFoodTable } from './frame-support';
import { entryScreen, openApp as openRestored, sql, takeAlert } from './records-support';
import { setLang } from './lang-support';
import { tapPoint, touchTap, type Point } from './touch-support';

/** Test sliders on the home screen, each logging its releases and changes. */
async function addSliders(page: Page, markup: string[]): Promise<void> {
  // The markup has to be in the document before the sliders are prepared, and the log is started
  // afresh on each call. Give every input an id, since its entries are told apart by that alone.
  await page.evaluate((html) => {
    const box = document.createElement('div');
    box.id = 'slider-box';
    box.innerHTML = html.join('');
    document.getElementById('home-page-main')!.prepend(box);
    window.vantrelDev.prepareSliders(box);
    window.vantrelDev.bindAutoRangeSliders(box);
    const w = window as unknown as { events: string[] };
    w.events = [];
    for (const input of box.querySelectorAll('input.slider'))
      input.addEventListener('sliderstop', () => w.events.push(`stop ${input.id} ${(input as HTMLInputElement).value}`));
  }, markup);
}

const stops = (page: Page) => page.evaluate(() => (window as unknown as { events: string[] }).events.filter((e) => e.startsWith('stop')));

const state = (page: Page, id: string) =>
  page.evaluate((i) => {
    // The value is asked from the app, because the field may show 80,5, which Number would turn
    // into NaN.
    const el = document.getElementById(i) as HTMLInputElement;
    return { min: Number(el.min), max: Number(el.max), value: window.app.sliderValue(el) };
  }, id);

/** Where a tap at the very end of a slider's track lands, once the track is at rest and uncovered there. */
function trackEnd(page: Page, id: string, end: 'min' | 'max'): Promise<Point> {
  // The track is a later sibling of its input. The point lies one pixel inside the edge, since a
  // tap on the edge itself could miss the element.
  return tapPoint(page, `#${id} ~ .range-slider`, { at: ({ width, height }) => ({ x: end === 'max' ? width - 1 : 1, y: height / 2 }) });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap at the end of the track is one release: the window rule runs once', async ({ page }) => {
    await openApp(page);
    await addSliders(page, [
      '<input type="number" class="slider auto-range-slider-1" id="t-intensity" min="6" max="20" value="13">',
      '<input type="number" class="slider auto-range-slider-1" id="t-neck" min="-1" max="50" value="-1">',
    ]);
    let p = await trackEnd(page, 't-intensity', 'max');
    await page.touchscreen.tap(p.x, p.y);
    // The range 6 to 20 is 14 wide. Released at its end, it moves to 20 to 34 and the value 20 now
    // sits at the low end.
    await expect.poll(() => state(page, 't-intensity')).toEqual({ min: 20, max: 34, value: 20 });
    p = await trackEnd(page, 't-neck', 'max');
    await page.touchscreen.tap(p.x, p.y);
    // From -1 to 50, released at 50, the range becomes 49 to 100: still 51 wide, with the value
    // one above the low end.
    await expect.poll(() => state(page, 't-neck')).toEqual({ min: 49, max: 100, value: 50 });
    p = await trackEnd(page, 't-neck', 'max');
    await page.touchscreen.tap(p.x, p.y);
    // This time the old end 100 becomes the new low end, and 100 to 151 keeps the width of 51.
    await expect.poll(() => state(page, 't-neck')).toEqual({ min: 100, max: 151, value: 100 });
    // The poll stops at its first match, so a second release arriving late would go unseen without
    // this pause and the repeated check.
    await page.waitForTimeout(300);
    expect(await state(page, 't-neck')).toEqual({ min: 100, max: 151, value: 100 });
    expect(await stops(page)).toEqual(['stop t-intensity 20', 'stop t-neck 50', 'stop t-neck 100']);
  });

  test('a tap is one release for the bucket rule too', async ({ page }) => {
    await openApp(page);
    await addSliders(page, ['<input type="number" class="slider auto-range-slider" id="t-age" min="0" max="100" value="25">']);
    const p = await trackEnd(page, 't-age', 'max');
    await page.touchscreen.tap(p.x, p.y);
    // This rule centres the range on the released value: 100 gives 50 to 150, a width of 100 as
    // before.
    await expect.poll(() => state(page, 't-age')).toEqual({ min: 50, max: 150, value: 100 });
    // The low end now stands for 50 rather than 0, so the tap releases 50 and the range returns to
    // 0 to 100.
    const q = await trackEnd(page, 't-age', 'min');
    await page.touchscreen.tap(q.x, q.y);
    await expect.poll(() => state(page, 't-age')).toEqual({ min: 0, max: 100, value: 50 });
    await page.waitForTimeout(300);
    expect(await stops(page)).toEqual(['stop t-age 100', 'stop t-age 50']);
  });
});

// Runs without the touch settings of the group above, so the release comes from mouse events.
test('a mouse click on the track is one release as well', async ({ page }) => {
  await openApp(page);
  await addSliders(page, ['<input type="number" class="slider auto-range-slider-1" id="t-intensity" min="6" max="20" value="13">']);
  const p = await trackEnd(page, 't-intensity', 'max');
  await page.mouse.click(p.x, p.y);
  await expect.poll(() => state(page, 't-intensity')).toEqual({ min: 20, max: 34, value: 20 });
  await page.waitForTimeout(300);
  expect(await stops(page)).toEqual(['stop t-intensity 20']);
});

test('a removed slider leaves no listener behind; many sliders share the document listeners', async ({ page }) => {
  await openApp(page);
  // All in one call, because the counting has to be in place before the first slider is made.
  const counts = await page.evaluate(() => {
    // every listener added and not removed again, by target
    const live = new Map<EventTarget, number>();
    // The originals are kept both to do the real work inside the replacements and to be put back
    // at the end.
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    // The browser ignores a second registration with the same target, type, function and capture
    // flag, so the count has to ignore it too.
    const keys = new Set<string>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    // Gives an object a number on first sight and the same one afterwards, so that its identity
    // can be part of a text key.
    const id = (o: object) => ids.get(o) ?? (ids.set(o, ++next), next);
    // Of the options only capture enters the key, as removal matches on nothing else: true and an
    // object with capture true give the same key, a missing argument counts as false.
    const key = (t: EventTarget, type: string, fn: unknown, o: unknown) =>
      `${id(t)} ${type} ${typeof fn === 'object' || typeof fn === 'function' ? id(fn as object) : ''} ${typeof o === 'boolean' ? o : !!(o as { capture?: boolean } | undefined)?.capture}`;
    EventTarget.prototype.addEventListener = function (type: string, fn: EventListenerOrEventListenerObject | null, o?: boolean | AddEventListenerOptions) {
      const k = key(this, type, fn, o);
      // A null listener is not counted but is still passed on. A listener that ends through once
      // or an abort signal stays counted, because only removeEventListener takes one off.
      if (fn && !keys.has(k)) {
        keys.add(k);
        live.set(this, (live.get(this) ?? 0) + 1);
      }
      return add.call(this, type, fn, o);
    };
    EventTarget.prototype.removeEventListener = function (type: string, fn: EventListenerOrEventListenerObject | null, o?: boolean | EventListenerOptions) {
      const k = key(this, type, fn, o);
      // Delete answers true just for a registration seen here, so removing a listener older than
      // the counting cannot push a count below zero.
      if (keys.delete(k)) live.set(this, (live.get(this) ?? 0) - 1);
      return remove.call(this, type, fn, o);
    };
    const total = () => [...live.values()].reduce((a, b) => a + b, 0);
    const kit = window.vantrelDev.kit.slider;
    const box = document.createElement('div');
    document.getElementById('home-page-main')!.prepend(box);
    // Replacing the markup drops the former inputs without removing their listeners, so sliders
    // made before must be removed first.
    const make = (n: number) => {
      box.innerHTML = Array.from({ length: n }, (_v, i) => `<input type="number" class="slider auto-range-slider-1" id="t-card-${i}" min="0" max="200" value="100">`).join('');
      kit.prepareSliders(box);
      kit.bindAutoRangeSliders(box);
      box.querySelectorAll('input').forEach((input) => {
        // Handlers for change and stop are added too, so the removal has to take off more than the
        // kit's own listeners.
        kit.onSliderChange(input, () => {});
        kit.onSliderStop(input, () => {});
      });
    };
    make(1);
    const withOne = total();
    // Counts what was added to the document since the counting began. It is 0 for one slider and
    // for fifty, so the number of sliders adds nothing there.
    const onDocumentWithOne = live.get(document) ?? 0;
    kit.removeSlider('#t-card-0');
    const afterRemoval = total();
    const trackLeft = box.querySelectorAll('.range-slider').length;
    make(50);
    const onDocumentWithFifty = live.get(document) ?? 0;
    kit.removeSliders(box);
    const afterAll = total();
    // Put back before returning, so that the page goes on with the browser's own functions.
    EventTarget.prototype.addEventListener = add;
    EventTarget.prototype.removeEventListener = remove;
    return { withOne: withOne > 0, onDocumentWithOne, onDocumentWithFifty, afterRemoval, afterAll, trackLeft, inputs: box.querySelectorAll('input').length };
  });
  // Removal takes the track and the listeners but leaves the inputs, hence 50 of them at the end.
  expect(counts).toEqual({ withOne: true, onDocumentWithOne: 0, onDocumentWithFifty: 0, afterRemoval: 0, afterAll: 0, trackLeft: 0, inputs: 50 });
});

test.describe('typed values', () => {
  /** Types into the field as a user does, then leaves it. */
  async function type(page: Page, id: string, text: string): Promise<void> {
    // Clears the field, types key by key and leaves with Tab; the tests read the value and the
    // message after the field has been left.
    const input = page.locator(`#${id}`);
    await input.click();
    await input.press('Control+A');
    await input.press('Delete');
    await page.keyboard.type(text);
    await input.press('Tab');
  }

  test('the decimal comma of the language and the point are both read; in English a comma is refused', async ({ page }) => {
    await openRestored(page);
    // a save queues behind the first start's food load
    await waitForFoodTable(page);
    await setLang(page, 'de');
    await entryScreen(page, 'body-measures-page');
    await type(page, 'body-weight', '80,5');
    expect(await state(page, 'body-weight')).toEqual({ min: -1, max: 300, value: 80.5 });
    // The point is read in German as well, next to the comma used for the weight.
    await type(page, 'body-height', '180.5');
    // refused in the language shown, the kept value written as it writes it
    await type(page, 'body-weight', '-2,5');
    await expect(page.locator('.slider-message')).toHaveText('-2,5 liegt außerhalb des Bereichs, den dieses Feld zulässt. Der Wert bleibt bei 80,5.');
    expect(await state(page, 'body-weight')).toEqual({ min: -1, max: 300, value: 80.5 });
    expect(await state(page, 'body-height')).toEqual({ min: -1, max: 250, value: 180.5 });
    await page.locator('#save-body-measures-button').click();
    await takeAlert(page);
    const rows = await sql(page, 'SELECT data_type, value FROM data ORDER BY id');
    // Turns the rows into an object by type, in which a later row of the same type would win.
    // Other types may be present; these two must hold plain numbers.
    expect(Object.fromEntries(rows.map((r) => [r.data_type, r.value]))).toMatchObject({ 'body-weight': 80.5, 'body-height': 180.5 });

    await setLang(page, 'en');
    await type(page, 'body-weight', '72,5');
    // The same form that German accepts is no number here. The kept value is the 80.5 entered in
    // German, now written with a point.
    await expect(page.locator('.slider-message')).toHaveText('72,5 is not a number. Use digits, with a point for decimals. The value stays 80.5.');
    expect(await state(page, 'body-weight')).toEqual({ min: -1, max: 300, value: 80.5 });
    await type(page, 'body-weight', '72.5');
    // An accepted value also takes away the message of the refused one before it.
    await expect(page.locator('.slider-message')).toHaveCount(0);
    expect(await state(page, 'body-weight')).toEqual({ min: -1, max: 300, value: 72.5 });
  });

  test('a value above the window moves the window until it holds it, and is stored as typed', async ({ page }) => {
    await openRestored(page);
    // a save queues behind the first start's food load
    await waitForFoodTable(page);
    await entryScreen(page, 'food-measures-page');
    await type(page, 'meal-water', '3000');
    // The typed 3000 keeps its exact value; the range moves to 2499 to 5000, which holds it.
    expect(await state(page, 'meal-water')).toEqual({ min: 2499, max: 5000, value: 3000 });
    await page.locator('#save-meal-button').click();
    expect(await takeAlert(page)).toBe('Data saved locally');
    expect(await sql(page, "SELECT value FROM data WHERE data_type = 'meal-water'")).toEqual([{ value: 3000 }]);
  });

  test('a value no window holds is refused with a message and nothing is stored', async ({ page }) => {
    await openRestored(page);
    // a save queues behind the first start's food load
    await waitForFoodTable(page);
    await entryScreen(page, 'body-measures-page');
    await type(page, 'body-weight', '-5');
    // The lowest value of this field is -1, so -5 is a proper number but out of reach, unlike abc
    // below, which is no number at all.
    await expect(page.locator('.slider-message')).toHaveText('-5 is outside what this field takes. The value stays -1.');
    await expect(page.locator('#body-weight')).toHaveAttribute('aria-invalid', 'true');
    expect(await state(page, 'body-weight')).toEqual({ min: -1, max: 300, value: -1 });
    await type(page, 'body-weight', 'abc');
    await expect(page.locator('.slider-message')).toHaveText('abc is not a number. Use digits, with a point for decimals. The value stays -1.');
    await page.locator('#save-body-measures-button').click();
    // A save that stores nothing gives no sign to wait for, and counting at once could come before
    // a late write.
    await page.waitForTimeout(300);
    // The field still stands at its starting value of -1, and no row is written for it either.
    expect(await sql(page, 'SELECT count(*) AS n FROM data')).toEqual([{ n: 0 }]);
  });
});

test.describe('the decimal form of the language', () => {
  test.use({ hasTouch: true });

  /** Types into the field with a finger and leaves it with a tap on the screen's heading. */
  async function fingerType(page: Page, id: string, text: string): Promise<void> {
    // The typed text replaces the selection, so no Delete is needed. The tap on the heading takes
    // the focus away, and with that the text is read.
    await touchTap(page, `#${id}`);
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
    await touchTap(page, page.locator('.page-current .entry-heading > span').first());
  }

  test('every slider field shows its value as the language writes decimals, and reads both forms', async ({ page }) => {
    // Six languages with two typed values apiece need more than the usual time.
    test.setTimeout(90_000);
    await openRestored(page);
    await waitForFoodTable(page);
    await entryScreen(page, 'body-measures-page');
    const weight = page.locator('#body-weight');
    const forms: [string, string][] = [['en', '.'], ['sv', ','], ['de', ','], ['fr', ','], ['es', ','], ['fi', ',']];
    for (const [code, sep] of forms) {
      await setLang(page, code);
      // A value typed with the point and one typed with the language's comma read alike.
      for (const typed of ['72.5', `71${sep}5`]) {
        await fingerType(page, 'body-weight', typed);
        // Both texts must appear with the separator of the language: 72.5 typed in Swedish shows
        // as 72,5.
        await expect(weight, `${code}: ${typed}`).toHaveValue(typed.replace(/[.,]/, sep));
      }
      // The two texts hold different numbers, so this 71.5 can come only from the second and not
      // from a leftover of the first.
      expect((await state(page, 'body-weight')).value).toBe(71.5);
    }
    // A change of language writes the field anew; the value is the same number.
    await setLang(page, 'de');
    await expect(weight).toHaveValue('71,5');
    await setLang(page, 'en');
    await expect(weight).toHaveValue('71.5');
    // The message beside a refused text writes the kept value the same way as the field.
    await setLang(page, 'de');
    // A text without a number: the field goes back to the kept value instead of keeping what was
    // typed.
    await fingerType(page, 'body-weight', 'viel');
    await expect(weight).toHaveValue('71,5');
    await expect(page.locator('.slider-message')).toContainText('Der Wert bleibt bei 71,5.');
    // A slider of tenths moved on its track shows the comma too; Save stores the numbers.
    await entryScreen(page, 'blood-measures-page');
    await fingerType(page, 'blood-glucose', '5,4');
    await expect(page.locator('#blood-glucose')).toHaveValue('5,4');
    await touchTap(page, '#save-blood-button');
    expect(await takeAlert(page)).toBe('Lokal gespeichert');
    await entryScreen(page, 'body-measures-page');
    await touchTap(page, '#save-body-measures-button');
    expect(await takeAlert(page)).toBe('Lokal gespeichert');
    // The whole table in order of saving, blood first. The untouched fields of both screens leave
    // no row, and the decimals are stored as numbers although German shows them with a comma.
    expect(await sql(page, 'SELECT data_type, value FROM data ORDER BY id')).toEqual([
      { data_type: 'blood-glucose', value: 5.4 },
      { data_type: 'body-weight', value: 71.5 },
    ]);
  });
});
