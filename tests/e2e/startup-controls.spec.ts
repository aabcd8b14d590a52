// The sliders and date pickers of screens not shown yet get their framework parts on their
// page's first showing. What code set before then must show, and they must answer the first touch.
import { expect, test, type Page } from '@playwright/test';
import { openApp, sql, tab } from './records-support';
import { toProfileList } from './profiles-support';
import { expectShown } from './frame-support';
import { dragSlider, touchTap } from './touch-support';

test.use({ hasTouch: true });

/** Where the knob's centre lies along its track, 0 at the left end and 1 at the right. */
async function knobAt(page: Page, id: string): Promise<number> {
  const track = (await page.locator(`#${id} ~ .range-slider`).boundingBox())!;
  const knob = (await page.locator(`#${id} ~ .range-slider .range-knob`).boundingBox())!;
  return (knob.x + knob.width / 2 - track.x) / track.width;
}

const windowOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    const el = document.getElementById(i) as HTMLInputElement;
    return { min: el.min, max: el.max, value: el.value };
  }, id);

test('a slider set by code before its page first shows has that value there and answers a drag', async ({ page }) => {
  await openApp(page);
  // not shown yet: the editor's reset at start-up and the Create button set the age to 25
  await expect(page.locator('#edit-profile-page .range-knob')).toHaveCount(0);
  await toProfileList(page);
  await touchTap(page, '#create-profile-button');
  await expectShown(page, 'edit-profile-page');
  await expect(page.locator('#profile-age')).toHaveValue('25');
  expect(Math.abs((await knobAt(page, 'profile-age')) - 0.25)).toBeLessThan(0.05);
  // released at the top of 0 to 100, the bucket rule makes the window 50 to 150
  await dragSlider(page, 'profile-age', 1.2);
  await expect.poll(() => windowOf(page, 'profile-age')).toEqual({ min: '50', max: '150', value: '100' });
  await expect.poll(() => knobAt(page, 'profile-age')).toBeCloseTo(0.5, 1);
});

test('stored calculator inputs restored while its page is hidden are read and shown', async ({ page }) => {
  await openApp(page);
  await sql(page, "INSERT INTO calc (profile_id, calc_gender, calc_weight, calc_height, calc_activity, calc_age, calc_ratio, calc_meals) VALUES (0, 'male', 130, 180, 'active', 40, 3, 2)");
  // the restore before the page shows: 130 lies outside 50 to 100, the window rule moves it up
  await page.evaluate(() => (window.app as unknown as { getCalc(): void }).getCalc());
  await expect.poll(() => page.evaluate(() => window.app.sliderValue('#calc-weight'))).toBe(130);
  expect(await windowOf(page, 'calc-weight')).toEqual({ min: '100', max: '150', value: '130' });
  await tab(page, 'diet-page');
  await tab(page, 'calculator-page');
  await expect(page.locator('#calc-weight')).toHaveValue('130');
  expect(Math.abs((await knobAt(page, 'calc-weight')) - 0.6)).toBeLessThan(0.05);
  // released at 150, the top of its window: the window moves up by its width
  await dragSlider(page, 'calc-weight', 1.2);
  await expect.poll(() => windowOf(page, 'calc-weight')).toEqual({ min: '150', max: '200', value: '150' });
});

test('a time picked on one screen stays when another screen opens its calendar the first time', async ({ page }) => {
  await openApp(page);
  await tab(page, 'measure-page');
  await tab(page, 'food-measures-page');
  await touchTap(page, '#data-meal-timestamp');
  const calendar = page.locator('.calendar.modal-in');
  await expect(calendar).toBeVisible();
  const dayCell = calendar.locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next):not(.calendar-day-selected)').first();
  await dayCell.click();
  const picked = await page.locator('#data-meal-timestamp').inputValue();
  await touchTap(page, '.calendar.modal-in .calendar-close');
  await expect(calendar).toHaveCount(0);

  await tab(page, 'measure-page');
  await tab(page, 'body-measures-page');
  const field = page.locator('#body-measures-page .today-timestamp');
  await expect(field).toHaveValue(picked);
  // one tap opens it, and opening it changes no field
  await touchTap(page, '#body-measures-page .today-timestamp');
  await expect(calendar).toBeVisible();
  await touchTap(page, '.calendar.modal-in .calendar-close');
  await expect(calendar).toHaveCount(0);
  const values = await page.locator('.today-timestamp').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  expect(values).toEqual(Array(6).fill(picked));
});
