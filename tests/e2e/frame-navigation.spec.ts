/*
 * Drives the app's page navigation in a browser: page skeletons, tabs, tab marks, changes
 * requested from code and the back button. Each test begins with openApp, which returns once
 * start-up has ended with home-tab as the one mark. A change is then triggered by a tap or through
 * window.app, and expectShown waits for the new page id and the idle state before anything else is
 * read. markedTabs throws when copies of a tab disagree, so comparing its result also proves that
 * the pages are marked alike.
 */
import { expect, test } from '@playwright/test';
import { expectShown, markedTabs, openApp } from './frame-support';
import { PAGES } from '../../app/screens';

test('every page has its skeleton: ids, connection icon, profile field, footer tabs', async ({ page }) => {
  await openApp(page);
  // The callback runs in the browser and cannot see PAGES, so the ids travel in as a serialisable
  // argument and plain data comes back.
  const found = await page.evaluate(
    (defs) =>
      defs.map((d) => {
        const el = document.getElementById(d.id)!;
        // The :scope > prefix accepts direct children only. A page without a header, main or
        // footer throws here or below, so null in the result means the element exists but has no
        // id.
        const hdr = el.querySelector(':scope > .my-header')!;
        return {
          id: d.id,
          header: hdr.id || null,
          main: el.querySelector(':scope > .my-main')!.id || null,
          footer: el.querySelector(':scope > .my-footer')!.id || null,
          icon: hdr.querySelectorAll('.connected-status-icon.ui-icon-disconnected').length,
          title: hdr.querySelector('.my-title')!.textContent,
          profile: hdr.querySelectorAll('.current-profile').length,
          footerTabs: [...el.querySelectorAll('.my-footer .nav-tab')].map((a) => a.getAttribute('data-page')),
        };
      }),
    PAGES.map((p) => ({ id: p.id })),
  );
  // The fixed count keeps the loop from passing with nothing to compare, and it has to change
  // whenever a page is added or removed.
  expect(found.length).toBe(29);
  for (const [i, f] of found.entries()) {
    // Both arrays have the same order because found was mapped from PAGES, so the index pairs each
    // result with its definition.
    const def = PAGES[i];
    expect(f).toEqual({
      id: def.id,
      header: def.header,
      main: def.main,
      footer: def.footer,
      icon: 1,
      title: 'Vantrel',
      profile: ['calculator-page', 'pe-calculator-page'].includes(def.id) ? 0 : 1,
      footerTabs: ['#home-page', '#measure-page', '#analysis-page', '#diet-page', '#lab-page'],
    });
  }
  // the listed exceptions
  expect(found.find((f) => f.id === 'recipe-view-page')).toMatchObject({ header: 'recipe-view-header', footer: 'recipe-view-footer' });
  expect(found.find((f) => f.id === 'edit-profile-page')).toMatchObject({ header: null, main: null, footer: null });
  expect(found.find((f) => f.id === 'import-recipe-page')?.footer).toBe('import-recipe-footer');
});

test('every page with a tab is reached through it, with its marks', async ({ page }) => {
  await openApp(page);
  expect(await markedTabs(page)).toEqual(['home-tab']);
  // [page shown, tab class to tap, page reached, marks after the show]
  const route: Array<[string, string, string, string[]]> = [
    ['home-page', 'profile-management-tab', 'profile-management-page', ['home-tab', 'profile-management-tab']],
    ['profile-management-page', 'synchronize-tab', 'synchronize-page', ['home-tab', 'synchronize-tab']],
    ['synchronize-page', 'export-import-tab', 'export-import-page', ['export-import-tab', 'home-tab']],
    ['export-import-page', 'measure-tab', 'measure-page', ['measure-tab']],
    ['measure-page', 'body-measures-tab', 'body-measures-page', ['body-measures-tab', 'measure-tab']],
    ['body-measures-page', 'blood-measures-tab', 'blood-measures-page', ['blood-measures-tab', 'measure-tab']],
    ['blood-measures-page', 'exercise-measures-tab', 'exercise-measures-page', ['exercise-measures-tab', 'measure-tab']],
    ['exercise-measures-page', 'food-measures-tab', 'food-measures-page', ['food-measures-tab', 'measure-tab']],
    ['food-measures-page', 'health-markers-tab', 'health-markers-page', ['health-markers-tab', 'measure-tab']],
    ['health-markers-page', 'analysis-tab', 'analysis-page', ['analysis-tab']],
    ['analysis-page', 'diet-tab', 'diet-page', ['diet-tab']],
    ['diet-page', 'calculator-tab', 'calculator-page', ['calculator-tab', 'diet-tab']],
    ['calculator-page', 'pe-calculator-tab', 'pe-calculator-page', ['diet-tab', 'pe-calculator-tab']],
    ['pe-calculator-page', 'food-tab', 'meals-management-page', ['diet-tab', 'food-tab']],
    ['meals-management-page', 'menu-tab', 'menus-management-page', ['diet-tab', 'menu-tab']],
    ['menus-management-page', 'lab-tab', 'lab-page', ['lab-tab']],
    ['lab-page', 'home-tab', 'home-page', ['home-tab']],
  ];
  // The rows form a chain: each tab is tapped inside the page that the previous row reached, so a
  // row cannot be moved or dropped alone. For example, synchronize-tab is tapped on
  // profile-management-page, and its mark then replaces profile-management-tab while home-tab
  // stays.
  for (const [from, tab, to, marks] of route) {
    await page.locator(`#${from} .my-bar .${tab}`).click();
    await expectShown(page, to);
    // markedTabs sorts its result, so the expected marks must be in alphabetical order, whichever
    // tab is the parent: export-import-tab comes before home-tab.
    expect(await markedTabs(page), `after ${to}`).toEqual(marks);
  }
});

