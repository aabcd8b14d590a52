/*
 * Runs the breath test and the connection handling against a simulated meter on a fake clock. A
 * test sets what the sensor reports, moves the clock on so that notifications and timers come due,
 * and then checks panels, gauge and icons. Readings are given as raw sensor words, with the
 * resulting PPM values stated in the expectations. The order is fixed by the app's own flow:
 * connect, warm up, breathe, analyse, then save or skip and wait for the gas to clear. The last
 * test leaves the simulator out and uses a browser without Bluetooth.
 */
import { expect, test } from '@playwright/test';
import { blowfish } from '../../app/cipher';
import { connectReady, expectIcons, faults, goTab, holdReading, openApp, restartMeter, run, toMeasure } from './meter-support';

test('a breath test: connect, warm up, breathe, comment, save, wait for the sensor', async ({ page }) => {
  await openApp(page);
  await toMeasure(page);
  await expect(page.locator('#connect-first-div')).toBeVisible();
  await restartMeter(page);
  await page.locator('#connect-button').click();
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'on');
  await run(page, 5600);
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  await expect(page.locator('#warming-up-div')).toBeVisible();
  await expectIcons(page, true);
  // The warm-up of 10 s counts from the restart, not from the connection. 5600 ms have already
  // passed, and 5000 more make 10600, just beyond its end.
  await run(page, 5000);
  await expect(page.locator('#do-the-measure-div')).toBeVisible();
  await expect(page.locator('#warming-up-div')).toBeHidden();

  // a breath peaking at 3.498 PPM (raw 318 on a type 4 meter), then the sensor falls back
  await holdReading(page, 318);
  await run(page, 600);
  // The lower word shows that the gauge keeps the highest reading of the breath and does not drop
  // with the sensor.
  await holdReading(page, 250);
  await run(page, 600);
  await expect(page.locator('#measure-page')).toHaveAttribute('data-gauge', '3.50');
  await page.locator('#done-that-button').click();
  await expect(page.locator('#measure-status')).toHaveText('Analyzing');
  await expect(page.locator('#do-the-measure-div')).toBeHidden();
  await expect(page.locator('#save-measure-button')).toBeHidden();
  await expect(page.locator('#measure-comment-1')).toHaveText('');
  // The analysis takes about four seconds on the page's clock. Before that the comment is empty
  // and Save is hidden; afterwards both must be there.
  await run(page, 4100);
  await expect(page.locator('#measure-status')).toHaveText('');
  await expect(page.locator('#measure-comment-1')).toHaveText('You are in very low ketosis!');
  await expect(page.locator('#measure-comment-2')).toHaveText('Try to increase your meals ketogenic ratio');
  await expect(page.locator('#save-measure-button')).toBeVisible();
  await expect(page.locator('#skip-measure-button')).toBeVisible();

  // gas still in the sensor after Save: the gauge follows it until a reading below 1
  await holdReading(page, 300);
  await page.locator('#save-measure-button').click();
  await expect(page.locator('#wait-for-gas-div')).toBeVisible();
  await expect(page.locator('#analyze-the-measure-div')).toBeHidden();
  await run(page, 600);
  // After Save the gauge follows the current reading, so it falls from the held 3.50 to 2.93.
  await expect(page.locator('#measure-page')).toHaveAttribute('data-gauge', '2.93');
  await expect(page.locator('#wait-for-gas-div')).toBeVisible();
  // showing the screen again hides the wait; the instructions show while the gauge still follows the gas
  const gear = await page.locator('#hw-test-button').boundingBox();
  await goTab(page, 'body-measures-tab', 'body-measures-page');
  await toMeasure(page);
  await expect(page.locator('#wait-for-gas-div')).toBeHidden();
  await expect(page.locator('#do-the-measure-div')).toBeVisible();
  // The button was measured while the wait panel was showing. Equal boxes mean that changing
  // panels does not shift it.
  expect(await page.locator('#hw-test-button').boundingBox()).toEqual(gear);
  await holdReading(page, 206);
  await run(page, 600);
  await expect(page.locator('#wait-for-gas-div')).toBeHidden();
  await expect(page.locator('#do-the-measure-div')).toBeVisible();
  await expect(page.locator('#measure-page')).toHaveAttribute('data-gauge', '0.00');
  // The peak must be back at 0, otherwise the next breath would start with the saved one as its
  // maximum.
  expect(await page.evaluate(() => (window.app as unknown as { meterState: { afterSave: boolean; maxValue: number } }).meterState)).toMatchObject({ afterSave: false, maxValue: 0 });
});

