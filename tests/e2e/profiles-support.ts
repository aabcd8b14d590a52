import { expect, type Page } from '@playwright/test';
import { FIRST_START_MS, expectShown, openApp } from './frame-support';

// The web service stand-in that playwright.config.ts starts beside the app.
export const STANDIN = `http://127.0.0.1:${process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 100 : 4273}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** A fresh account on the stand-in; user names are unique per call so parallel tests never meet. */
export async function newAccount(page: Page, password: string): Promise<string> {
  const username = `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const res = await page.request.post(`${STANDIN}/__accounts`, { data: { username, password } });
  expect(res.ok()).toBe(true);
  return username;
}

export async function requestsOf(page: Page, filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get(`${STANDIN}/__requests`)).json()) as LoggedRequest[];
  return all.filter(filter);
}

export const params = (r: LoggedRequest) => new URLSearchParams(r.query);

/** Opens the app and waits for the restore of the last-used profile (it queues behind the first start's food load). */
export async function openRestored(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('#home-page .current-profile')).not.toHaveText('', { timeout: FIRST_START_MS });
}

export async function toProfileList(page: Page): Promise<void> {
  await page.evaluate(() => window.app.changePage('#profile-management-page', 'none'));
  await expectShown(page, 'profile-management-page');
}

export async function alertText(page: Page): Promise<string> {
  const dialog = page.locator('.dialog.modal-in').last();
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
  await dialog.locator('.dialog-button').first().click();
  await expect(dialog).toBeHidden();
  return text;
}

/** Creates a profile through the editor; `fill` sets further fields. */
export async function createProfile(page: Page, name: string, fill: () => Promise<void> = async () => {}): Promise<void> {
  await toProfileList(page);
  await page.locator('#create-profile-button').click();
  await expectShown(page, 'edit-profile-page');
  await page.locator('#profile-name').fill(name);
  await fill();
  await page.locator('#save-profile-button').click();
  await expectShown(page, 'profile-management-page');
}

export async function listed(page: Page): Promise<string[]> {
  return page.locator('#profile-list .profile-selector').allTextContents();
}

/** Gives the Default profile an account through the editor and waits until it is stored. */
export async function giveDefaultAccount(page: Page, user: string, password: string): Promise<void> {
  await toProfileList(page);
  await page.locator('#profile-list .profile-edit').first().click();
  await expectShown(page, 'edit-profile-page');
  await expect(page.locator('#profile-name')).toHaveValue('Default');
  await page.locator('#profile-username').fill(user);
  await page.locator('#profile-password').fill(password);
  await page.locator('#save-profile-button').click();
  await expectShown(page, 'profile-management-page');
  await expect.poll(() => sql(page, "SELECT user FROM profiles WHERE id = 0")).toEqual([{ user }]);
}

/** Runs one statement on the app's database and gives its rows. */
export async function sql(page: Page, statement: string, params: (string | number)[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([s, p]) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) =>
        (window.app as unknown as { db: import('../../app/db').Database }).db.executeSql(
          s as string,
          p as (string | number)[],
          (rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
          (e) => reject(new Error(e.message)),
        ),
      ),
    [statement, params] as const,
  );
}

export function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
