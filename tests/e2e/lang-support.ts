import { expect, type Page } from '@playwright/test';
import { FIRST_START_MS } from './frame-support';

/**
 * Opens the app and waits until the start-up's profile restore has applied the Default
 * profile's language (English). With a phone language other than English the document's
 * language flips from the phone's to "en" at that moment, so a test can switch languages
 * without the restore overwriting its switch later.
 */
export async function openAppRestored(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
  // The restore queues behind the first start's food load.
  await expect.poll(() => page.evaluate(() => window.app.state.currentProfile), { timeout: FIRST_START_MS }).toBe('Default');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
}

export async function setLang(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => (window.app as unknown as { setLang(c: string): void }).setLang(c), code);
}
