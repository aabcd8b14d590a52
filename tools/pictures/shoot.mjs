// Pictures of the app's own buttons and tabs for the guides, taken from the built app in
// Chromium, so they stay true when the screens change.
//   npx vite build --mode test && node tools/pictures/shoot.mjs [name ...]
// Each picture is shot from the real control on its screen. A control that no screen
// shows yet is built in place from the app's own classes and keyed texts (reported as
// "built"), so every guide has its picture until the screen exists.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from './browser.mjs';

/**
 * Resolved from this script's own folder, two levels up, so the paths below hold whatever
 * directory the command is run from.
 */
const root = resolve(import.meta.dirname, '../..');
const out = resolve(root, 'www/img');
/**
 * Falls back to 5196 only when the variable is unset. The same number goes to the spawned server
 * and into the addresses opened below.
 */
const port = Number(process.env.PICTURES_PORT ?? 5196);

/**
 * Marks the tab whose key equals `active` with shoot-me, the class the main loop looks for. Each
 * label starts as its bare key, and the lang- class on the span is what ties it to a keyed text
 * once the language is set. With active MEALS, four tabs are drawn and the third is the one shot.
 */
const bar = (keys, active) =>
  `<div class="my-bar my-area-bar"><div class="my-bar-inner">${keys
    .map((k) => `<a class="link tab-link nav-tab${k === active ? ' shoot-me' : ''}"><span class="tabbar-label lang-${k}">${k}</span></a>`)
    .join('')}</div></div>`;
/**
 * The bar shrinks to its content but keeps at least 130px, and the picture covers just the link
 * inside it, not the bar around it.
 */
const action = (key) =>
  `<div class="my-bar my-action-bar" style="width:fit-content;min-width:130px"><div class="my-bar-inner"><a class="link nav-action shoot-me"><span class="lang-${key}">${key}</span></a></div></div>`;
/**
 * The inline-flex style makes the button as wide as its label plus 16px on either side, instead of
 * filling the block.
 */
const button = (key, cls = 'button-fill') =>
  `<div class="block"><a class="button ${cls} shoot-me" style="display:inline-flex;padding:0 16px"><span class="lang-${key}">${key}</span></a></div>`;
/**
 * The chosen tab gets both the active look and the shoot-me mark, so one call per tab gives a
 * picture of that tab as selected. The relative position keeps the toolbar in the flow of the
 * block it is put into.
 */
const menuTabs = (active) =>
  `<div class="toolbar tabbar toolbar-top" style="position:relative"><div class="toolbar-inner">${['MENU', 'COOKING', 'SHOPPING', 'NUTRIENTS']
    .map((k) => `<a class="tab-link${k === active ? ' tab-link-active shoot-me' : ''}"><span class="lang-${k}">${k}</span></a>`)
    .join('')}</div></div>`;
/**
 * The order here is the order of the tabs in the built bar, so the neighbours of the marked tab
 * depend on it.
 */
const DIET_BAR = ['KETO_CALCULATOR', 'PE_CALCULATOR', 'MEALS', 'MENUS'];