test('the comment follows the rounded peak', async ({ page }) => {
  await openApp(page);
  await toMeasure(page);
  await connectReady(page);
  // The words lie close to the half steps where the comment changes. 29.45 rounds to 29 and 29.69
  // to 30; 3.53 rounds to 4, while the 3.498 of the test above rounds to 3 and is called very low
  // ketosis.
  for (const [raw, first, second] of [
    [319, 'Well done!', 'You are in Nutritional Ketosis'], // 3.53
    [566, 'Well done!', 'You are in Nutritional Ketosis'], // 29.45
    [567, 'Well done!', 'You are in Therapeutic Ketosis'], // 29.69
  ] as const) {
    await holdReading(page, raw);
    await run(page, 600);
    await page.locator('#done-that-button').click();
    await run(page, 4100);
    await expect(page.locator('#measure-comment-1')).toHaveText(first);
    await expect(page.locator('#measure-comment-2')).toHaveText(second);
    // The low word is set before Skip so that the wait for the gas ends within the next 600 ms.
    // The following round then starts with the instructions showing and no peak left over.
    await holdReading(page, 150);
    await page.locator('#skip-measure-button').click();
    await run(page, 600);
    await expect(page.locator('#do-the-measure-div')).toBeVisible();
  }
});

test('no meter: the icon on another screen opens the pop-up over that screen', async ({ page }) => {
  // The options passed here are spread over the defaults in openApp, so the empty list replaces
  // the default meter.
  await openApp(page, { meters: [] });
  await goTab(page, 'analysis-tab', 'analysis-page');
  await page.locator('#analysis-page .connected-status-icon').click();
  await run(page, 5300);
  await expect(page.locator('#no-device-found')).toBeVisible();
  await expect(page.locator('#no-device-found')).toContainText('Vantrel device not found.');
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'analysis-page');
  await page.locator('#no-device-found .meter-popup-close').click();
  await expect(page.locator('#no-device-found')).toBeHidden();
  await expectIcons(page, false);
});

test('meters with signal strengths 0 and 127 only are never chosen', async ({ page }) => {
  await openApp(page, { meters: [{ id: 'A', rssi: 0 }, { id: 'B', rssi: 127 }] });
  await toMeasure(page);
  await page.locator('#connect-button').click();
  await run(page, 6000);
  await expect(page.locator('#no-device-found')).toBeVisible();
  // The pop-up alone would also appear after a failed attempt. The simulator's event log shows
  // that no connection was even tried.
  const events = await page.evaluate(() => window.vantrelSim!.events.map((e) => e.what));
  expect(events.filter((e) => e.startsWith('connect'))).toEqual([]);
});

test('a lost link shows the connect panel and the disconnected icon on every page; the icon reconnects', async ({ page }) => {
  await openApp(page);
  await toMeasure(page);
  await connectReady(page);
  await holdReading(page, 500);
  await run(page, 600);
  await page.evaluate(() => window.vantrelSim!.loseLink());
  await expect(page.locator('#connect-first-div')).toBeVisible();
  await expect(page.locator('#do-the-measure-div')).toBeHidden();
  // Losing the link clears the gauge although the simulator still holds the word 500. That is why
  // the same 17.17 can return after the reconnection.
  await expect(page.locator('#measure-page')).toHaveAttribute('data-gauge', '0.00');
  await expectIcons(page, false);
  // the held peak comes back with the first ready notification of the new link
  await page.locator('#measure-page .connected-status-icon').click();
  await run(page, 5600);
  await expectIcons(page, true);
  await run(page, 600);
  await expect(page.locator('#measure-page')).toHaveAttribute('data-gauge', '17.17');
  // a tap on the icon while connected disconnects
  await page.locator('#measure-page .connected-status-icon').click();
  await run(page, 200);
  await expectIcons(page, false);
});

test('a link lost during the analysis: the comment, Skip and Save still come, over the connect panel', async ({ page }) => {
  await openApp(page);
  await toMeasure(page);
  await connectReady(page);
  await holdReading(page, 500);
  await run(page, 600);
  await page.locator('#done-that-button').click();
  await run(page, 1000);
  await page.evaluate(() => window.vantrelSim!.loseLink());
  await expect(page.locator('#connect-first-div')).toBeVisible();
  // Together with the 1000 ms before the link was lost, this makes the 4100 ms an analysis needs.
  // The lost link neither stops nor restarts it.
  await run(page, 3100);
  await expect(page.locator('#measure-comment-2')).toHaveText('You are in Nutritional Ketosis');
  await expect(page.locator('#save-measure-button')).toBeVisible();
  await expect(page.locator('#connect-first-div')).toBeVisible();
  await page.locator('#skip-measure-button').click();
  // Skip leads to the wait panel here too, although no readings can arrive to end the wait.
  await expect(page.locator('#wait-for-gas-div')).toBeVisible();
});

