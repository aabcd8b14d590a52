/*
 * Drives the Analysis tab in a browser: rows are put straight into the data table, or measured on
 * the measure screen in the last test, then the tab is opened and the charts are read back. The
 * checks rest on attributes of the page: data-state and data-draws on the chart area, and
 * data-points on a series. A row has to be stored before the tab is opened, because the first
 * drawing is what picks it up. Later changes go through the choosers and pickers, after which a
 * test waits for a new drawing before it reads the result.
 */
import { expect, test, type Page } from '@playwright/test';
import { day, expectShown, openApp, sql, tab } from './records-support';
import * as meter from './meter-support';

async function drawn(page: Page): Promise<void> {
  await expect(page.locator('#chartdiv')).toHaveAttribute('data-state', 'drawn');
}

/** Picks a data set through the chooser pop-up. */
async function chooseSet(page: Page, n: 1 | 2, group: string, code: string): Promise<void> {
  // The draw count is taken before anything is clicked. The state already says "drawn" from the
  // previous drawing, so a higher count is what proves that the new choice was drawn. A missing
  // attribute counts as 0.
  const before = Number((await page.locator('#chartdiv').getAttribute('data-draws')) ?? 0);
  await page.locator(`#data-${n}-checkbox`).click();
  const popup = page.locator('#select-data');
  await expect(popup).toBeVisible();
  const g = popup.locator(`.select-data-group[data-group="${group}"]`);
  // The toggle works both ways: clicking it on a group that is already open would close it and
  // hide the entry needed next.
  if (!(await g.evaluate((el) => el.classList.contains('accordion-item-opened')))) await g.locator('.accordion-item-toggle').click();
  await g.locator(`.select-data-entry[data-code="${code}"]`).click();
  await expect(popup).toBeHidden();
  await expect(page.locator(`#data-${n}-label`)).toHaveText(code);
  // Wait for the count first and the state second; the other way round, the old drawing's state
  // could satisfy the wait.
  await expect.poll(async () => Number((await page.locator('#chartdiv').getAttribute('data-draws')) ?? 0)).toBeGreaterThan(before);
  await drawn(page);
}

/**
 * Returns once the picker is hidden, which does not mean the chart was redrawn, so callers poll
 * for the new points. The name is matched as a part of the preset's text.
 */
async function pickPreset(page: Page, name: string): Promise<void> {
  await page.locator('.page-current #preset-tab').click();
  const picker = page.locator('#preset-range-picker');
  await expect(picker).toBeVisible();
  await picker.locator('.range-preset', { hasText: name }).click();
  await expect(picker).toBeHidden();
}

/**
 * Gives the attribute's text, not a number, so expectations compare with '1' or '2'. It reads once
 * without waiting for a value; wrap it in a poll where a redraw may still be under way.
 */
const points = (page: Page, chart: 1 | 2) => page.locator(`.ct-chart-${chart} .ct-series.dataset${chart}`).getAttribute('data-points');

test.describe('analysis', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('the period starts as the last month of whole days, and a value of now is drawn', async ({ page }) => {
    // The time is built inside the page so that it follows the browser's clock and time zone, not
    // those of the test runner. getMonth counts from 0, hence the + 1.
    const now = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    });
    await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', [now, 'breath-acetone', 12.5]);
    await tab(page, 'analysis-page');
    await drawn(page);
    await expect(page.locator('#data-1-label')).toHaveText('breath-acetone');
    expect(await points(page, 1)).toBe('1');
    await expect(page.locator('.ct-chart-1')).toBeVisible();
    await expect(page.locator('.ct-chart-2')).toBeHidden();
    const label = await page.locator('#analyze-range').textContent();
    // Checks the form of the label: whole days, from 00:00:00 of the first to 23:59:59 of the
    // last, whatever today's date is.
    expect(label).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00 - \d{4}-\d{2}-\d{2} 23:59:59$/);
  });

  test('both sets "none" hides both charts and leaves the area 20 px high', async ({ page }) => {
    await tab(page, 'analysis-page');
    await drawn(page);
    await chooseSet(page, 1, 'OTHER', 'none');
    await expect(page.locator('.ct-chart-1')).toBeHidden();
    await expect(page.locator('.ct-chart-2')).toBeHidden();
    expect(await page.locator('#chartdiv').evaluate((el) => el.getBoundingClientRect().height)).toBe(20);
    // Choosing a code for set 2 brings back its chart alone, although this test stored no
    // blood-glucose row.
    await chooseSet(page, 2, 'BLOOD', 'blood-glucose');
    await expect(page.locator('.ct-chart-2')).toBeVisible();
  });

  test('a preset period leaves out a value at 00:00 of its first day and keeps one at 23:59 of its last', async ({ page }) => {
    const first = await day(page, -6);
    const today = await day(page, 0);
    // Of these three rows two are expected: 00:00 of the first day falls out, 00:01 and 23:59
    // stay. As text, a time without seconds sorts before the same time with ":00" added, as in the
    // label's start.
    for (const [ts, v] of [[`${first} 00:00`, 3], [`${first} 00:01`, 4], [`${today} 23:59`, 5]] as const)
      await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', [ts, 'breath-acetone', v]);
    await tab(page, 'analysis-page');
    await drawn(page);
    await pickPreset(page, 'Last 7 Days');
    await expect(page.locator('#analyze-range')).toHaveText(`${first} 00:00:00 - ${today} 23:59:59`);
    // Polled, because the chart still carries the state and the points of the drawing made before
    // the preset was picked.
    await expect.poll(() => points(page, 1)).toBe('2');
    // Eight daily ticks, the last one tomorrow.
    await expect(page.locator('.ct-chart-1 .ct-axis-x .tick')).toHaveCount(8);
    await expect(page.locator('.ct-chart-1 .ct-axis-title-x')).toHaveText('Date');
  });

  test('trend and average toggles add their series; both sets of one code overlay shifted', async ({ page }) => {
    const today = await day(page, 0);
    // Two rising values, 1 then 2, give the trend a direction; the series looked for below has the
    // class increase1.
    for (const [ts, v] of [[`${today} 01:00`, 1], [`${today} 02:00`, 2]] as const)
      await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', [ts, 'breath-acetone', v]);
    await tab(page, 'analysis-page');
    await drawn(page);
    await page.locator('#trend-1-checkbox').check();
    await expect(page.locator('.ct-chart-1 .ct-series.increase1')).toHaveCount(1);
    await page.locator('#average-1-checkbox').check();
    await expect(page.locator('.ct-chart-1 .ct-series.average1')).toHaveCount(1);
    await chooseSet(page, 2, 'BREATH', 'breath-acetone');
    expect(await points(page, 2)).toBe('2');
    const [x1, x2] = await Promise.all([1, 2].map((n) => page.locator(`.ct-chart-${n}`).evaluate((el) => el.getBoundingClientRect().left)));
    // With one code in both sets the second chart lies 39 px to the right of the first, so the two
    // lines do not cover each other.
    expect(x2 - x1).toBe(39);
    await expect(page.locator('.ct-chart-2 .ct-axis-right')).toHaveCount(1);
    await expectShown(page, 'analysis-page');
  });
});

