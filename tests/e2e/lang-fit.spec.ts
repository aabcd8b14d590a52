import { expect, test, type Page } from '@playwright/test';
import { openAppRestored, setLang } from './lang-support';

// Long German and Finnish words must not break a screen: every keyed text that fits its
// place in English fits it in each other language too.

/** Keyed elements of a page that overflow their box or the screen, by key. */
function overflowing(page: Page, id: string): Promise<string[]> {
  return page.evaluate((p) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>(`#${p} [class*="lang-"]`)]
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > width + 1)
      .map((el) => [...el.classList].find((c) => c.startsWith('lang-')) ?? '');
  }, id);
}

async function survey(page: Page, code: string): Promise<Map<string, string[]>> {
  const pages = await page.evaluate(() => [...document.querySelectorAll('#app .page[id]')].map((p) => p.id));
  const found = new Map<string, string[]>();
  for (const id of pages) {
    await page.evaluate((p) => (window.app as unknown as { changePage(p: string, t: string): void }).changePage(`#${p}`, 'none'), id);
    await expect(page.locator('#app')).toHaveAttribute('data-page', id);
    await expect(page.locator('#app')).not.toHaveAttribute('data-page-state', 'changing');
    // Some screens apply their profile's language when shown; measure in the one under test.
    await setLang(page, code);
    found.set(id, await overflowing(page, id));
  }
  return found;
}

test.use({ locale: 'sv-SE' });

for (const code of ['sv', 'de', 'fr', 'es', 'fi']) {
  test(`every screen holds its ${code} texts as it holds the English ones`, async ({ page }) => {
    test.setTimeout(180_000);
    await openAppRestored(page);
    const english = await survey(page, 'en');
    const other = await survey(page, code);
    const worse = [...other].flatMap(([id, keys]) => keys.filter((k) => !english.get(id)?.includes(k)).map((k) => `${id} ${k}`));
    expect(worse).toEqual([]);
  });
}

test.describe('the profile editor at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  test('shows every label whole in all six languages', async ({ page }) => {
    await openAppRestored(page);
    await page.evaluate(() => (window.app as unknown as { changePage(p: string, t: string): void }).changePage('#edit-profile-page', 'none'));
    await expect(page.locator('#app')).toHaveAttribute('data-page', 'edit-profile-page');
    const cut: string[] = [];
    for (const code of ['en', 'sv', 'de', 'fr', 'es', 'fi']) {
      await setLang(page, code);
      for (const key of await overflowing(page, 'edit-profile-page')) cut.push(`${code} ${key}`);
    }
    expect(cut).toEqual([]);
  });
});
