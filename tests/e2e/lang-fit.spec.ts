/*
 * Measures rendered texts in a real browser and fails where a translation spills out of its place.
 * Two measures are used: one compares the boxes of keyed elements, the other the drawn lines of
 * text with the edges that clip them. The survey of all pages takes the English result as its
 * baseline, while the narrow-screen tests accept no spill, English included. The language is set
 * again after a page is shown, because showing it may have changed the language.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppRestored, setLang } from './lang-support';
import { sql } from './frame-support';

// Long German and Finnish words must not break a screen: every keyed text that fits its
// place in English fits it in each other language too.

/** Keyed elements of a page that overflow their box or the screen, by key. */
function overflowing(page: Page, id: string): Promise<string[]> {
  return page.evaluate((p) => {
    const width = document.documentElement.clientWidth;
    // Elements that are not rendered have no offsetParent and are left out. One pixel of slack
    // absorbs rounding: with a clientWidth of 100, a scrollWidth of 101 passes and 102 is
    // reported.
    return [...document.querySelectorAll<HTMLElement>(`#${p} [class*="lang-"]`)]
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > width + 1)
      .map((el) => [...el.classList].find((c) => c.startsWith('lang-')) ?? '');
  }, id);
}

async function survey(page: Page, code: string): Promise<Map<string, string[]>> {
  // The ids are read once, before any page change; a page without an id is not surveyed.
  const pages = await page.evaluate(() => [...document.querySelectorAll('#app .page[id]')].map((p) => p.id));
  const found = new Map<string, string[]>();
  for (const id of pages) {
    await page.evaluate((p) => (window.app as unknown as { changePage(p: string, t: string): void }).changePage(`#${p}`, 'none'), id);
    await expect(page.locator('#app')).toHaveAttribute('data-page', id);
    // Measuring waits for the end of the change, since boxes read during it need not be the final
    // ones.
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
    // Only a key that the English survey did not report on the same page counts. If English gives
    // home-page [lang-A] and German gives [lang-A, lang-B], the result is "home-page lang-B". A
    // page absent from the English map would have all its keys reported.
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
    // Findings of all six languages are gathered before the assertion, so one failure lists them
    // together.
    const cut: string[] = [];
    for (const code of ['en', 'sv', 'de', 'fr', 'es', 'fi']) {
      await setLang(page, code);
      for (const key of await overflowing(page, 'edit-profile-page')) cut.push(`${code} ${key}`);
    }
    expect(cut).toEqual([]);
  });
});

/**
 * Texts under the element that are cut: a line of text that runs past the left or right edge of
 * the screen or of an ancestor that clips it (a heading that does not wrap, a word wider than its
 * button). Hidden sizing texts do not count.
 */
function cutTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const top = document.querySelector(sel);
    // A missing root is returned as a finding; an empty list would let a mistyped selector pass.
    if (!top) return [`${sel} missing`];
    const cut: string[] = [];
    // Walking text nodes instead of keyed elements also covers texts built in code, such as food
    // names.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"]') || getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a rectangle for each line of a wrapped text, so every line is checked by
      // itself. Text that is not rendered gives none and is skipped.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (!rects.length) continue;
      const edges = [{ left: 0, right: document.documentElement.clientWidth }];
      for (let a: Element | null = parent; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Scrolling boxes count as clipping too, so text that could be scrolled into view sideways
        // is still reported.
        if (s.overflowX !== 'visible') edges.push(a.getBoundingClientRect());
      }
      // Only left and right are compared. With a right edge at 300, a line ending at 301 passes
      // and one ending at 301.5 is cut.
      if (rects.some((r) => edges.some((e) => r.left < e.left - 1 || r.right > e.right + 1))) cut.push(text);
    }
    return cut;
  }, root);
}

const LANGS = ['en', 'sv', 'de', 'fr', 'es', 'fi'];
const BEEF = 'Beef, chuck, arm pot roast, separable lean and fat, trimmed to 1/8" fat, all grades, cooked, braised';

test.describe('the diet screens at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the meal editor, the recipe editor and the menu view with its four tabs show every text whole in all six languages', async ({ page }) => {
    test.setTimeout(180_000);
    await openAppRestored(page);
    const food = (num: number, name: string, amt: string) => ({ num, name, fat_g: 20.5, protein_g: 18.25, carbohydrates_g: 1, fibre_g: 0, energy_kcal: 260, amt, max: 200 });
    const list = JSON.stringify([food(168667, BEEF, '150'), food(1, 'Beef tallow', '20')]);
    await sql(page, "INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author) VALUES (0, ?, 'breakfast', ?, ?, NULL, '', 0, 'me')", [
      'bacon & eggs with crème fraîche', 'Fry the bacon.\nStir in the crème fraîche.', list,
    ]);
    const recipe = (await sql(page, 'SELECT * FROM meals'))[0]!;
    // The menu embeds the whole recipe row as JSON, so the recipe has to be stored and read back
    // first to carry its id.
    await sql(page, "INSERT INTO menus (profile_id, name, recipe_list) VALUES (0, 'Sunday breakfast for the whole family', ?)", [
      JSON.stringify([{ ...recipe, selected: true, order: 1, ix: 0 }]),
    ]);
    const menuId = Number((await sql(page, 'SELECT max(id) AS id FROM menus'))[0]!.id);
    // Calls an app method by name inside the page. The arguments travel as one array because
    // evaluate passes a single value, and the call through window.app keeps its "this".
    const ops = (f: string, ...args: unknown[]) => page.evaluate(([name, a]) => (window.app as unknown as Record<string, (...x: unknown[]) => void>)[name as string](...(a as unknown[])), [f, args] as const);
    const shown = async (id: string) => {
      await expect(page.locator('#app')).toHaveAttribute('data-page', id);
      await expect(page.locator('#app')).not.toHaveAttribute('data-page-state', 'changing');
    };
    const cut: string[] = [];
    for (const code of LANGS) {
      await setLang(page, code);
      // the meal editor with the stored recipe's foods, then its recipe editor
      await ops('editMeal', Number(recipe.id));
      await shown('meal-editor-page');
      // The long food name must be on screen before measuring, or the hardest text would be
      // missed.
      await expect(page.locator('#fud-label')).toHaveText(BEEF);
      await setLang(page, code);
      for (const t of await cutTexts(page, '#meal-editor-page')) cut.push(`${code} meal editor: ${t}`);
      await ops('changePage', '#recipe-editor-page', 'none');
      await shown('recipe-editor-page');
      await setLang(page, code);
      for (const t of await cutTexts(page, '#recipe-editor-page')) cut.push(`${code} recipe editor: ${t}`);
      // the menu view, each of its tabs
      await ops('showMenu', menuId);
      await shown('view-menu-page');
      await setLang(page, code);
      // Called again now that the language is set, so that whatever it builds is built with that
      // language current.
      await ops('showMenu', menuId);
      // Two rows, one for each food of the stored recipe.
      await expect(page.locator('#theShoppingList .shopping-row')).toHaveCount(2);
      for (const tab of [0, 1, 2, 3]) {
        await page.locator(`#view-menu-tabs .view-menu-tab[data-tab="${tab}"]`).click();
        await expect(page.locator('#view-menu-tabs')).toHaveAttribute('data-tab', String(tab));
        // The nutrient list is awaited in full, since entries added after the measurement would go
        // unchecked.
        if (tab === 3) await expect(page.locator('#theNutrientsList .nutrient-fact')).toHaveCount(59);
        for (const t of await cutTexts(page, '#view-menu-page')) cut.push(`${code} menu tab ${tab}: ${t}`);
      }
    }
    expect(cut).toEqual([]);
  });
});