test('bad payloads are logged and dropped; a failed notification returns to the measure screen', async ({ page }) => {
  await openApp(page);
  await toMeasure(page);
  await connectReady(page);
  await holdReading(page, 500);
  await run(page, 600);
  await faults(page, { payload: 'odd' });
  await run(page, 1000);
  await faults(page, { payload: 'short' });
  await run(page, 1000);
  const caught = await page.evaluate(() => (window.app as unknown as { meterState: { maxValue: number } }).meterState);
  // Neither kind of bad payload may change or clear the peak that the good reading of 500 had set.
  expect(caught.maxValue).toBeCloseTo(17.17, 2);
  await expect(page.locator('#measure-page')).toHaveAttribute('data-gauge', '17.17');
  // Payloads are normal again from here; the failing notification is meant for the next
  // connection, so the present one is closed first.
  await faults(page, { payload: null, notifyFails: true });
  await page.locator('#measure-page .connected-status-icon').click(); // disconnect
  await run(page, 300);
  // The reconnection starts from another page, because only then can the return to the measure
  // page be seen.
  await goTab(page, 'lab-tab', 'lab-page');
  await page.locator('#lab-page .connected-status-icon').click();
  await run(page, 6000);
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'measure-page');
});

test('Save stores the peak with one decimal for the current profile and uploads it to its account', async ({ page, request }) => {
  // The account service listens 100 ports above the app, at 4273 by default. The environment
  // variable is text and must become a number before the addition.
  const standin = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 100}`;
  // A new name for each run keeps points uploaded by earlier runs out of the comparison at the
  // end.
  const user = `breath-${Date.now()}@example.com`;
  await request.post(`${standin}/__accounts`, { data: { username: user, password: 'pw-1' } });
  await openApp(page);
  // the default profile is the current one (as the restore of the last-used profile leaves it)
  await page.evaluate(() => Object.assign(window.app.state, { currentProfileId: 0, currentProfile: 'Default' }));
  // Wraps the callback-style database call in a promise. The rows are copied into a plain array
  // because evaluate can hand back only serialisable values.
  const sql = (q: string, params: (string | number)[] = []) =>
    page.evaluate(
      ([q, p]) =>
        new Promise<Record<string, unknown>[]>((ok, fail) => {
          const db = (window.app as unknown as { db: import('../../app/db').Database }).db;
          db.executeSql(q as string, p as (string | number)[], (rs) => ok(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))), (e) => fail(new Error(e.message)));
        }),
      [q, params] as const,
    );
  // The profile row gets the enciphered form of the password, while the account was created with
  // the plain one. The upload depends on the two belonging together.
  await sql('UPDATE profiles SET user = ?, pass = ? WHERE id = ?', [user, blowfish.encipher('pw-1'), 0]);
  await toMeasure(page);
  await connectReady(page);
  await holdReading(page, 500); // 17.17 PPM
  await run(page, 600);
  await page.locator('#done-that-button').click();
  await run(page, 4100);
  await page.locator('#save-measure-button').click();
  // The peak of 17.17 is stored as 17.2, as a number and under profile 0. Comparing the whole
  // result also shows that one Save makes one row.
  await expect.poll(() => sql('SELECT profile_id, data_type, value FROM data')).toEqual([{ profile_id: 0, data_type: 'breath-acetone', value: 17.2 }]);
  const [row] = await sql('SELECT timestamp FROM data');
  expect(row.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The upload finishes some time after the row is stored, so the service is polled. Its values
  // may come as text and are converted before the comparison.
  await expect
    .poll(async () => (await (await request.get(`${standin}/__points?username=${encodeURIComponent(user)}`)).json()).map((p: { value: unknown }) => Number(p.value)))
    .toEqual([17.2]);
});

test('a browser without Web Bluetooth says once that it cannot reach meters, and which browsers can', async ({ page }) => {
  // The getter is replaced before any of the page's scripts run, so the app finds no Bluetooth
  // from the start.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => undefined, configurable: true }));
  await page.clock.install();
  // The page is opened by hand because openApp would select and configure the simulated meter.
  await page.goto('index.html?meter=web&email=record');
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
  await toMeasure(page);
  await page.locator('#connect-button').click();
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('This browser cannot reach Bluetooth meters.');
  await expect(dialog).toContainText('Chrome or Edge');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  // This is longer than the search after which the "not found" pop-up appears elsewhere. Neither
  // that pop-up nor a second dialog may follow.
  await run(page, 6000);
  await expect(page.locator('#no-device-found')).toBeHidden();
  await expect(dialog).toHaveCount(1);
});
