import { expect, type Page } from '@playwright/test';
import { FIRST_START_MS, sql, waitForFoodTable } from './frame-support';

export { sql };

/**
 * Opens the app (`query` adds address parameters, `platform=android`) and waits for the start-up,
 * the first start's food load (every save queues behind it) and the restore of the Default profile.
 */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(query ? `index.html?${query}` : 'index.html');
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
  await waitForFoodTable(page);
  // The Default profile, as the restore of the last-used profile leaves it.
  await expect.poll(async () => (await sql(page, 'SELECT name FROM profiles WHERE id = 0').catch(() => []))[0]?.name, { timeout: FIRST_START_MS }).toBe('Default');
  await page.evaluate(() => {
    if (window.app.state.currentProfile === '') {
      window.app.state.currentProfileId = 0;
      window.app.state.currentProfile = 'Default';
    }
  });
}

export async function expectShown(page: Page, id: string): Promise<void> {
  await expect(page.locator('#app')).toHaveAttribute('data-page', id);
  await expect(page.locator('#app')).toHaveAttribute('data-page-state', 'idle');
}

/** Taps a tab of the footer or of the shown page's header bar. */
export async function tab(page: Page, target: string): Promise<void> {
  await page.locator(`.page-current .nav-tab[data-page="#${target}"]`).first().click();
  await expectShown(page, target);
}

/** Goes to an entry screen through the Measure tab. */
export async function entryScreen(page: Page, id: string): Promise<void> {
  await tab(page, 'measure-page');
  await tab(page, id);
}

/** Types a value into a slider's number field, as a user does. */
export async function setSlider(page: Page, id: string, value: number): Promise<void> {
  const input = page.locator(`#${id}`);
  await input.fill(String(value));
  await input.dispatchEvent('change');
}

/** The text of the alert shown, closing it. */
export async function takeAlert(page: Page): Promise<string> {
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
  await dialog.locator('.dialog-button').first().click();
  await expect(dialog).toHaveCount(0);
  return text;
}

/** Local "YYYY-MM-DD" of a day offset from today, in the page's clock. */
export function day(page: Page, offset = 0): Promise<string> {
  return page.evaluate((o) => {
    const d = new Date();
    d.setDate(d.getDate() + o);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}
