import { expect, type Page } from '@playwright/test';
import type { PlatformServices } from '../../platform';

export interface DevAids {
  logLines(): readonly string[];
  prepareSliders(root?: ParentNode): void;
  bindAutoRangeSliders(root?: ParentNode): void;
  /** The screen kit's modules that browser tests drive directly. */
  kit: { slider: typeof import('../../app/kit/slider'); SearchList: typeof import('../../app/kit/search-list').SearchList };
  /** The platform's services of this run. */
  services(): PlatformServices;
}

declare global {
  interface Window {
    vantrelDev: DevAids;
    vantrelStandin?: { calls: string[] };
  }
}

/** Opens the app and waits until the start-up sequence has returned. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`index.html${query}`);
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
}

/** Runs one statement on the app's open database and returns its rows. */
export function sql(page: Page, text: string, params: (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([text, params]) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) =>
        window.app.db.executeSql(
          text,
          params,
          (rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
          (e) => reject(new Error(e.message)),
        ),
      ),
    [text, params] as const,
  );
}

/**
 * How long the first start's database work may take: the food table load keeps the database
 * worker busy for a few seconds (tens on a loaded machine), and the profile restore and every
 * save queue behind it.
 */
export const FIRST_START_MS = 30_000;

/** Waits until the first start's food table load is over. */
export async function waitForFoodTable(page: Page): Promise<void> {
  const rows = async () =>
    Number((await sql(page, 'SELECT count(*) AS n FROM food WHERE number IN (1, 168277)').catch(() => [{ n: 0 }]))[0].n);
  await expect.poll(rows, { timeout: FIRST_START_MS }).toBe(2);
}

/** Waits until the page is shown and its page-show work is done. */
export async function expectShown(page: Page, id: string): Promise<void> {
  await expect(page.locator('#app')).toHaveAttribute('data-page', id);
  await expect(page.locator('#app')).toHaveAttribute('data-page-state', 'idle');
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/** The tab classes marked active, checking that every copy of a tab agrees. */
export async function markedTabs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const classes = new Set<string>();
    document.querySelectorAll('.nav-tab').forEach((el) => {
      el.classList.forEach((c) => {
        if (c.endsWith('-tab') && c !== 'nav-tab') classes.add(c);
      });
    });
    const marked: string[] = [];
    for (const c of classes) {
      const els = [...document.querySelectorAll(`.nav-tab.${c}`)];
      const on = els.filter((e) => e.classList.contains('tab-link-active')).length;
      if (on > 0 && on !== els.length) throw new Error(`tab ${c} marked on ${on} of ${els.length} pages`);
      if (on > 0) marked.push(c);
    }
    return marked.sort();
  });
}