test('a custom range with times narrows a short day to its points and ticks by the hour', async ({ page }) => {
  await openApp(page);
  const today = await day(page, 0);
  // The range picked below, 08:00 to 19:59, holds the first two rows and leaves out 20:30, so two
  // points are expected.
  for (const [ts, v] of [[`${today} 09:00`, 1], [`${today} 10:00`, 2], [`${today} 20:30`, 9]] as const)
    await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', [ts, 'breath-acetone', v]);
  await tab(page, 'analysis-page');
  await drawn(page);
  await page.locator('.page-current .custom-tab').click();
  const picker = page.locator('#custom-range-picker');
  await expect(picker).toBeVisible();
  const [y, m, d] = today.split('-').map(Number);
  // The calendar's data-date has a month counted from 0 and no leading zeros: 2024-03-05 becomes
  // 2024-2-5. Number() drops the zeros and m - 1 shifts the month.
  const cell = picker.locator(`.calendar-month-current .calendar-day[data-date="${y}-${m - 1}-${d}"]`);
  // Two clicks on the same cell make that day both the start and the end of the range.
  await cell.click();
  await cell.click();
  await picker.locator('.range-start-hour').selectOption('8');
  await picker.locator('.range-start-minute').selectOption('0');
  await picker.locator('.range-end-hour').selectOption('19');
  await picker.locator('.range-end-minute').selectOption('59');
  await picker.locator('.range-apply').click();
  await expect(page.locator('#analyze-range')).toHaveText(`${today} 08:00 - ${today} 19:59`);
  await expect.poll(() => points(page, 1)).toBe('2');
  await expect(page.locator('.ct-chart-1 .ct-axis-title-x')).toHaveText('Hour');
  // the axis spans 09:00 to 10:00; the day's ticks at 00:00, 12:00 and 24:00 keep their places
  await expect(page.locator('.ct-chart-1 .ct-axis-x .tick')).toHaveCount(3);
});

test('a breath measured and saved on the measure screen appears on the Analysis tab', async ({ page }) => {
  await meter.openApp(page);
  // The query can fail while the database is still being set up; the catch turns that into an
  // empty list, so the poll tries again until the Default profile exists.
  await expect.poll(async () => (await sql(page, 'SELECT name FROM profiles WHERE id = 0').catch(() => []))[0]?.name).toBe('Default');
  await page.evaluate(() => Object.assign(window.app.state, { currentProfileId: 0, currentProfile: 'Default' }));
  await meter.toMeasure(page);
  await meter.connectReady(page);
  await meter.holdReading(page, 500); // 17.17 PPM
  await meter.run(page, 600);
  await page.locator('#done-that-button').click();
  await meter.run(page, 4100);
  await page.locator('#save-measure-button').click();
  // The reading of 17.17 is stored with one decimal, as 17.2. The query has no filter, so it also
  // shows that saving made a single row.
  await expect.poll(() => sql(page, 'SELECT data_type, value FROM data')).toEqual([{ data_type: 'breath-acetone', value: 17.2 }]);
  await meter.goTab(page, 'analysis-tab', 'analysis-page');
  await meter.run(page, 1000);
  await expect(page.locator('#chartdiv')).toHaveAttribute('data-state', 'drawn');
  await expect.poll(() => points(page, 1)).toBe('1');
});
