/* global requestAnimationFrame */
// The menu view and its PDFs in the release build (Chromium, touch context): a menu of 20
// recipes of 10 foods each, from the tap on its row in the menus list to the frame that
// paints the view with all four tabs filled (the nutrient facts included), against a menu
// of one recipe of one food; and from the tap on Export Tab to the file handed over (the
// download) for each tab. Runs of the two menus alternate.
// Budget: the view within 200 ms (median; the range is reported: the machine is shared),
// each PDF within 3 s (every run).
import { chromium } from '@playwright/test';
import { benchPort, median, pageChangeDone, releaseBuild, report, serve, spread } from './support.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const VIEW_BUDGET_MS = 200;
const PDF_BUDGET_MS = 3000;
const TABS = ['menu.pdf', 'instructions.pdf', 'shoppinglist.pdf', 'nutrients.pdf'];

const dist = releaseBuild();
const server = await serve(dist, benchPort(5190));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 780 }, acceptDownloads: true });
const page = await context.newPage();
let failed = false;
try {
  await page.goto(server.url('index.html'));
  // The first start loads the food table: measure after it (the release build logs nothing).
  const foodReady = () =>
    page.evaluate(
      () =>
        new Promise((ok) => {
          const db = window.app?.db;
          if (!db) return ok(false);
          db.executeSql('SELECT count(*) AS n FROM food WHERE number IN (1, 168277)', [], (rs) => ok(rs.rows.item(0).n === 2), () => ok(false));
        }),
    ).catch(() => false);
  for (let waited = 0; !(await foodReady()); waited += 500) {
    if (waited > 180_000) throw new Error('the food table did not load in 3 minutes');
    await new Promise((r) => setTimeout(r, 500));
  }
  // Two menus of the current profile: 20 recipes × 10 foods of the food table, and 1 × 1.
  await page.evaluate(
    () =>
      new Promise((ok, fail) => {
        const app = window.app;
        app.db.executeSql('SELECT number, name, fat_g, protein_g, carbohydrates_g, fibre_g, energy_kcal FROM food ORDER BY number LIMIT 200', [], (rs) => {
          const foods = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
          const recipe = (r, n) => ({
            id: 1000 + r, name: `recipe ${r + 1}`, image: 'img/lab-food.png', meal_type: 'lunch', instructions: `Step one of ${r + 1}.\nStep two.`,
            featured_text: '', imported: 0, author: 'me',
            fud_list: JSON.stringify(foods.slice(r * 10, r * 10 + n).map((f) => ({ num: String(f.number), name: f.name, fat_g: f.fat_g, protein_g: f.protein_g, carbohydrates_g: f.carbohydrates_g, fibre_g: f.fibre_g, energy_kcal: f.energy_kcal, amt: '120', max: 220 }))),
            selected: true, order: r + 1, ix: r,
          });
          const big = JSON.stringify(Array.from({ length: 20 }, (_, r) => recipe(r, 10)));
          const small = JSON.stringify([recipe(0, 1)]);
          const pid = app.state.currentProfileId;
          app.db.executeSql('INSERT INTO menus (profile_id, name, recipe_list) VALUES (?, ?, ?), (?, ?, ?)', [pid, 'big', big, pid, 'small', small], () => ok(), (e) => fail(new Error(e.message)));
        }, (e) => fail(new Error(e.message)));
      }),
  );
  const ids = await page.evaluate(
    () => new Promise((ok) => window.app.db.executeSql("SELECT id, name FROM menus WHERE name IN ('big', 'small')", [], (rs) => ok(Object.fromEntries(Array.from({ length: rs.rows.length }, (_, i) => [rs.rows.item(i).name, rs.rows.item(i).id]))))),
  );
  const tap = async (selector) => {
    await pageChangeDone(page);
    const box = await page.locator(selector).first().boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  const toList = async () => {
    await page.evaluate(() => window.app.changePage('#menus-management-page', 'none'));
    await page.waitForFunction(() => document.getElementById('app')?.dataset.page === 'menus-management-page' && document.querySelector('#menus-list')?.dataset.state === 'ready');
  };
  /** From the tap on the menu's row to the frame painted after all four tabs are filled. */
  const viewMs = async (id) => {
    await toList();
    await page.evaluate(() => {
      const tabs = document.getElementById('view-menu-tabs');
      tabs.dataset.state = 'stale';
      window.__tap = undefined;
      document.addEventListener('click', () => (window.__tap ??= performance.now()), { capture: true, once: true });
      window.__viewed = new Promise((ok) => {
        const watch = () => (tabs.dataset.state === 'ready' && document.getElementById('app').dataset.page === 'view-menu-page' ? requestAnimationFrame(() => ok(performance.now())) : requestAnimationFrame(watch));
        watch();
      });
    });
    await tap(`#menus-list .menu-row[data-id="${id}"] .menu-name`);
    return page.evaluate(async () => (await window.__viewed) - window.__tap);
  };
  const view = { big: [], small: [] };
  await viewMs(ids.big);
  for (let i = 0; i < RUNS; i++) {
    view.big.push(await viewMs(ids.big));
    view.small.push(await viewMs(ids.small));
  }
  // The PDFs of the big menu: from the tap on Export Tab to the download.
  await viewMs(ids.big);
  const pdf = Object.fromEntries(TABS.map((t) => [t, []]));
  const pdfRuns = Math.max(3, Math.ceil(RUNS / 2));
  for (let i = 0; i <= pdfRuns; i++) {
    for (let tab = 0; tab < TABS.length; tab++) {
      await tap(`#view-menu-tabs [data-tab="${tab}"]`);
      const t0 = Date.now();
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await tap('#export-menu-button');
      const d = await download;
      const ms = Date.now() - t0;
      if (d.suggestedFilename() !== TABS[tab]) throw new Error(`tab ${tab} gave ${d.suggestedFilename()}`);
      if (i > 0) pdf[TABS[tab]].push(ms); // the first round loads the PDF maker
      // the busy indicator stays over the screen until the file is handed over
      await page.waitForFunction(() => document.getElementById('app')?.dataset.spinner === 'off');
    }
  }
  const ratio = median(view.big) / median(view.small);
  console.log(`menu view, 20 recipes × 10 foods: ${spread(view.big, 1)}; 1 × 1: ${spread(view.small, 1)}; ratio ${ratio.toFixed(2)}`);
  const viewMet = median(view.big) <= VIEW_BUDGET_MS;
  report({ figure: 'menu view, 20 × 10, tap to painted', value: spread(view.big, 1), reference: `1 × 1: ${spread(view.small, 1)}`, ratio, goal: `≤ ${VIEW_BUDGET_MS} ms`, met: viewMet });
  let pdfMet = true;
  for (const t of TABS) {
    const worst = Math.max(...pdf[t]);
    const met = worst <= PDF_BUDGET_MS;
    pdfMet &&= met;
    console.log(`${t}: ${spread(pdf[t])}`);
    report({ figure: `menu ${t}, 20 × 10, tap to file`, value: spread(pdf[t]), goal: `≤ ${PDF_BUDGET_MS} ms`, met });
  }
  if (!viewMet || !pdfMet) {
    console.log('OVER BUDGET');
    failed = true;
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
