/*
 * Covers faults of the page frame that show only in a running app: files that fail to load, a
 * second tab, the meter panel at phone size, headings with the service host, and console output of
 * the release build. Most tests open the app through openApp from the shared support; the release
 * group instead builds the app into a folder, serves it on its own port and loads it from there.
 * The service is expected on the port 100 above E2E_PORT.
 */
import { expect, test } from '@playwright/test';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
// @ts-expect-error plain ESM script without types
import { buildApp } from '../../tools/check-release.mjs';
// @ts-expect-error plain ESM script without types
import { serveFolder } from '../../tools/serve-dist.mjs';
import { FIRST_START_MS, expectShown, openApp } from './frame-support';

test('the built app loads its background picture and its icon; no request of the page fails', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // The listener and this wait are set up before the app opens, because responses that arrive
  // earlier would be missed. The promise is awaited only afterwards.
  const picture = page.waitForResponse((r) => r.url().endsWith('/img/background.png'));
  await openApp(page);
  expect((await picture).status()).toBe(200);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(new URL(icon!, page.url()).href)).status()).toBe(200);
  // Failures of the service port are left out, by default 4173 + 100 = 4273, so only the page's
  // other requests count.
  expect(failed.filter((f) => !f.includes(':' + (Number(process.env.E2E_PORT ?? 4173) + 100) + '/'))).toEqual([]);
  // The picture is drawn behind the page, not just asked for.
  const drawn = await page.locator('#home-page').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(drawn).toMatch(/^url\("http:\/\/127\.0\.0\.1:\d+\/img\/background\.png"\)$/);
});

test('a second tab says the app is open in another tab and starts nothing', async ({ page, context }) => {
  await openApp(page);
  // A page of the same context shares storage with the first, as two tabs of one browser do; a new
  // context would be isolated from it.
  const second = await context.newPage();
  await second.goto('index.html');
  await expect(second.getByRole('alertdialog')).toContainText('Vantrel is open in another tab');
  await expect(second.locator('#app')).not.toHaveAttribute('data-started', 'yes');
  await expect(second.locator('#app .current-profile').first()).toHaveText('');
  // Once the first tab is gone, a reload of the second starts the app.
  await page.close();
  await second.getByRole('button', { name: 'Reload' }).click();
  await expect(second.locator('#app')).toHaveAttribute('data-started', 'yes');
  await expect(second.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('at phone size, with the simulated meter', () => {
  // tap() throws in a context without hasTouch.
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test("the meter's panel stays folded out of the way and comes back after it is folded", async ({ page }) => {
    await openApp(page, '?meter=sim&simpanel=1');
    await page.evaluate(() => window.app.changePage('#edit-profile-page', 'none'));
    await expectShown(page, 'edit-profile-page');
    // A moment after a page change the screen takes no tap (the second tap of a double tap): then it does.
    await expect(page.locator('#page-change-shield')).toHaveCount(0);
    const save = page.locator('#save-profile-button');
    await save.scrollIntoViewIfNeeded();
    // Measured after scrolling, because both boundingBox and elementFromPoint work in viewport
    // coordinates.
    const box = (await save.boundingBox())!;
    // Probes 4 px inside the button's right edge at half its height: a box at x 20 and 320 wide is
    // probed at x 336. Anything lying over that spot would be returned in place of the button.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.id ?? '', [box.x + box.width - 4, box.y + box.height / 2]);
    expect(hit).toBe('save-profile-button');
    const tab = page.locator('#sim-meter-tab');
    const panel = page.locator('#sim-meter-panel');
    await expect(panel).toBeHidden();
    await tab.tap();
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('sim meter: on');
    // The button's name is an en dash, not a hyphen.
    await panel.getByRole('button', { name: '–' }).tap();
    await expect(panel).toBeHidden();
    await tab.tap();
    await expect(panel).toBeVisible();
  });
});

test('the synchronise headings name the service host', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.app.changePage('#synchronize-page', 'none'));
  await expectShown(page, 'synchronize-page');
  const host = `127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 100}`;
  // nth counts from 0, so these are the second and third block titles. A string given to
  // toHaveText must match the whole text, so the host has to include its port.
  await expect(page.locator('#synchronize-page .block-title').nth(1)).toHaveText(`Synchronize TO ${host}`);
  await expect(page.locator('#synchronize-page .block-title').nth(2)).toHaveText(`Synchronize FROM ${host}`);
});

test.describe('the release build', () => {
  let dir = '';
  let server: Server | undefined;
  let base = '';
  test.beforeAll(async () => {
    // Called inside beforeAll, this extends the time limit of the hook itself, which has to fit a
    // complete build.
    test.setTimeout(120_000);
    dir = await buildApp();
    // Port 0 lets the system choose a free port, so the actual one is read from the server's
    // address below. address() may also be a string or null, hence the type check.
    server = await serveFolder(dir, 0);
    const a = server!.address();
    base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
  });
  test.afterAll(async () => {
    await new Promise((r) => server?.close(r));
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('keeps its log inside the app: no health value and no log line on the console', async ({ page }) => {
    const out: string[] = [];
    // Attached before the first load so that start-up lines are caught as well.
    page.on('console', (m) => out.push(m.text()));
    await page.goto(base + 'index.html');
    await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
    // The first start gets a longer limit of its own; after the reload the default one applies.
    await expect.poll(() => page.evaluate(() => window.app.state.currentProfile), { timeout: FIRST_START_MS }).toBe('Default');
    // 98.765 is an unusual value on purpose: finding it in any console line means that a stored
    // health value was printed.
    await page.evaluate(
      () => new Promise((done) => window.app.db.executeSql("INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, '2026-12-20 08:00', 'body-weight', 98.765)", [], done, done)),
    );
    // Starts the app again with the row already stored, so output from reading existing data at
    // start-up is covered too.
    await page.reload();
    await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
    await expect.poll(() => page.evaluate(() => window.app.state.currentProfile)).toBe('Default');
    await page.waitForTimeout(1000);
    // Only lines with the health value or one of the two log texts count; other console output
    // does not fail the test.
    expect(out.filter((l) => l.includes('98.765') || l.includes('onDeviceReady') || l.includes('schema ready'))).toEqual([]);
    // and the development hooks are not there
    expect(await page.evaluate(() => typeof (window as unknown as { vantrelDev?: unknown }).vantrelDev)).toBe('undefined');
  });
});
