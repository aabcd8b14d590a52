/*
 * Exercises the sliders built over number inputs, and the rules that move a slider's min and max
 * after a release. addSliders puts test inputs on the home page and records their events in
 * window.events, drag works the handle with real mouse moves, and state reads the window and value
 * back. Two inputs carry the class auto-range-slider-1 (the window rule), one carries
 * auto-range-slider (the bucket rule) and t-fixed has neither. The tests separate three sources of
 * a value, since a release may move the window while typing and code must not.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './frame-support';

/**
 * Needs an opened app that still shows home, because the handles can only be dragged where they
 * are laid out and visible.
 */
async function addSliders(page: Page): Promise<void> {
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'slider-box';
    box.innerHTML = [
      '<input type="number" class="slider auto-range-slider-1" id="t-glucose" min="-1" max="10" step="0.1" value="-1">',
      '<input type="number" class="slider auto-range-slider-1" id="t-height" min="-1" max="250" value="-1">',
      '<input type="number" class="slider auto-range-slider" id="t-age" min="0" max="100" value="25">',
      '<input type="number" class="slider" id="t-fixed" min="0" max="10" value="5">',
    ].join('');
    document.getElementById('home-page-main')!.prepend(box);
    window.vantrelDev.prepareSliders(box);
    window.vantrelDev.bindAutoRangeSliders(box);
    const w = window as unknown as { events: string[] };
    w.events = [];
    for (const input of box.querySelectorAll('input.slider')) {
      // The value is read when the event fires, so each entry keeps what a listener saw at that
      // moment, such as "change t-glucose 10".
      input.addEventListener('change', () => w.events.push(`change ${input.id} ${(input as HTMLInputElement).value}`));
      input.addEventListener('sliderstop', () => w.events.push(`stop ${input.id} ${(input as HTMLInputElement).value}`));
    }
  });
}

const state = (page: Page, id: string) =>
  page.evaluate((i) => {
    const el = document.getElementById(i) as HTMLInputElement;
    return { min: Number(el.min), max: Number(el.max), value: window.app.sliderValue(el) };
  }, id);

