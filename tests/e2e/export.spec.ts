/*
 * Drives the export screen and the data point list in a browser. Rows are written straight into
 * the data table by SQL, a range preset is picked, and then either the export button or the edit
 * button acts on that range. An export is read back from the mails recorded in
 * window.vantrelEmail; the list is checked in the DOM and, after the first deletion, against the
 * table itself. The range has to be set before either button is clicked, since it decides which
 * rows count.
 */
import { expect, test, type Page } from '@playwright/test';
import { day, expectShown, openApp, sql, tab } from './records-support';

async function toDataScreen(page: Page): Promise<void> {
  await tab(page, 'export-import-page');
}

/**
 * Waiting for the picker to appear and then to go means the range fields are read only after the
 * choice is made. hasText matches a substring regardless of case, and click() refuses more than
 * one match, so the name must fit exactly one preset.
 */
async function pickRange(page: Page, name: string): Promise<void> {
  await page.locator('#export-duration').click();
  const picker = page.locator('#export-range-picker');
  await expect(picker).toBeVisible();
  await picker.locator('.range-preset', { hasText: name }).click();
  await expect(picker).toBeHidden();
}

/**
 * Rows are written one after the other in array order, for profile 0, with the values bound as
 * parameters. Timestamps are plain text, so "2026-12-20 08:00" and a form with seconds may both be
 * stored.
 */
async function insert(page: Page, rows: [string, string, number][]): Promise<void> {
  for (const [ts, type, v] of rows) await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', [ts, type, v]);
}

