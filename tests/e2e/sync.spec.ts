import { expect, test, type Page } from '@playwright/test';
import { expectShown } from './frame-support';
import { STANDIN, giveDefaultAccount, newAccount, openRestored, params, requestsOf, sql, today } from './profiles-support';

/**
 * Switches the page by code, without a transition, and waits until it is shown, so that the clicks
 * that follow do not land on the page before it.
 */
async function toSync(page: Page): Promise<void> {
  await page.evaluate(() => window.app.changePage('#synchronize-page', 'none'));
  await expectShown(page, 'synchronize-page');
}

/**
 * Clicking the duration field opens the list of presets. The exact match matters because
 * Playwright otherwise accepts any button whose name merely contains the text. It does not wait
 * for the range fields to change.
 */
async function pick(page: Page, preset: string): Promise<void> {
  await page.locator('#sync-duration').click();
  await page.getByRole('button', { name: preset, exact: true }).click();
}

test('upload of "Today" leaves out the points stamped at midnight; download replaces the same point', async ({ page }) => {
  const user = await newAccount(page, 'a&b#c');
  await openRestored(page);
  await giveDefaultAccount(page, user, 'a&b#c');
  const d = today();
  // The two midnight rows test the lower bound in both time forms. 70 is stamped exactly at the
  // range's start, and 71 lacks the seconds, which as text sorts just before it; neither may be
  // uploaded. The two 10:00 rows share a moment but differ in type, so both must go.
  for (const [ts, type, v] of [
    [`${d} 00:00:00`, 'body-weight', 70],
    [`${d} 00:00`, 'body-weight', 71],
    [`${d} 10:00`, 'body-weight', 72],
    [`${d} 10:00`, 'breath-acetone', 75.0],
  ] as const)
    await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', [ts, type, v]);

  await toSync(page);
  // At start the range is the month before the start, with its time of day.
  await expect(page.locator('#sync-ts1')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  await pick(page, 'Today');
  await expect(page.locator('#sync-duration')).toHaveValue(`${d} - ${d}`);
  await expect(page.locator('#sync-ts0')).toHaveValue(`${d} 00:00:00`);
  await expect(page.locator('#sync-ts1')).toHaveValue(`${d} 23:59:00`);

  await page.locator('#up-sync-button').click();
  await expect(page.locator('#progress-up-sync')).toHaveText('Synchronize done!');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  const [up] = await requestsOf(page, (r) => params(r).get('resource') === 'upsync' && params(r).get('username') === user);
  expect(up!.method).toBe('POST');
  expect(params(up!).get('password')).toBe('a&b#c');
  // The data field is compared as one string, so the order of points and keys counts, and values
  // must be strings: 75.0 goes out as "75".
  expect(new URLSearchParams(up!.body).get('data')).toBe(
    `[{"timestamp":"${d} 10:00","label":"Weight","value":"72"},{"timestamp":"${d} 10:00","label":"VantrelPPM","value":"75"}]`,
  );

  // The service now holds the two points in its own time form ("10:00:00"); change one
  // there and download: each moment and type stays one point.
  await page.request.post(`${STANDIN}/__points`, { data: { username: user, points: [{ date: d, time: '10:00', label: 'Weight', value: '69.5' }] } });
  // Three points come down, the uploaded 72 and 75 plus the added 69.5, and the progress text
  // counts all three although two rows remain. The local "10:00" rows must give way to the
  // "10:00:00" ones, or the query below would return them too.
  await page.locator('#down-sync-button').click();
  await expect(page.locator('#progress-down-sync')).toHaveText('Synchronized 3 data points');
  // Both the uploaded 72 and the service's 69.5 came down for 10:00; the last one stands.
  expect(await sql(page, "SELECT timestamp, data_type, value FROM data WHERE timestamp > ? ORDER BY data_type, timestamp, id", [`${d} 00:00:00`])).toEqual([
    { timestamp: `${d} 10:00:00`, data_type: 'body-weight', value: 69.5 },
    { timestamp: `${d} 10:00:00`, data_type: 'breath-acetone', value: 75 },
  ]);
  // The two midnight points lie on the range's bound and stay as they were.
  expect(await sql(page, 'SELECT count(*) AS n FROM data WHERE timestamp <= ?', [`${d} 00:00:00`])).toEqual([{ n: 2 }]);
});

test('a point saved without seconds, uploaded and downloaded again, stays one point', async ({ page }) => {
  const user = await newAccount(page, 'pw');
  await openRestored(page);
  await giveDefaultAccount(page, user, 'pw');
  const d = today();
  // An entry screen stamps "HH:mm"; the per-point upload sends it, the service keeps "HH:mm:ss".
  await page.evaluate((ts) => window.app.saveDataTime(ts, 'body-weight', 80.5), `${d} 00:30`);
  // Polled because the upload may still be under way when the save call returns; a download
  // started before the service holds the point would bring nothing back.
  await expect.poll(async () => (await page.request.get(`${STANDIN}/__points?username=${user}`)).json()).toEqual([
    { date: d, time: '00:30:00', label: 'Weight', value: '80.5' },
  ]);
  await toSync(page);
  // The start-up range ends at the time of day the app started, so a run shortly after midnight
  // could miss 00:30. "Today" reaches to 23:59.
  await pick(page, 'Today');
  await page.locator('#down-sync-button').click();
  await expect(page.locator('#progress-down-sync')).toHaveText('Synchronized 1 data points');
  expect(await sql(page, "SELECT timestamp, value FROM data WHERE data_type = 'body-weight'")).toEqual([{ timestamp: `${d} 00:30:00`, value: 80.5 }]);
});

test('a download stores only well-formed points and counts only them', async ({ page }) => {
  const user = await newAccount(page, 'pw');
  await openRestored(page);
  await giveDefaultAccount(page, user, 'pw');
  const d = today();
  // Only the first item is well-formed; each of the others breaks one field. A plain Number()
  // would not be enough for the values: it turns "0x10" into 16 and " 12 " into 12, and it accepts
  // "-3".
  const items = [
    { date: d, time: '08:00', label: 'Weight', value: '70' },
    { date: '<img src=x onerror="document.body.dataset.owned=1">', time: '08:00', label: 'Weight', value: '1' },
    { date: d, time: "08:00'); DROP TABLE data; --", label: 'Weight', value: '1' },
    { date: d, time: '09:00', label: 'Weight', value: '0x10' },
    { date: d, time: '09:00', label: 'Weight', value: ' 12 ' },
    { date: d, time: '09:00', label: 'Weight', value: '-3' },
  ];
  await page.request.post(`${STANDIN}/__reply`, { data: { resource: 'export', username: user, type: 'application/json', text: JSON.stringify(items) } });
  await toSync(page);
  await page.locator('#down-sync-button').click();
  await expect(page.locator('#progress-down-sync')).toHaveText('Synchronized 1 data points');
  // The query has no date filter, so a row from any refused item would show up here. The time
  // keeps the form the reply gave it, without added seconds.
  expect(await sql(page, "SELECT timestamp, value FROM data WHERE data_type = 'body-weight'")).toEqual([{ timestamp: `${d} 08:00`, value: 70 }]);
});

test('download: an empty range, a refused account and a broken reply', async ({ page }) => {
  const user = await newAccount(page, 'pw');
  await openRestored(page);
  await giveDefaultAccount(page, user, 'pw');
  await toSync(page);
  // The new account holds no points yet, so this is a successful download with a count of 0.
  await page.locator('#down-sync-button').click();
  await expect(page.locator('#progress-down-sync')).toHaveText('Synchronized 0 data points');

  await page.request.post(`${STANDIN}/__reply`, { data: { resource: 'export', username: user, text: 'auth-fail' } });
  await page.locator('#down-sync-button').click();
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  // A refused account ends the spinner but leaves the waiting text, with neither a count nor the
  // failure message.
  await expect(page.locator('#progress-down-sync')).toHaveText('Wait ...');

  // A reply that is not JSON leads to the general failure text, unlike the 503 below, whose
  // message starts with the status code.
  await page.request.post(`${STANDIN}/__reply`, { data: { resource: 'export', username: user, text: '<html>Service down</html>' } });
  await page.locator('#down-sync-button').click();
  await expect(page.locator('#progress-down-sync')).toHaveText('Synchronize failed!');

  await page.request.post(`${STANDIN}/__reply`, { data: { resource: 'export', username: user, status: 503, text: 'busy' } });
  await page.locator('#down-sync-button').click();
  await expect(page.locator('#progress-down-sync')).toHaveText(/^503.*Connect to a WiFi network and try again$/);
  // The text match cannot see markup, so this checks separately that the message's line break is a
  // real br element.
  await expect(page.locator('#progress-down-sync br')).toHaveCount(1);
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
});

test('a custom range from the calendar runs from 00:00 of its first day to 23:59 of its last', async ({ page }) => {
  await openRestored(page);
  await toSync(page);
  await page.locator('#sync-duration').click();
  await page.getByRole('button', { name: 'Custom Range', exact: true }).click();
  const month = page.locator('.calendar-modal.modal-in .calendar-month-current');
  await expect(month).toBeVisible();
  const days = month.locator('.calendar-day:not(.calendar-day-prev):not(.calendar-day-next)');
  // With the neighbouring months' cells filtered out, index 4 is the 5th and index 2 the 3rd. The
  // later day is clicked first on purpose: the range must still run from 03 to 05.
  await days.nth(4).click();
  await days.nth(2).click();
  await expect(page.locator('#sync-ts0')).toHaveValue(/^\d{4}-\d\d-03 00:00:00$/);
  await expect(page.locator('#sync-ts1')).toHaveValue(/^\d{4}-\d\d-05 23:59:00$/);
  await expect(page.locator('#sync-duration')).toHaveValue(/^\d{4}-\d\d-03 - \d{4}-\d\d-05$/);
});
