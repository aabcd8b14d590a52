import { expect, test } from '@playwright/test';

test.describe('language at start-up', () => {
  test.use({ locale: 'sv-SE' });

  test('a Swedish phone reads as sv, while currentLang stays en', async ({ page }) => {
    await page.goto('index.html');
    await expect.poll(() => page.evaluate(() => window.app.state.browser_lang)).toBe('sv');
    expect(await page.evaluate(() => window.app.state.currentLang)).toBe('en');
  });
});