test.describe('data export and list', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('exports a range as CSV lines: by code, newest first, two decimals with a comma', async ({ page }) => {
    const today = await day(page, 0);
    // The order here differs from the order expected in the CSV: 80 at 08:00 goes in before 79.5
    // at 09:00, so an export that kept insertion order would fail. Yesterday's 81 lies before the
    // range and must be missing from the result.
    await insert(page, [
      [`${today} 08:00`, 'body-weight', 80],
      [`${today} 09:00`, 'body-weight', 79.5],
      [`${today} 08:00`, 'blood-glucose', 5.4],
      [`${today} 12:00`, 'meal-keto-ratio', 1.9255],
      [`${today} 23:59:30`, 'breath-acetone', 3], // sorts after the range's end "… 23:59:00"
      [`${await day(page, -1)} 12:00`, 'body-weight', 81],
    ]);
    await toDataScreen(page);
    await pickRange(page, 'Today');
    // The visible field shows dates only, while the two bounds carry times. The upper bound ends
    // at 23:59:00, which is what keeps the 23:59:30 row out.
    await expect(page.locator('#export-duration')).toHaveValue(`${today} - ${today}`);
    await expect(page.locator('#export-ts0')).toHaveValue(`${today} 00:00:00`);
    await expect(page.locator('#export-ts1')).toHaveValue(`${today} 23:59:00`);
    await page.locator('#export-data-button').click();
    // The mail may be recorded some time after the click, hence the poll; the fallback to 0 covers
    // the moment when window.vantrelEmail does not exist. Expecting exactly 1 also catches an
    // export that is sent twice.
    await expect.poll(() => page.evaluate(() => window.vantrelEmail?.sent.length ?? 0)).toBe(1);
    const mail = await page.evaluate(() => window.vantrelEmail!.last()!);
    expect(mail.subject).toBe('Vantrel Data Export');
    expect(mail.to).toEqual([]);
    // Accepts either carrier, as this test is about the lines themselves; the next test pins down
    // which platform uses which.
    const csv = mail.attachments?.length ? mail.attachments[0].content : mail.body;
    if (mail.attachments?.length) expect(mail.attachments[0].name).toBe('data.csv');
    // Codes are in alphabetical order and times descend within a code, so 79,50 at 09:00 precedes
    // 80,00 at 08:00. Values are rounded and padded to two decimals: 1.9255 becomes 1,93 and 5.4
    // becomes 5,40. The last line ends with a newline too.
    expect(csv).toBe(
      `blood-glucose;${today} 08:00;5,40\n` +
        `body-weight;${today} 09:00;79,50\n` +
        `body-weight;${today} 08:00;80,00\n` +
        `meal-keto-ratio;${today} 12:00;1,93\n`,
    );
  });

  test('the CSV goes as the body on Android and as the attachment data.csv on iOS', async ({ page }) => {
    for (const [platform, carried] of [['android', 'body'], ['ios', 'file']] as const) {
      await openApp(page, `platform=${platform}`);
      const today = await day(page, 0);
      // Both passes use the same page, so the row of the android pass could still be stored when
      // the ios pass begins and would add a second line to its CSV.
      await sql(page, 'DELETE FROM data');
      await insert(page, [[`${today} 08:00`, 'body-weight', 80]]);
      await toDataScreen(page);
      await pickRange(page, 'Today');
      await page.locator('#export-data-button').click();
      // The count is 1 on both passes, not 2 on the second: opening the app again has to start
      // with no sent mails.
      await expect.poll(() => page.evaluate(() => window.vantrelEmail?.sent.length ?? 0)).toBe(1);
      const mail = await page.evaluate(() => window.vantrelEmail!.last()!);
      const line = `body-weight;${today} 08:00;80,00\n`;
      if (carried === 'body') expect(mail).toMatchObject({ subject: 'Vantrel Data Export', to: [], body: line, isHtml: false });
      else
        expect(mail).toMatchObject({
          subject: 'Vantrel Data Export',
          to: [],
          body: 'Attached is the exported data in CSV format',
          attachments: [{ name: 'data.csv', mimeType: 'text/plain', content: line }],
        });
      // toMatchObject ignores extra properties, so a stray attachment on Android would slip past
      // the check above without this length check.
      expect(mail.attachments ?? []).toHaveLength(carried === 'body' ? 0 : 1);
    }
  });

  test('deletes a point from the data list after confirming', async ({ page }) => {
    const today = await day(page, 0);
    await insert(page, [
      [`${today} 08:00`, 'body-weight', 80],
      [`${today} 12:00`, 'meal-keto-ratio', 1.9255],
    ]);
    await toDataScreen(page);
    await pickRange(page, 'Today');
    await page.locator('#edit-data-button').click();
    await expectShown(page, 'edit-data-page');
    const list = page.locator('#edit-data-point-list');
    await expect(list).toHaveAttribute('data-state', 'listed');
    await expect(list.locator('.data-point-line')).toHaveCount(2);
    // The list is newest first and shows the stored value in full, 1.9255, where the CSV rounds it
    // to 1,93.
    await expect(list.locator('.data-point-line').first()).toContainText('meal-keto-ratio = 1.9255');
    await list.locator('.data-point-line').first().locator('.delete-data-point').click();
    const sure = page.locator('#sure-delete-data-point');
    await expect(sure).toBeVisible();
    await expect(page.locator('#the-data-point-text')).toHaveText(`${today} 12:00 meal-keto-ratio = 1.9255`);
    await page.locator('#sure-delete-data-point-button').click();
    await expect(page.locator('#delete-data-point-success')).toBeVisible();
    await expect(sure).toBeHidden();
    await expect(list.locator('.data-point-line')).toHaveCount(1);
    // Reads the table as well, because a line that vanished from the list does not prove that the
    // row was deleted.
    expect(await sql(page, 'SELECT data_type FROM data')).toEqual([{ data_type: 'body-weight' }]);
  });

  test('a year of dense data: the list shows at once with only the lines in view, scrolls to the oldest, deletes, and is left at once', async ({ page }) => {
    const today = await day(page, 0);
    // 12 000 points, one every 43 minutes back from today 23:00, newest first by id too
    await page.evaluate(
      ([n, end]) =>
        new Promise<void>((ok, fail) => {
          const pad = (x: number) => String(x).padStart(2, '0');
          // A date and time without a zone is parsed as local time, matching the local getters
          // used below to build the timestamp text.
          const t0 = new Date(`${end}T23:00:00`).getTime();
          // All rows go into one transaction, and the promise settles only in its callbacks, so
          // evaluate returns once the rows are committed or rejects with the database error.
          window.app.db.transaction(
            (tx) => {
              // The last row has i = 11999, which is 515,957 minutes or about 358 days back, so
              // every point still falls within the year preset. Its value is 11999 % 40 = 39, the
              // number expected further down for the oldest point; the newest has 0.
              for (let i = 0; i < n; i++) {
                const d = new Date(t0 - i * 43 * 60_000);
                const ts = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
                tx.executeSql('INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', [ts, 'breath-acetone', i % 40]);
              }
            },
            (e) => fail(new Error(e.message)),
            () => ok(),
          );
        }),
      [12_000, today] as const,
    );
    await toDataScreen(page);
    await pickRange(page, 'A Year Back');
    await page.locator('#edit-data-button').click();
    await expectShown(page, 'edit-data-page');
    const list = page.locator('#edit-data-point-list');
    await expect(list).toHaveAttribute('data-state', 'listed');
    // data-count holds the total of the range, while the line elements are only those currently
    // drawn; the two must not be mixed up when counting.
    await expect(list).toHaveAttribute('data-count', '12000');
    const lines = list.locator('.data-point-line');
    await expect(lines.first()).toContainText(`${today} 23:00`);
    await expect(lines.first()).toContainText('breath-acetone = 0');
    expect(await lines.count()).toBeLessThan(60);
    // the oldest point at the end of the list
    const oldest = (await sql(page, 'SELECT timestamp FROM data ORDER BY timestamp ASC LIMIT 1'))[0].timestamp as string;
    await page.locator('#edit-data-page-main').evaluate((m) => (m.scrollTop = m.scrollHeight));
    const last = list.locator('.data-point-line').filter({ hasText: oldest });
    await expect(last).toBeVisible();
    await expect(last).toContainText('breath-acetone = 39');
    // Checked again at the far end, since lines that were added on scrolling but not dropped would
    // pile up here.
    expect(await lines.count()).toBeLessThan(60);
    // deleting it from down there: the confirmation names it, the list is one shorter
    await last.locator('.delete-data-point').click();
    await expect(page.locator('#the-data-point-text')).toHaveText(`${oldest} breath-acetone = 39`);
    await page.locator('#sure-delete-data-point-button').click();
    await expect(page.locator('#delete-data-point-success')).toBeVisible();
    await expect(list).toHaveAttribute('data-count', '11999');
    await page.locator('#delete-data-point-success .button').click();
    await expect(list.locator('.data-point-line').filter({ hasText: oldest })).toHaveCount(0);
    // leaving the list takes no longer than any page change
    const t0 = Date.now();
    await tab(page, 'export-import-page');
    // Measured in the test process, so the limit of 3 seconds covers the whole tab helper with its
    // waits, not just the page's own work.
    expect(Date.now() - t0).toBeLessThan(3000);
  });
});