/** name: picture; page: the screen; real: the control there; built: markup when it is missing. */
const targets = [
  { name: 'measure-tab', page: 'home-page', real: '#home-page-footer .measure-tab' },
  { name: 'analysis-tab', page: 'home-page', real: '#home-page-footer .analysis-tab' },
  { name: 'profile-tab', page: 'home-page', real: '#home-page-header .profile-management-tab' },
  // A full-width button is shot at the width of its label.
  { name: 'connect-button', page: 'measure-page', real: '#connect-button', tweak: 'width:auto;display:inline-flex;padding:0 28px', built: button('CONNECT', 'button-fill button-large') },
  { name: 'keto-calc-tab', page: 'diet-page', real: '#diet-page-header .calculator-tab' },
  { name: 'meals-tab', page: 'diet-page', real: '#diet-page-header .food-tab' },
  { name: 'menus-tab', page: 'diet-page', real: '#diet-page-header .menu-tab' },
  { name: 'create-recipe-tab', page: 'meals-management-page', real: '#create-new-meal-button', built: action('CREATE_RECIPE') },
  { name: 'import-recipe-tab', page: 'meals-management-page', real: '#show-recipe-bundles-button', built: action('IMPORT_RECIPE') },
  { name: 'add-food-button', page: 'meal-editor-page', real: '#search-food-button', built: action('ADD_FOOD') },
  { name: 'next-button', page: 'meal-editor-page', real: '#meal-editor-page a:has(> .lang-NEXT), #meal-editor-page a.lang-NEXT', built: action('NEXT') },
  {
    name: 'food-slider',
    page: 'meal-editor-page',
    real: '#fud-item:not([style*="none"]) .fud-slider',
    prepare: 'meal',
    built:
      '<div class="block"><div class="shoot-me" style="width:280px;padding:4px 0">' +
      '<input type="number" class="slider" min="0" max="200" step="1" value="120"></div></div>',
  },
  {
    name: 'bar-match',
    page: 'meal-editor-page',
    real: '#fud-stats:not(:empty)',
    built:
      '<div class="block"><table class="shoot-me" style="width:260px;border-collapse:collapse;font-size:13px">' +
      [
        ['FAT', '#2e9e44', 74, 70],
        ['PROTEIN', '#1f6fd1', 52, 50],
        ['CARBS', '#d33b2f', 20, 22],
      ]
        .map(
          ([k, c, target, sum]) =>
            `<tr><td style="padding:2px 6px 2px 0;width:80px"><span class="lang-${k}">${k}</span></td><td style="width:180px">` +
            `<div style="height:7px;width:${target}%;background:#9aa3ab;border-radius:3px;margin:2px 0"></div>` +
            `<div style="height:7px;width:${sum}%;background:${c};border-radius:3px;margin:2px 0"></div></td></tr>`,
        )
        .join('') +
      '</table></div>',
  },
  {
    name: 'meal-type-selector',
    page: 'recipe-editor-page',
    real: '#recipe-editor-page .segmented:has(.lang-BREAKFAST)',
    // shot on plain white: the screen's background picture would show through the buttons
    tweak: 'background:#fff',
    built: `<div class="block"><div class="segmented segmented-strong shoot-me" style="width:300px">${['BREAKFAST', 'LUNCH', 'DINNER', 'SNACK']
      .map((k, i) => `<a class="button${i === 0 ? ' button-active' : ''}"><span class="lang-${k}">${k}</span></a>`)
      .join('')}</div></div>`,
  },
  { name: 'save-button', page: 'recipe-editor-page', real: '#save-fud-as-recipe-button', built: button('SAVE') },
  {
    name: 'import-button',
    page: 'recipe-view-page',
    real: '#import-this-recipe-button',
    show: '#import-this-recipe-button',
    built: button('IMPORT', 'button-fill color-green'),
  },
  { name: 'create-menu-button', page: 'menus-management-page', real: '#create-menu-button', built: action('CREATE_MENU') },
  { name: 'save-menu-button', page: 'menu-editor-page', real: '#save-menu-button', built: action('SAVE_MENU') },
  { name: 'export-tab', page: 'view-menu-page', real: '#export-menu-button', built: action('EXPORT_TAB') },
  { name: 'cooking-tab', page: 'view-menu-page', real: '#view-menu-tabs .tab-link:has(.lang-COOKING), #view-menu-page .tab-link.lang-COOKING', built: menuTabs('COOKING') },
  { name: 'shopping-tab', page: 'view-menu-page', real: '#view-menu-tabs .tab-link:has(.lang-SHOPPING), #view-menu-page .tab-link.lang-SHOPPING', built: menuTabs('SHOPPING') },
  { name: 'nutrients-tab', page: 'view-menu-page', real: '#view-menu-tabs .tab-link:has(.lang-NUTRIENTS), #view-menu-page .tab-link.lang-NUTRIENTS', built: menuTabs('NUTRIENTS') },
];
// Bars that every diet screen carries are shot from the diet hub, built there when missing.
for (const t of targets) if (!t.built && t.page === 'diet-page') t.built = bar(DIET_BAR, { 'keto-calc-tab': 'KETO_CALCULATOR', 'meals-tab': 'MEALS', 'menus-tab': 'MENUS' }[t.name]);

/**
 * Polls up to 100 times with a 100 ms pause, so a server that never answers is given up after
 * roughly ten seconds. A refused connection and a reply outside the 2xx range both count as not
 * ready.
 */
async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

/**
 * Moves the running app to a screen and tells whether it got there. False covers both a screen
 * missing from the document and one that did not settle in time, and the caller then falls back to
 * the built markup.
 */
async function showPage(page, id) {
  const ok = await page.evaluate((p) => {
    if (!document.getElementById(p)) return false;
    window.app.changePage(`#${p}`, 'none');
    return true;
  }, id);
  if (!ok) return false;
  try {
    // The app's data attributes must name the new page and no longer say "changing". Checking the
    // name alone could let a picture be taken in the middle of the change.
    await page.waitForFunction(
      (p) => document.getElementById('app')?.dataset.page === p && document.getElementById('app')?.dataset.pageState !== 'changing',
      id,
      { timeout: 5000 },
    );
  } catch {
    // A timeout here means "not shown" for this one target and does not end the whole run.
    return false;
  }
  await page.waitForTimeout(300);
  return true;
}

