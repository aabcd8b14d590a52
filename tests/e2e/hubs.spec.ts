/*
 * Drives the home and diet hubs in a browser: which tab is marked, which panel is displayed, how
 * high the inline pictures are, what a video button opens, and how the guides read and fit in six
 * languages. The tests act through clicks on tabs and read the outcome from classes, computed
 * styles and the app's own state. The helper that changes screens waits for the new page id on the
 * app root, so the checks after it do not read the screen being left. The language tests start the
 * app through another opener and switch language before they show a hub.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppRestored, setLang } from './lang-support';

/**
 * Only the members these tests touch. The global app is cast to this type through unknown, so the
 * compiler does not notice when the real object loses one of them.
 */
interface HubApp {
  setInlineImagesHeight(): void;
  changePage(page: string, transition: string): void;
  state: { home_tabs_active: string; diet_tabs_active: string };
}

/**
 * Waits for the start mark because goto settles on the load event, which says nothing about the
 * app's own start; a tap before the mark could be lost.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
}

/**
 * Taps the footer of the screen now shown, so that footer must hold the wanted tab. An id other
 * than home-page and diet-page falls through to the measure tab: calculator-page would tap there
 * and then fail on data-page.
 */
async function show(page: Page, id: string): Promise<void> {
  await page.locator(`#app .page-current .my-footer .${id === 'home-page' ? 'home' : id === 'diet-page' ? 'diet' : 'measure'}-tab`).first().click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', id);
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/**
 * Reads the class once, without the retry of an expect on a locator, so call it after a step that
 * has already waited for the screen.
 */
const marked = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.classList.contains('tab-link-active'));

test('first start: the Guides tab is marked and its guides are shown, the Blog panel is hidden', async ({ page }) => {
  await openApp(page);
  expect(await marked(page, '#home-tabs-guides')).toBe(true);
  expect(await marked(page, '#home-tabs-blog')).toBe(false);
  await expect(page.locator('#main-guides')).toBeVisible();
  await expect(page.locator('#main-guides > .hub-guide')).toHaveCount(4);
  // Asks for the computed display, because toBeHidden would also pass for a panel that is
  // displayed but has no size.
  await expect(page.locator('#blog')).toHaveCSS('display', 'none');
  // Guides start collapsed and open on a tap.
  const quick = page.locator('#main-guides > .hub-guide').first();
  await expect(quick.locator('#quick-start-text')).toBeHidden();
  await quick.locator('.hub-guide-head').click();
  await expect(quick.locator('#quick-start-text')).toBeVisible();
});

test('each hub remembers its tab across a visit to another screen', async ({ page }) => {
  await openApp(page);
  await page.locator('#home-tabs-blog').click();
  // The state keeps the tab as a selector, with the leading #, not as a bare id.
  expect(await page.evaluate(() => (window.app as unknown as HubApp).state.home_tabs_active)).toBe('#home-tabs-blog');
  await show(page, 'measure-page');
  await show(page, 'home-page');
  expect(await marked(page, '#home-tabs-blog')).toBe(true);
  expect(await marked(page, '#home-tabs-guides')).toBe(false);
  // The feed may have left the panel empty: it is shown, whatever it holds.
  await expect(page.locator('#blog')).toHaveCSS('display', 'block');
  await expect(page.locator('#guides')).toHaveCSS('display', 'none');
  expect(await marked(page, '#home-page-footer .home-tab')).toBe(true);

  await show(page, 'diet-page');
  expect(await marked(page, '#diet-tabs-guides')).toBe(true);
  await page.locator('#diet-tabs-blog').click();
  await expect(page.locator('#diet-blog')).toHaveCSS('display', 'block');
  await expect(page.locator('#diet-guides')).toHaveCSS('display', 'none');
  // Leaves through the header this time, as the show helper has no way to the calculator. The
  // return then depends on the calculator's own footer having a diet tab.
  await page.locator('#diet-page-header .calculator-tab').click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'calculator-page');
  await show(page, 'diet-page');
  expect(await marked(page, '#diet-tabs-blog')).toBe(true);
  expect(await marked(page, '#diet-tabs-guides')).toBe(false);
  expect(await marked(page, '#diet-page-footer .diet-tab')).toBe(true);
});

test('inline pictures are two lines of text high, the power pictures spaced by one', async ({ page }) => {
  await openApp(page);
  // Twice 16 is 32. Twice 15.2 is 30.4, which must come out as the whole pixel 30, while the
  // margin keeps its fraction at 15.2.
  for (const [font, height, margin] of [
    ['16px', '32px', '16px'],
    ['15.2px', '30px', '15.2px'],
  ]) {
    await page.locator('#quick-start-text').evaluate((el, f) => ((el as HTMLElement).style.fontSize = f), font);
    // The sizes are inline styles, so the new font size reaches them when they are written again;
    // the call does that without a change of screen.
    await page.evaluate(() => (window.app as unknown as HubApp).setInlineImagesHeight());
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.quick-start-inline-image')].map((img) => ({
        h: img.style.height,
        extra: img.classList.contains('quick-start-extra-space') ? [img.style.marginTop, img.style.marginBottom] : null,
      })),
    );
    // Checked before the loop, which would pass without a single comparison on an empty list.
    expect(sizes.length).toBe(6);
    for (const s of sizes) {
      expect(s.h).toBe(height);
      if (s.extra) expect(s.extra).toEqual([margin, margin]);
    }
  }
  // The diet hub sizes its pictures from its first step on each show.
  await page.addStyleTag({ content: '#diet-blog-text { font-size: 15.2px !important; }' });
  await show(page, 'diet-page');
  // The set folds equal heights into one, so a single entry means that all the pictures agree. No
  // pictures at all would give an empty list and fail.
  const heights = await page.evaluate(() =>
    [...new Set([...document.querySelectorAll<HTMLElement>('.diet-blog-inline-image')].map((i) => i.style.height))],
  );
  expect(heights).toEqual(['30px']);
});

