/*
 * Smoke test: the page loads, shows the home screen and exposes window.app.
 */
import { expect, test } from '@playwright/test';

test('the app loads and shows the home screen', async ({ page }) => {
  await page.goto('index.html');
  await expect(page.locator('#home-page')).toBeVisible();
  expect(await page.evaluate(() => typeof window.app)).toBe('object');
});