test('pages opened from lists keep the marks; tabs still lead out of them', async ({ page }) => {
  await openApp(page);
  await page.locator('#home-page .my-footer .measure-tab').click();
  await expectShown(page, 'measure-page');
  await page.locator('#measure-page .body-measures-tab').click();
  await expectShown(page, 'body-measures-page');
  // Two marks are set up first, a section and a tab within it, so that losing either one on the
  // way through the list pages would show.
  const before = await markedTabs(page);
  expect(before).toEqual(['body-measures-tab', 'measure-tab']);
  for (const id of ['recipe-view-page', 'edit-data-page', 'the-experiment-page', 'experiment-page', 'meal-editor-page']) {
    await page.evaluate((p) => window.app.changePage(`#${p}`, 'flip'), id);
    await expectShown(page, id);
    expect(await markedTabs(page), id).toEqual(before);
  }
  // the editor's own footer tabs lead on
  await page.locator('#meal-editor-page .my-footer .lab-tab').click();
  await expectShown(page, 'lab-page');
});

test('the four transitions and the default reach their page; a change to the shown page does nothing', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as { shows: string[] };
    w.shows = [];
    // One handler is registered with the # and one without; both must fire for the same page, in
    // the order they were registered.
    window.app.onPageShow('#lab-page', () => w.shows.push('lab 1'));
    window.app.onPageShow('lab-page', () => w.shows.push('lab 2'));
  });
  for (const [to, transition] of [
    ['lab-page', 'flip'],
    ['measure-page', 'pop'],
    ['analysis-page', 'fade'],
    ['diet-page', 'default'],
    ['lab-page', 'none'],
  ] as const) {
    await page.evaluate(([p, t]) => window.app.changePage(`#${p}`, t), [to, transition] as const);
    await expectShown(page, to);
  }
  await page.evaluate(() => window.app.changePage('#lab-page', 'fade'));
  await expectShown(page, 'lab-page');
  // The loop visits lab-page twice with two handlers, which gives four entries. The repeated
  // change just above would add a fifth and sixth if it counted as a show.
  expect(await page.evaluate(() => (window as unknown as { shows: string[] }).shows)).toEqual(['lab 1', 'lab 2', 'lab 1', 'lab 2']);
  // only the shown page is visible
  expect(await page.locator('.page:visible').count()).toBe(1);
});

test('a change asked for during a transition follows it', async ({ page }) => {
  await openApp(page);
  // Both changes are requested in one evaluate call, so the second arrives right behind the first.
  // Two separate calls would leave time for the first transition to end.
  await page.evaluate(() => {
    window.app.changePage('#lab-page', 'flip');
    window.app.changePage('#diet-page', 'fade');
  });
  await expectShown(page, 'diet-page');
  expect(await markedTabs(page)).toEqual(['diet-tab']);
});

test('goHome flips back home and marks Home', async ({ page }) => {
  await openApp(page);
  await page.locator('#home-page .my-footer .analysis-tab').click();
  await expectShown(page, 'analysis-page');
  await page.evaluate(() => window.app.goHome());
  await expectShown(page, 'home-page');
  expect(await markedTabs(page)).toEqual(['home-tab']);
});

test('the back button does nothing on any screen', async ({ page }) => {
  await openApp(page);
  await page.locator('#home-page .my-footer .measure-tab').click();
  await expectShown(page, 'measure-page');
  // The marker lives on the window object, so it is lost if the document is reloaded. Finding 42
  // at the end proves that going back did not restart the app.
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
  const prevented = await page.evaluate(() => {
    // The event has to be cancelable; otherwise preventDefault would have no effect and
    // defaultPrevented would stay false even with a working handler.
    const e = new Event('backbutton', { cancelable: true });
    document.dispatchEvent(e);
    return e.defaultPrevented;
  });
  expect(prevented).toBe(true);
  // the browser's own back stands in for the hardware button
  await page.evaluate(() => history.back());
  // One log line comes from the dispatched event and one from history.back(), which takes effect
  // asynchronously and therefore needs polling.
  await expect.poll(() => page.evaluate(() => window.vantrelDev.logLines().filter((l) => l.includes('back button')).length)).toBe(2);
  await expectShown(page, 'measure-page');
  expect(await page.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(42);
});