test('a video button opens its address once per tap', async ({ page }) => {
  await openApp(page);
  const quick = page.locator('#main-guides > .hub-guide').first();
  await quick.locator('.hub-guide-head').click();
  const button = quick.locator('.hub-video');
  const url = await button.getAttribute('url');
  expect(url).toMatch(/^https?:\/\/[^/]+\/video\/Quickstart\.mp4$/);
  await page.evaluate(() => window.open = ((u?: string | URL) => {
    (window as unknown as { opened: string[] }).opened ??= [];
    (window as unknown as { opened: string[] }).opened.push(String(u));
    return null;
  }) as typeof window.open);
  await button.click();
  await button.click();
  // Two taps must leave exactly two entries; a handler bound twice would leave four.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([url, url]);
});

test.describe('in every language', () => {
  test.use({ locale: 'sv-SE' });

  test('no guide of either hub puts a blank before a comma, a full stop, a semicolon or a colon', async ({ page }) => {
    await openAppRestored(page);
    const blanksBefore = (hub: string) =>
      page.evaluate((h) => {
        document.querySelectorAll(`${h} .hub-guide`).forEach((g) => g.classList.add('accordion-item-opened'));
        // each picture reads as a sign, so a blank between a picture and a comma counts
        return [...document.querySelectorAll<HTMLElement>(`${h} .hub-guide-body p, ${h} .hub-guide-body li`)]
          .map((el) => {
            // Works on a copy, because the replaced pictures would otherwise be missing from the
            // live guides in the next language.
            const copy = el.cloneNode(true) as HTMLElement;
            copy.querySelectorAll('img').forEach((img) => img.replaceWith('[picture]'));
            // Folds plain blanks and line breaks but leaves a no-break space alone. The filter
            // looks for a plain blank, so a no-break space before a colon is let through.
            return (copy.textContent ?? '').replace(/[ \t\n\r]+/g, ' ');
          })
          .filter((text) => / [,.;:]/.test(text));
      }, hub);
    // English comes again at the end, to catch blanks that the other languages left behind in the
    // same elements.
    for (const code of ['en', 'sv', 'de', 'fr', 'es', 'fi', 'en']) {
      await setLang(page, code);
      await show(page, 'home-page');
      expect(await blanksBefore('#home-page'), `home ${code}`).toEqual([]);
      await show(page, 'diet-page');
      expect(await blanksBefore('#diet-page'), `diet ${code}`).toEqual([]);
    }
    // German: the comma sits against the picture; back in English the blank after it returns
    await setLang(page, 'de');
    // An empty string means the text node is still there but emptied. Without a node the result is
    // undefined, which fails both checks.
    const around = () => page.locator('#diet-page .lang-CREATE_RECIPE_10').evaluate((el) => el.previousSibling?.textContent);
    expect(await around()).toBe('');
    await setLang(page, 'en');
    expect(await around()).toBe(' ');
  });

  test('both hubs fit the screen in every language (screenshots kept in tests/artifacts)', async ({ page }) => {
    // Six languages with four screenshots apiece take longer than an ordinary test.
    test.setTimeout(120_000);
    await openAppRestored(page);
    // Looks at the current page alone, so a hub has to be shown first. Both widths are rounded to
    // whole pixels, hence the tolerance of one; the strings name the culprit when the check fails.
    const overflowing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.page-current .hub-tab, .page-current .hub-guide-head, .page-current .hub-guide-body, .page-current .my-main')]
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => `${el.className}: ${el.scrollWidth} > ${el.clientWidth}`),
      );
    const openAll = (hub: string) =>
      page.evaluate((h) => document.querySelectorAll(`${h} .hub-guide`).forEach((g) => g.classList.add('accordion-item-opened')), hub);
    for (const code of ['en', 'sv', 'de', 'fr', 'es', 'fi']) {
      await setLang(page, code);
      await show(page, 'home-page');
      await page.screenshot({ path: `tests/artifacts/hubs/home-${code}.png` });
      await openAll('#home-page');
      expect(await overflowing(), `home ${code}`).toEqual([]);
      await page.locator('#home-page-main').screenshot({ path: `tests/artifacts/hubs/home-guides-${code}.png` });
      await show(page, 'diet-page');
      await page.screenshot({ path: `tests/artifacts/hubs/diet-${code}.png` });
      await openAll('#diet-page');
      expect(await overflowing(), `diet ${code}`).toEqual([]);
      await page.locator('#diet-page-main').screenshot({ path: `tests/artifacts/hubs/diet-guides-${code}.png` });
    }
  });
});