/** Drags the handle of a slider to a fraction of its track (beyond the ends clamps) and releases. */
async function drag(page: Page, id: string, to: number | null): Promise<void> {
  // The track is found as a later sibling of the input, so it must stay under the same parent.
  const track = page.locator(`#${id} ~ .range-slider`);
  const box = (await track.boundingBox())!;
  const knob = (await track.locator('.range-knob').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  // With null the handle is pressed and released in place. A fraction of 1.2 aims a fifth of the
  // track's width past the right end and so gives the maximum; -0.2 gives the minimum in the same
  // way.
  if (to !== null) {
    await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  }
  await page.mouse.up();
}

test('window rule: the reference windows, the value kept, a release without moving changes nothing', async ({ page }) => {
  await openApp(page);
  await addSliders(page);
  // The value -1 already sits on the lower end, yet a release there must leave the window at -1 to
  // 250.
  await drag(page, 't-height', null);
  await expect.poll(() => state(page, 't-height')).toEqual({ min: -1, max: 250, value: -1 });
  await drag(page, 't-glucose', 1.2);
  // Released at its maximum of 10, the window -1 to 10 becomes 9 to 20. The value stays 10 and now
  // has room on both sides. Released next at the new minimum of 9, it becomes -1 to 11.
  await expect.poll(() => state(page, 't-glucose')).toEqual({ min: 9, max: 20, value: 10 });
  await drag(page, 't-glucose', -0.2);
  await expect.poll(() => state(page, 't-glucose')).toEqual({ min: -1, max: 11, value: 9 });
  await drag(page, 't-height', 1.3);
  await expect.poll(() => state(page, 't-height')).toEqual({ min: 249, max: 500, value: 250 });
  // a gesture that starts on the track and goes up or down is a scroll, not a release
  await page.evaluate(() => window.app.setSliderValue('#t-height', 500));
  const knob = (await page.locator('#t-height ~ .range-slider .range-knob').boundingBox())!;
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  await page.mouse.move(knob.x + knob.width / 2, knob.y + 60, { steps: 5 });
  await page.mouse.up();
  // A change that must not happen cannot be polled for, so a late one gets 100 ms to appear. The
  // value 500 lies on the upper end, where a counted release would be expected to move the window.
  await page.waitForTimeout(100);
  expect(await state(page, 't-height')).toEqual({ min: 249, max: 500, value: 500 });
  // every change was reported; each release once
  const events = await page.evaluate(() => (window as unknown as { events: string[] }).events);
  expect(events.filter((e) => e.startsWith('stop'))).toEqual(['stop t-height -1', 'stop t-glucose 10', 'stop t-glucose 9', 'stop t-height 250']);
  // A drag passes through intermediate values that depend on the layout, so only the final change
  // is looked for.
  expect(events).toContain('change t-glucose 10');
});

test('bucket rule at every release; code-set values never move a window', async ({ page }) => {
  await openApp(page);
  await addSliders(page);
  await page.evaluate(() => window.app.setSliderValue('#t-age', 30));
  expect(await state(page, 't-age')).toEqual({ min: 0, max: 100, value: 30 });
  await drag(page, 't-age', null);
  // Releasing at 30 narrows 0 to 100 down to 0 to 50. The drags below then end on the maximum each
  // time: 50 widens the window to 0 to 100, and 100 shifts it to 50 to 150.
  await expect.poll(() => state(page, 't-age')).toEqual({ min: 0, max: 50, value: 30 });
  await drag(page, 't-age', 1.2);
  await expect.poll(() => state(page, 't-age')).toEqual({ min: 0, max: 100, value: 50 });
  await drag(page, 't-age', 1.2);
  await expect.poll(() => state(page, 't-age')).toEqual({ min: 50, max: 150, value: 100 });
  // a value outside the window, set by code, is kept; the rule leaves the window then
  await page.evaluate(() => window.app.setSliderValue('#t-glucose', 42));
  expect(await state(page, 't-glucose')).toEqual({ min: -1, max: 10, value: 42 });
  // no events for code-set values
  const events = await page.evaluate(() => (window as unknown as { events: string[] }).events);
  expect(events.filter((e) => e.includes('t-glucose 42') || e === 'change t-age 30')).toEqual([]);
});

test('typing into the number field moves the handle and is reported; no rule runs', async ({ page }) => {
  await openApp(page);
  await addSliders(page);
  await page.locator('#t-fixed').fill('10');
  // Leaving the field with Tab fires its change event; fill alone only fires input.
  await page.locator('#t-fixed').press('Tab');
  await expect.poll(() => state(page, 't-fixed')).toEqual({ min: 0, max: 10, value: 10 });
  await expect(page.locator('#t-fixed ~ .range-slider')).toHaveClass(/range-slider-max/);
  await page.locator('#t-height').fill('250');
  await page.locator('#t-height').press('Tab');
  // A release at 250 would move this window to 249 to 500, as in the window rule test, so the
  // unchanged ends show that typing runs no rule.
  expect(await state(page, 't-height')).toEqual({ min: -1, max: 250, value: 250 });
  // a typed value beyond a fixed window is refused, never replaced by another
  await page.locator('#t-fixed').fill('99');
  await page.locator('#t-fixed').press('Tab');
  await expect(page.locator('#t-fixed').locator('xpath=../following-sibling::*[1]')).toHaveText('99 is outside what this field takes. The value stays 10.');
  await expect.poll(() => state(page, 't-fixed')).toEqual({ min: 0, max: 10, value: 10 });
  const events = await page.evaluate(() => (window as unknown as { events: string[] }).events);
  expect(events).toContain('change t-height 250');
  expect(events.some((e) => e.startsWith('stop'))).toBe(false);
});

test('a slider built while its page was hidden is laid out when the page shows', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const main = document.getElementById('body-measures-page-main')!;
    main.insertAdjacentHTML('afterbegin', '<input type="number" class="slider" id="t-hidden" min="0" max="10" value="5">');
    window.vantrelDev.prepareSliders(main);
  });
  await page.locator('#home-page .my-footer .measure-tab').click();
  await page.locator('#measure-page .body-measures-tab').click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'body-measures-page');
  const track = (await page.locator('#t-hidden ~ .range-slider').boundingBox())!;
  const knob = (await page.locator('#t-hidden ~ .range-slider .range-knob').boundingBox())!;
  // The value 5 is halfway between 0 and 10, so the handle belongs at the centre of the track. A
  // handle left at the start would be off by about half the width, far beyond the 10% allowed.
  expect(Math.abs(knob.x + knob.width / 2 - (track.x + track.width / 2))).toBeLessThan(track.width * 0.1);
});

test('a plain range input with a rule class gets the rule when released', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const main = document.getElementById('home-page-main')!;
    main.insertAdjacentHTML('afterbegin', '<input type="range" class="auto-range-slider" id="t-native" min="0" max="100" value="25">');
    window.vantrelDev.bindAutoRangeSliders(main);
  });
  // On a range input, fill fires both input and change, so no Tab is needed to end the edit.
  await page.locator('#t-native').fill('30');
  expect(await page.evaluate(() => {
    const el = document.getElementById('t-native') as HTMLInputElement;
    return [el.min, el.max, el.value, document.querySelectorAll('#t-native ~ .range-slider').length];
  })).toEqual(['0', '50', '30', 0]);
});