// The meal editor with targets and two foods of the real table, as a user composes a meal.
async function prepareMeal(page) {
  // This function runs inside the browser, so it reaches the app through window and can use
  // nothing from the script's own scope.
  await page.evaluate(async () => {
    const app = window.app;
    // A meal that already holds foods is left alone, so no second macros row or extra foods are
    // added.
    if (app.mealState.fudList.length) return;
    // The same callback serves success and failure, so a failed insert also lets the steps go on
    // instead of leaving the promise pending.
    await new Promise((ok) =>
      app.db.executeSql(
        'INSERT INTO macros (profile_id, calc_protein, calc_fat, calc_carbs, calc_fluid, calc_ratio, calc_meals, calc_energy) VALUES (?, 25, 60, 8, 2000, 3, 3, 650)',
        [app.state.currentProfileId], ok, ok,
      ),
    );
    // Comes after the insert has finished, so that the targets just written are there to be read.
    app.getMacros();
    // Looks up a food's number by its exact name, and settles on 1 when no row matches or the
    // query fails.
    const find = (name) =>
      new Promise((ok) => app.db.executeSql('SELECT number FROM food WHERE name = ?', [name], (rs) => ok(rs.rows.length ? rs.rows.item(0).number : 1), () => ok(1)));
    app.addFud(String(await find('Egg raw')));
    app.addFud(String(await find('Butter 80% fat')));
  });
  // Waits for both foods to be in the list, since the slider styled next must exist in the page:
  // querySelector would give null otherwise.
  await page.waitForFunction(() => window.app.mealState.fudList.length === 2, null, { timeout: 60000 });
  // the slider at the width of the stand-in it replaces, so it sits in a guide's line as before
  await page.evaluate(() => {
    document.querySelector('#fud-item .fud-slider').style.cssText += ';width:280px;padding:13px 8px;box-sizing:border-box';
    // Tells code listening for window resizes to measure again, because a style change alone fires
    // no such event.
    window.dispatchEvent(new window.Event('resize'));
  });
  await page.waitForTimeout(3500); // the swipe hint has closed
}

/**
 * Writes the picture and returns true, or returns false without touching the file when the element
 * has no box or is under 2px in either direction. A control that is in the document but hidden
 * therefore counts as missing.
 */
async function shootElement(el, name) {
  const box = await el.boundingBox();
  if (!box || box.width < 2 || box.height < 2) return false;
  await el.screenshot({ path: resolve(out, `${name}.png`), animations: 'disabled' });
  return true;
}

// Checked before the server is spawned, so this early exit leaves no child process behind.
if (!existsSync(resolve(root, 'dist/index.html'))) {
  console.error('build the app first: npx vite build --mode test');
  process.exit(1);
}
/**
 * Names from the command line; an empty set means every target is shot.
 */
const only = new Set(process.argv.slice(2));
const server = spawn(process.execPath, [resolve(root, 'tools/serve-dist.mjs'), String(port)], { stdio: 'ignore' });
// From here on any failure passes through the finally block, which stops the server child.
try {
  await waitForServer(`http://127.0.0.1:${port}/index.html`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/index.html`);
  // The app must report that it has started before showPage calls into window.app.
  await page.waitForFunction(() => document.getElementById('app')?.dataset.started === 'yes', null, { timeout: 20000 });
  // The targets share one page that is not reloaded, so what one leaves in the app is there for
  // the next. The list order matters for this: bar-match has no prepare step of its own and
  // follows food-slider, which composes the meal.
  for (const t of targets) {
    if (only.size && !only.has(t.name)) continue;
    const shown = await showPage(page, t.page);
    if (shown && t.prepare === 'meal') await prepareMeal(page);
    // Clears only the inline display value, so an element hidden by a stylesheet rule stays
    // hidden.
    if (shown && t.show) await page.evaluate((s) => document.querySelectorAll(s).forEach((e) => (e.style.display = '')), t.show);
    const real = shown ? page.locator(t.real).first() : null;
    // The count is checked first because evaluate on a locator waits for a match, while count
    // answers at once. The css is appended, so it wins over earlier inline values of the same
    // property.
    if (real && t.tweak && (await real.count())) await real.evaluate((el, css) => (el.style.cssText += ';' + css), t.tweak);
    if (real && (await real.count()) && (await shootElement(real, t.name))) {
      console.log(`img/${t.name}.png: shot from ${t.real}`);
      continue;
    }
    // With no markup to build from, the picture file already on disk stays as it is.
    if (!t.built) {
      console.log(`img/${t.name}.png: kept (no ${t.real} on screen)`);
      continue;
    }
    // Build the control in the main area of the page shown, then write the table into it.
    await page.evaluate((html) => {
      document.getElementById('shoot-stage')?.remove();
      const main = document.querySelector('#app .page-current .my-main') ?? document.body;
      const stage = document.createElement('div');
      stage.id = 'shoot-stage';
      stage.style.cssText = 'position:relative;z-index:10000;background:transparent;padding:8px 0';
      stage.innerHTML = html;
      main.prepend(stage);
      main.scrollTop = 0;
      window.vantrelDev?.prepareSliders(stage);
      // Must follow the insertion of the markup, since it fills the keyed labels that are in the
      // document by then; before it they read as raw keys such as SAVE.
      window.app.setLang('en');
    }, t.built);
    const built = page.locator('#shoot-stage .shoot-me').first();
    console.log(`img/${t.name}.png: ${(await shootElement(built, t.name)) ? 'built from the app classes' : 'FAILED'}`);
    // The stage is taken out again so that its copies of controls cannot be matched by the
    // selectors of later targets on the same screen.
    await page.evaluate(() => document.getElementById('shoot-stage')?.remove());
  }
  await browser.close();
} finally {
  server.kill();
}
