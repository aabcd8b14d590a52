/*
 * Runs the app in a real browser and checks what its SQLite database holds after a first start, a
 * reload, an interrupted food load and a failed one. Each test opens index.html, waits for a sign
 * that start-up has got far enough, then queries the page's database through sql. Playwright gives
 * each test its own browser context, so storage starts empty and only a reload within a test
 * carries data over.
 */
import { expect, test } from '@playwright/test';
import { sql, waitForFoodTable } from './frame-support';

test('start-up leaves the eleven tables, the default profile and the food table', async ({ page }) => {
  await page.goto('index.html');
  await waitForFoodTable(page);
  // Ordering by rowid lists the tables in the order they were created, so the expected array fixes
  // that order too, with food last. The NOT LIKE filter drops SQLite's internal tables.
  const tables = (await sql(page, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map((r) => r.name);
  expect(tables).toEqual(['device', 'profiles', 'data', 'prefs', 'pren', 'annotations', 'experiments', 'macros', 'calc', 'meals', 'menus', 'food']);
  const mealCols = (await sql(page, "SELECT name FROM pragma_table_info('meals')")).map((r) => r.name);
  expect(mealCols.at(-1)).toBe('link');
  expect(await sql(page, 'SELECT id, name FROM profiles')).toEqual([{ id: 0, name: 'Default' }]);
  expect(await sql(page, 'SELECT profile_id, name, value FROM prefs')).toEqual([{ profile_id: 0, name: 'last-used-profile-id', value: '0' }]);
});

test('a reload keeps the database', async ({ page }) => {
  await page.goto('index.html');
  await waitForFoodTable(page);
  await sql(page, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (?, ?, ?, ?)', [0, '2026-12-26 09:30:00', 'breath-acetone', 12.5]);
  await page.reload();
  // Queries can fail while the reloaded page is still starting; the catch turns that into an empty
  // list, which doesn't match, so the poll tries again.
  await expect
    .poll(() => sql(page, 'SELECT timestamp, data_type, value FROM data').catch(() => []), { timeout: 20_000 })
    .toEqual([{ timestamp: '2026-12-26 09:30:00', data_type: 'breath-acetone', value: 12.5 }]);
  // The second start adds nothing.
  await waitForFoodTable(page);
  expect(await sql(page, 'SELECT count(*) AS n FROM prefs')).toEqual([{ n: 1 }]);
  expect(await sql(page, 'SELECT count(*) AS n FROM profiles')).toEqual([{ n: 1 }]);
});

test('a first start reads the food script once, a later start not at all', async ({ page }) => {
  const asked: string[] = [];
  // Registered before goto so the first request is counted. The listener outlives the reload, so
  // asked adds up both starts and must still hold one entry at the end.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/food.sql')) asked.push(r.url());
  });
  await page.goto('index.html');
  await waitForFoodTable(page);
  expect(asked).toHaveLength(1);
  await page.reload();
  await expect(page.locator('#home-page .current-profile')).toHaveText('Default');
  await waitForFoodTable(page);
  expect(asked).toHaveLength(1);
});

test('a reload in the middle of the food load leaves a whole food table', async ({ page }) => {
  const script = await (await page.request.get('food.sql')).text();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('index.html');
  // The log line marks the script as read; the short wait after it aims the reload at the load
  // itself.
  await expect.poll(() => logs.some((l) => l.includes('food script read')), { timeout: 20_000 }).toBe(true);
  await page.waitForTimeout(100);
  await page.reload();
  await waitForFoodTable(page);
  // The expected count is the script's newline-separated pieces less three: 103 pieces would mean
  // 100 rows. A partial or doubled load gives another number.
  expect(await sql(page, 'SELECT count(*) AS n FROM food')).toEqual([{ n: script.split('\n').length - 3 }]);
  expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});

test('an unreachable food script changes nothing and the app runs on', async ({ page }) => {
  await page.route('**/food.sql', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('index.html');
  // No food table appears here, so the test waits for the log message instead of calling
  // waitForFoodTable.
  await expect.poll(() => logs.find((l) => l.includes('food script unreadable')), { timeout: 20_000 }).toContain('HTTP 404');
  expect(await sql(page, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'food'")).toEqual([{ n: 0 }]);
  expect(await sql(page, 'SELECT name FROM profiles')).toEqual([{ name: 'Default' }]);
});
