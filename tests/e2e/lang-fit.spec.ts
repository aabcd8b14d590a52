import { expect, test, type Page } from '@playwright/test';
import { openAppRestored, setLang } from './lang-support';
import { sql } from './frame-support';
import { touchTap } from './touch-support';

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

/**
 * Texts of a page cut by their box or by the screen: every element holding text of its own
 * (for inline text, the block that holds it), whether keyed or the user's own (names).
 */
function cutTexts(page: Page, id: string): Promise<string[]> {
  return page.evaluate((p) => {
    const width = document.documentElement.clientWidth;
    const blocks = new Set<HTMLElement>();
    for (const el of document.querySelectorAll<HTMLElement>(`#${p} *`)) {
      if (el.offsetParent === null || el.closest('input, textarea, select, svg')) continue;
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')) continue;
      let block: HTMLElement | null = el;
      while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
      if (block) blocks.add(block);
    }
    return [...blocks]
      .filter((el) => el.getBoundingClientRect().width > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > width + 1 || el.getBoundingClientRect().left < -1)
      .map((el) => el.textContent!.trim().replace(/\s+/g, ' ').slice(0, 60));
  }, id);
}

test.describe('the Lab list and the experiment editor at 320 px', () => {
  test.use({ viewport: { width: 320, height: 700 }, hasTouch: true });
  test('show every heading, name and label whole in all six languages', async ({ page }) => {
    test.setTimeout(120_000);
    await openAppRestored(page);
    const names: [string, string][] = [
      ['Testing diet with ratio 3:1', 'food'],
      ['New Experiment 2027-01-05 09:15', 'other'],
      ['Fasting', 'fasting'],
      ['Intervals on the bike three mornings a week', 'exercise'],
    ];
    for (const [name, type] of names) {
      await sql(
        page,
        "INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (0, ?, '2027-01-05 09:15', '2027-01-12 09:15', ?, 'none', 0, '', '', 'breath-acetone', 'none', '', '')",
        [name, type],
      );
    }
    const cut: string[] = [];
    for (const code of ['en', 'sv', 'de', 'fr', 'es', 'fi']) {
      await setLang(page, code);
      await page.evaluate(() => (window.app as unknown as { changePage(p: string, t: string): void }).changePage('#lab-page', 'none'));
      await expect(page.locator('#app')).toHaveAttribute('data-page', 'lab-page');
      await expect(page.locator('#experiment-list .experiment-row')).toHaveCount(4);
      await expect(page.locator('#experiment-list')).toHaveAttribute('data-state', 'loaded');
      for (const t of await cutTexts(page, 'lab-page')) cut.push(`${code} lab: ${t}`);
      // Each row shows its type, its date and its whole name.
      await expect(page.locator('#experiment-list .experiment-name')).toHaveText(names.map(([n]) => n));
      // The editor of the experiment with the longest type name, reached by its gear.
      for (const row of [1, 3]) {
        await touchTap(page, page.locator('#experiment-list .experiment-gear').nth(row));
        await expect(page.locator('#app')).toHaveAttribute('data-page', 'experiment-page');
        await expect(page.locator('#experiment-name')).toHaveValue(names[row][0]);
        for (const t of await cutTexts(page, 'experiment-page')) cut.push(`${code} editor: ${t}`);
        await page.evaluate(() => (window.app as unknown as { changePage(p: string, t: string): void }).changePage('#lab-page', 'none'));
        await expect(page.locator('#app')).toHaveAttribute('data-page', 'lab-page');
      }
    }
    expect(cut).toEqual([]);
  });
});
