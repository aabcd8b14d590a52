import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { blowfish } from '../../app/cipher';
import { DEV_API_KEY } from '../../app/release-settings';
import { expectShown, openApp, sql, waitForFoodTable } from './frame-support';
import { STANDIN, newAccount, requestsOf } from './profiles-support';
import { touchDrag, touchTap } from './touch-support';
// @ts-expect-error plain ESM script without types
import { bundleRecipes } from '../../tools/standin/collections.mjs';

// The taps and swipes below go through Playwright's touchscreen, which needs a context with touch
// support.
test.use({ hasTouch: true });

// The stand-in's collections (tools/standin/collections.mjs): Library 3, "5", 12 (empty) for an
// accepted account; Shop 2, "7", "summer-grill". Each collection's picture has its own size.
const LIBRARY = ['Keto Basics', 'Fat Bombs & Snacks', 'Empty Shelf'];
/**
 * Together with LIBRARY this gives the order on screen for an accepted account: the Library group
 * first, then the Shop.
 */
const SHOP = ['Festive Keto', 'Keto Baking', 'Summer Grill'];
/**
 * The service's own picture file as Base64, for comparison with what the page shows and what the
 * database stores.
 */
const jpeg = (name: string) => readFileSync(new URL(`../../tools/standin/pictures/${name}.jpg`, import.meta.url)).toString('base64');

/** A finger tap on the first element the selector finds, once it is shown, at rest and on top. */
const tap = (page: Page, selector: string) => touchTap(page, page.locator(selector).first());

/**
 * Waits for the closed alert to leave the page, so that the next step is not covered by it and a
 * later alert cannot be mistaken for this one.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(text);
  await tap(page, '.dialog.modal-in .dialog-button');
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** A fresh stand-in account held by the Default profile, which is the current one. */
async function withAccount(page: Page, password = 'p&ss #1'): Promise<string> {
  // The account must exist at the service before the profile refers to it. The password is stored
  // enciphered, as the app expects to read it. The default one contains "&", "#" and a blank,
  // characters that have to be encoded in a query. The returned name lets a test find its own
  // requests.
  const user = await newAccount(page, password);
  await sql(page, 'UPDATE profiles SET user = ?, pass = ? WHERE id = 0', [user, blowfish.encipher(password)]);
  await page.evaluate(() => Object.assign(window.app.state, { currentProfileId: 0, currentProfile: 'Default' }));
  return user;
}

/**
 * Goes by way of the meals page and its button every time. Entering like this fetches the list
 * anew, unlike coming back from a recipe list with Back, so it also serves to repeat a request.
 */
async function openCollections(page: Page): Promise<void> {
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expectShown(page, 'meals-management-page');
  await tap(page, '#show-recipe-bundles-button');
  await expectShown(page, 'recipe-bundles-page');
}

/**
 * The element whose data-state the tests wait on, "ready" or "failed", and whose data-count holds
 * the number of entries, which can be larger than the number of rows in the page.
 */
const listState = (page: Page) => page.locator('#recipe-bundle-list');
/**
 * Matches the whole name, so "Keto Basics" does not also find a longer one. The name is placed
 * between double quotes in the selector and must not contain any itself.
 */
const row = (page: Page, name: string) => `#recipe-bundle-list .bundle-row:has(.bundle-name:text-is("${name}"))`;
/**
 * For each picture: its natural width, 0 if it finished without an image, or -1 while it is still
 * loading. It reads once, so poll it where pictures may still be arriving.
 */
const loaded = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => (i.complete ? i.naturalWidth : -1)));

/**
 * Requests for the list of collections made with one user name. The query is parsed, not searched
 * as text, so that "bundle" is not taken for "bundles" and encoded values are compared decoded.
 */
const bundleRequests = async (page: Page, user: string) =>
  (await requestsOf(page, (r) => r.path === '/index.php')).filter((r) => new URLSearchParams(r.query).get('resource') === 'bundles' && new URLSearchParams(r.query).get('username') === user);

test('browse, read a description, open a collection, view and import a recipe twice; Back asks nothing', async ({ page, context }) => {
  // the whole road with the screens' own timers (500 and 700 ms before each list) takes long
  test.slow();
  // Collects the address of every page opened in this context, to prove at the end that the one
  // tap on the author link was the only thing that opened a page.
  const opened: string[] = [];
  // The author's page is answered here, so the test does not depend on the network.
  await context.route('https://vantrel.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>shop</title>' }));
  context.on('page', (p) => opened.push(p.url()));
  await openApp(page);
  await waitForFoodTable(page);
  const user = await withAccount(page);
  await openCollections(page);
  await expect(listState(page)).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');

  // the request, byte for byte in its key order, with the account
  const [sent] = await bundleRequests(page, user);
  // Compared as raw text because the order of the keys and the encoding count: "p&ss #1" must
  // arrive as p%26ss+%231.
  expect(sent!.query).toBe(`option=com_api&app=vantrel&resource=bundles&key=${DEV_API_KEY}&username=${user}&password=p%26ss+%231&search=&featured=&format=raw&lang=en`);

  await expect(page.locator('#recipe-bundles-from')).toHaveText('Recipe Collections');
  await expect(page.locator('#recipe-bundle-list .list-group-title')).toHaveText(['Library', 'Shop']);
  await expect(page.locator('#recipe-bundle-list .bundle-name')).toHaveText([...LIBRARY, ...SHOP]);
  // An owned collection has nothing left to buy and so no cart; the three of the shop have one.
  await expect(page.locator('#recipe-bundle-list .bundle-owned .bundle-cart-button')).toHaveCount(0);
  await expect(page.locator('#recipe-bundle-list .bundle-shop .bundle-cart-button')).toHaveCount(3);
  // the pictures really load, from the stored form with its blank after "base64,"
  expect(await page.locator('#recipe-bundle-list .bundle-thumb').first().getAttribute('src')).toBe(`data:image/jpeg;base64, ${jpeg('keto-basics')}`);
  // The widths differ from picture to picture, so this order also proves that each row got its own
  // picture.
  expect(await loaded(page, '#recipe-bundle-list .bundle-thumb')).toEqual([64, 72, 56, 80, 88, 96]);

  // a Shop row: the description pop-up with its picture, description and author link
  await tap(page, `${row(page, 'Keto Baking')} .bundle-name`);
  await expect(page.locator('#show-recipe-bundle-description-dialog')).toBeVisible();
  await expect(page.locator('#bundle-description-name')).toHaveText('Keto Baking');
  await expect(page.locator('#bundle-description-text')).toHaveText('Breads and cakes without the flour.');
  await expect(page.locator('#bundle-description-author')).toHaveText('Per Holm');
  expect(await loaded(page, '#bundle-description-image')).toEqual([88]);
  await tap(page, '#bundle-description-author');
  // Polled, as the new page opens a moment after the tap.
  await expect.poll(() => opened).toEqual(['https://vantrel.example/authors/per-holm']);
  await tap(page, '#show-recipe-bundle-description-dialog .popup-close');
  await expect(page.locator('#show-recipe-bundle-description-dialog')).toBeHidden();

  // an owned collection: its recipes under their meal types, then one in import mode
  const asked = (await requestsOf(page, (r) => r.query.includes('resource=bundle&'))).length;
  await tap(page, `${row(page, 'Keto Basics')} .bundle-name`);
  await expectShown(page, 'import-recipe-page');
  await expect(page.locator('#recipe-list')).toHaveAttribute('data-state', 'ready');
  // "bundle" carries no account, and other tests ask the stand-in at the same time: ours is among them
  const bundleSent = (await requestsOf(page, (r) => r.query.includes('resource=bundle&'))).slice(asked);
  // The collection is asked for by its id, here 3 for Keto Basics.
  expect(bundleSent.map((r) => r.query)).toContain(`option=com_api&app=vantrel&resource=bundle&key=${DEV_API_KEY}&bundle=3&format=raw&lang=en`);
  await expect(page.locator('#recipes-from')).toHaveText('Keto Basics');
  await expect(page.locator('#recipe-list .list-group-title')).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
  await expect(page.locator('#recipe-list .bundle-recipe-name')).toHaveText(['Eggs & Bacon', 'Salmon with buttered spinach', 'Chicken thighs, broccoli']);
  await expect(page.locator('#recipe-list .bundle-ratio')).toHaveText(['Keto Ratio 2.6', 'Keto Ratio 1.6', 'Keto Ratio 1.5']);
  await expect(page.locator('#recipe-list .bundle-pe')).toHaveText(['Protein/Energy Ratio 0.9', 'Protein/Energy Ratio 1.1', 'Protein/Energy Ratio 1.2']);
  // A width of 48 marks the recipe pictures; the collections have other sizes.
  expect(await loaded(page, '#recipe-list .recipe-thumb')).toEqual([48, 48, 48]);
  await tap(page, '#recipe-list .bundle-recipe-row >> nth=0');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#recipe-import-buttons')).toBeVisible();
  await expect(page.locator('.recipe-ingredients')).toContainText('Egg, whole, raw, fresh 120 grams');
  // The lines of the instructions are separate pieces of markup, and their text content is joined
  // without a blank: "crisp.Melt".
  await expect(page.locator('.recipe-instructions')).toHaveText('Fry the bacon until crisp.Melt the butter in the same pan.Fry the eggs in it and serve at once.');
  expect(await loaded(page, '#view-recipe-listview .recipe-image')).toEqual([48]);

  // Back, Back: the collections list as it was, without a new request
  await tap(page, '#view-recipe-back-button');
  await expectShown(page, 'import-recipe-page');
  await tap(page, '#view-bundle-back-button');
  await expectShown(page, 'recipe-bundles-page');
  // Longer than the screens' timers of 500 and 700 ms, so a list request wrongly started by Back
  // would have been sent before the count is taken.
  await page.waitForTimeout(1500);
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  await expect(page.locator('#recipe-bundle-list .bundle-name')).toHaveText([...LIBRARY, ...SHOP]);
  // Still the one request from the first opening: going back used the list that was already there.
  expect(await bundleRequests(page, user)).toHaveLength(1);

  // the description shows its own collection's picture after a recipe list was shown
  await tap(page, `${row(page, 'Summer Grill')} .bundle-name`);
  await expect(page.locator('#bundle-description-name')).toHaveText('Summer Grill');
  await expect(page.locator('#bundle-description-image')).toHaveAttribute('src', `data:image/jpeg;base64, ${jpeg('grill')}`);
  // A width of 96 belongs to Summer Grill. A picture left over from the recipe list would show 48.
  expect(await loaded(page, '#bundle-description-image')).toEqual([96]);
  await tap(page, '#show-recipe-bundle-description-dialog .popup-close');
  await expect(page.locator('#show-recipe-bundle-description-dialog')).toBeHidden();

  // import the recipe twice: two own recipes named by their data
  for (const n of [1, 2]) {
    // The first round starts on the list that is still open. An import ends on the meals page, so
    // the second round has to open the collections again.
    if (n === 2) await openCollections(page);
    await expect(listState(page)).toHaveAttribute('data-state', 'ready');
    await tap(page, `${row(page, 'Keto Basics')} .bundle-name`);
    await expectShown(page, 'import-recipe-page');
    await expect(page.locator('#recipe-list')).toHaveAttribute('data-state', 'ready');
    await tap(page, '#recipe-list .bundle-recipe-row >> nth=0');
    await expectShown(page, 'recipe-view-page');
    await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
    await tap(page, '#import-this-recipe-button');
    await expectShown(page, 'meals-management-page');
    // The count grows from 1 to 2: a second import adds a recipe and does not replace the first.
    await expect(page.locator('#meals-list')).toHaveAttribute('data-count', String(n));
  }
  // "Import Recipe" fetched the list anew
  expect(await bundleRequests(page, user)).toHaveLength(2);

  const stored = await sql(page, 'SELECT profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author, link FROM meals ORDER BY id');
  expect(stored).toHaveLength(2);
  // The id is left out of the query, so the two imports can be compared as equal.
  expect(stored[0]).toEqual(stored[1]);
  // The name is the one inside the recipe's data, not the "Eggs & Bacon" of the list. The picture
  // keeps the blank after "base64,".
  expect(stored[0]).toMatchObject({
    profile_id: 0,
    name: 'Eggs and bacon with butter',
    meal_type: 'breakfast',
    instructions: 'Fry the bacon until crisp.\nMelt the butter in the same pan.\nFry the eggs in it and serve at once.',
    image: `data:image/jpeg;base64, ${jpeg('eggs-bacon')}`,
    featured_text: 'The classic start of a keto day',
    imported: 1,
    author: 'Vantrel Kitchen',
    link: 'https://vantrel.example/recipes/301',
  });
  // The foods are stored as JSON text, with number and amount as strings.
  expect(JSON.parse(String(stored[0]!.fud_list)).map((f: { num: string; amt: string }) => [f.num, f.amt])).toEqual([['171287', '120'], ['168382', '40'], ['29', '10']]);

  // now an own recipe: listed, opened in own mode, logged as a meal, offered to a menu
  await expect(page.locator('#meals-list .recipe-name')).toHaveText(['Eggs and bacon with butter', 'Eggs and bacon with butter']);
  expect(await loaded(page, '#meals-list .recipe-thumb')).toEqual([48, 48]);
  await tap(page, '#meals-list .log-meal-button');
  await closeAlert(page, 'Data saved locally and online');
  // Logging one meal writes five rows, in this order.
  expect((await sql(page, 'SELECT data_type, value FROM data ORDER BY id')).map((p) => p.data_type)).toEqual(['meal-fat', 'meal-protein', 'meal-carb', 'meal-keto-ratio', 'meal-calories']);
  await tap(page, '#meals-list .recipe-name');
  await expectShown(page, 'recipe-view-page');
  // Mode 0 is the view of an own recipe; it shows other buttons than the import mode used above.
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-mode', '0');
  await expect(page.locator('#recipe-own-buttons')).toBeVisible();
  await expect(page.locator('.recipe-featured-link')).toHaveText('The classic start of a keto day');
  await page.evaluate(() => window.app.changePage('#menus-management-page', 'none'));
  await tap(page, '#create-menu-button');
  await expectShown(page, 'menu-editor-page');
  await expect(page.locator('#edit-menu-meals-list')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#edit-menu-meals-list .recipe-name')).toHaveText(['Eggs and bacon with butter', 'Eggs and bacon with butter']);
  // Nothing after the tap on the author link opened another page.
  expect(opened).toEqual(['https://vantrel.example/authors/per-holm']);
});

test('a profile without an account sees the shop; an empty collection keeps the list', async ({ page }) => {
  await openApp(page);
  // every read of the profile queues behind the first start's food load
  await waitForFoodTable(page);
  await page.evaluate(() => Object.assign(window.app.state, { currentProfileId: 0, currentProfile: 'Default' }));
  // Requests of other tests may already be in the service's record; only those after this count
  // are looked at.
  const before = (await requestsOf(page, (r) => r.query.includes('resource=bundles&'))).length;
  await openCollections(page);
  await expect(listState(page)).toHaveAttribute('data-state', 'ready');
  const sent = (await requestsOf(page, (r) => r.query.includes('resource=bundles&'))).slice(before);
  // other tests may ask at the same time: one of them is ours, with empty account fields
  expect(sent.map((r) => r.query)).toContain(`option=com_api&app=vantrel&resource=bundles&key=${DEV_API_KEY}&username=&password=&search=&featured=&format=raw&lang=en`);
  await expect(page.locator('#recipe-bundle-list .list-group-title')).toHaveText(['Shop']);
  // Without an account nothing counts as owned, so the library's collections appear in the shop as
  // well and are sorted among the others.
  await expect(page.locator('#recipe-bundle-list .bundle-name')).toHaveText([...SHOP, ...LIBRARY].sort((a, b) => order(a) - order(b)));

  // the same profile with an account: the empty collection says so and the list stays
  await withAccount(page, 'pw');
  await openCollections(page);
  await expect(page.locator('#recipe-bundle-list .list-group-title')).toHaveText(['Library', 'Shop']);
  await tap(page, `${row(page, 'Empty Shelf')} .bundle-name`);
  // The alert takes the place of the recipe list: an empty collection does not lead to an empty
  // screen.
  await closeAlert(page, 'no recipes in the bundle');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  await expectShown(page, 'recipe-bundles-page');
  await expect(page.locator('#recipe-bundle-list .bundle-name')).toHaveText([...LIBRARY, ...SHOP]);
});

// Not owned, every collection sorts by id: 2, 3, "5", "7", 12, "summer-grill".
const ORDER = ['Festive Keto', 'Keto Basics', 'Fat Bombs & Snacks', 'Keto Baking', 'Empty Shelf', 'Summer Grill'];
/**
 * Declared after the test that uses it, which works because a test's body runs once the whole
 * module has been loaded. A name that is not in ORDER gives -1 and would sort first.
 */
const order = (name: string) => ORDER.indexOf(name);

/**
 * A reply made by a route needs this header too. Without it the browser would withhold a
 * cross-origin reply from the app, and each case would look like "no network".
 */
const CORS = { 'access-control-allow-origin': '*' };

test('a broken reply, a refused account, no network and an unreadable profile: a clear message, nothing kept', async ({ page }) => {
  await openApp(page);
  await waitForFoodTable(page);
  const user = await withAccount(page);
  // Each case has a label, the reply and the message expected. A server error, an unreadable reply
  // and a failed connection lead to three different messages. In the fourth case the first item is
  // good, yet one bad item makes the whole list fail.
  const replies: [string, { status?: number; body?: string; abort?: true }, string][] = [
    ['an HTML error page', { status: 500, body: '<html><body><h1>Internal error</h1></body></html>' }, 'The web service could not answer just now. Try again later.'],
    ['a page that is no JSON', { body: '<html>maintenance</html>' }, 'The web service sent a reply the app cannot read. Nothing was changed.'],
    ['JSON that is no list', { body: '{"id":1}' }, 'The web service sent a reply the app cannot read. Nothing was changed.'],
    ['a list with a bad item', { body: '[{"id":3,"name":"Good","purchased":"1"},7]' }, 'The web service sent a reply the app cannot read. Nothing was changed.'],
    ['no network', { abort: true }, 'Could not reach the web service. Check the connection and try again.'],
  ];
  for (const [what, reply, message] of replies) {
    // A reply without a status is sent as 200, so those cases fail by their body alone.
    await page.route(`${STANDIN}/index.php?*resource=bundles*`, (r) => (reply.abort ? r.abort() : r.fulfill({ status: reply.status ?? 200, headers: CORS, body: reply.body })));
    await openCollections(page);
    // The label is passed as the message of the checks, so a failure names the case that caused
    // it.
    await expect(listState(page), what).toHaveAttribute('data-state', 'failed');
    await expect(page.locator('#recipe-bundles-status'), what).toHaveText(message);
    await expect(page.locator('#app'), what).toHaveAttribute('data-spinner', 'off');
    // A failed load leaves no rows and no heading, also none from an earlier case.
    await expect(page.locator('#recipe-bundle-list .search-list-row'), what).toHaveCount(0);
    await expect(page.locator('#recipe-bundles-from'), what).toHaveText('');
    // Takes the route away, so that the next case starts clean and the service itself answers
    // again after the loop.
    await page.unrouteAll();
  }

  // a refused account: the service says "fail"
  await sql(page, 'UPDATE profiles SET pass = ? WHERE id = 0', [blowfish.encipher('not the password')]);
  await openCollections(page);
  await expect(listState(page)).toHaveAttribute('data-state', 'failed');
  await expect(page.locator('#recipe-bundles-status')).toHaveText('The web service refused the account of this profile. Check its user name and password.');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');

  // a stored password that cannot be read: no request, the indicator goes
  const asked = (await bundleRequests(page, user)).length;
  // The text contains characters that Base64 does not have, so it cannot be deciphered into a
  // password.
  await sql(page, "UPDATE profiles SET pass = 'not-base64!' WHERE id = 0");
  await openCollections(page);
  await expect(page.locator('#recipe-bundles-status')).toHaveText('Could not read the account of the current profile.');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  // The count is unchanged, so the app gave up before sending anything.
  expect(await bundleRequests(page, user)).toHaveLength(asked);

  // a good list, then a broken collection reply: an alert, the list stays, nothing stored
  await sql(page, 'UPDATE profiles SET pass = ? WHERE id = 0', [blowfish.encipher('p&ss #1')]);
  await openCollections(page);
  await expect(listState(page)).toHaveAttribute('data-state', 'ready');
  // After a good load the message of the earlier failure must be gone.
  await expect(page.locator('#recipe-bundles-status')).toBeHidden();
  for (const [body, message] of [
    ['[{"id":301,"name":"No data"}]', 'The web service sent a reply the app cannot read. Nothing was changed.'],
    ['fail', 'The web service refused the request.'],
  ]) {
    // The "&" after "bundle" keeps the route from matching requests for "bundles", which the
    // service should go on answering.
    await page.route(`${STANDIN}/index.php?*resource=bundle&*`, (r) => r.fulfill({ headers: CORS, body }));
    await tap(page, `${row(page, 'Keto Basics')} .bundle-name`);
    await closeAlert(page, message);
    await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
    await expectShown(page, 'recipe-bundles-page');
    // A collection that cannot be read costs the user an alert, not the list already on screen.
    await expect(page.locator('#recipe-bundle-list .bundle-name')).toHaveText([...LIBRARY, ...SHOP]);
    await page.unrouteAll();
  }
  expect(await sql(page, 'SELECT count(*) AS n FROM meals')).toEqual([{ n: 0 }]);
});

test('hostile texts, pictures and links of the service change nothing on the page', async ({ page, context }) => {
  // Records opened pages; the test expects this to stay empty.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await openApp(page);
  await waitForFoodTable(page);
  await withAccount(page);
  // Each script in these texts would set window.hacked to its own number, so a value found at the
  // end tells which one ran.
  const evil = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
  // "purchased" comes once as a number and once as text; the first row must count as owned and the
  // second as belonging to the shop. The pictures are no Base64 and the links are no web
  // addresses.
  const bundles = [
    { id: 1, name: `Own ${evil}`, description: '<b>bold</b>', author: '<i>me</i>', author_link: 'javascript:window.hacked=3', link: 'javascript:window.hacked=4', image: 'QUJD" onerror="window.hacked=5', purchased: 1 },
    { id: 2, name: `Shop ${evil}`, description: `Line one\n${evil}`, author: '<a href="javascript:window.hacked=6">Eve</a>', author_link: ' javascript:window.hacked=7', link: 'data:text/html,<script>opener.hacked=8</script>', image: 'javascript:x', purchased: '0' },
  ];
  // Fields of the wrong kind are mixed in: "pe" is an object and "imported" is a text. The outer
  // name and the one inside data differ, which shows later which of them is stored.
  const recipes = [
    {
      id: 9, name: evil, image: '"><script>window.hacked=9</script>', meal_type: '<b>lunch</b>', featured_text: evil, ratio: '<b>3</b>', pe: { x: 1 },
      // a tab-split javascript: that a prefix test misses
      link: 'java\tscript:window.hacked=10', imported: 'x', author: evil,
      data: { name: `Stored ${evil}`, meal_type: 'lunch', instructions: `${evil}\nline two`, fud_list: [{ num: '171287', name: evil, fat_g: 9.51, protein_g: 12.56, carbohydrates_g: 0.72, energy_kcal: 143, amt: '100' }] },
    },
  ];
  await page.route(`${STANDIN}/index.php?*resource=bundles*`, (r) => r.fulfill({ headers: CORS, body: JSON.stringify(bundles) }));
  await page.route(`${STANDIN}/index.php?*resource=bundle&*`, (r) => r.fulfill({ headers: CORS, body: JSON.stringify(recipes) }));
  await openCollections(page);
  await expect(listState(page)).toHaveAttribute('data-state', 'ready');
  // The markup must appear letter for letter as text, so the expected names contain the tags
  // themselves.
  await expect(page.locator('#recipe-bundle-list .bundle-name')).toHaveText([`Own ${evil}`, `Shop ${evil}`]);
  await expect(page.locator('#recipe-bundle-list .bundle-author')).toHaveText(['<i>me</i>', '<a href="javascript:window.hacked=6">Eve</a>']);
  // a row shows its texts whole, lines and all
  expect(await page.locator('#recipe-bundle-list .bundle-shop .bundle-description').evaluate((e) => [e.scrollHeight <= e.clientHeight, e.getClientRects().length > 0 && e.clientHeight > 40])).toEqual([true, true]);
  // no picture but the placeholder, no element the texts could have made
  expect(await page.locator('#recipe-bundle-list .bundle-thumb').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['img/lab-food.png', 'img/lab-food.png']);
  // Looks for elements that could only come from the texts: pictures other than the thumbnails,
  // scripts, and links other than the cart.
  await expect(page.locator('#recipe-bundle-list img:not(.bundle-thumb), #recipe-bundle-list script, #recipe-bundle-list a:not(.bundle-cart-button)')).toHaveCount(0);

  // the shop row: a cart that opens nothing, a description of text, an author link that opens nothing
  await tap(page, '#recipe-bundle-list .bundle-shop .bundle-cart-button');
  // Nothing is expected to happen, so there is no state to wait for; the pause gives a pop-up time
  // to appear if the tap did open one.
  await page.waitForTimeout(300);
  await expect(page.locator('#show-recipe-bundle-description-dialog')).toBeHidden();
  await tap(page, '#recipe-bundle-list .bundle-shop .bundle-name');
  await expect(page.locator('#bundle-description-text')).toHaveText(`Line one\n${evil}`);
  // A picture that is not Base64 hides the image in the pop-up, whereas the list shows a
  // placeholder.
  await expect(page.locator('#bundle-description-image')).toBeHidden();
  await tap(page, '#bundle-description-author');
  await tap(page, '#show-recipe-bundle-description-dialog .popup-close');
  await expect(page.locator('#show-recipe-bundle-description-dialog')).toBeHidden();

  // the owned one: its recipe, shown and imported
  await tap(page, '#recipe-bundle-list .bundle-owned .bundle-name');
  await expectShown(page, 'import-recipe-page');
  await expect(page.locator('#recipes-from')).toHaveText(`Own ${evil}`);
  await expect(page.locator('#recipe-list .bundle-recipe-name')).toHaveText(evil);
  // The ratio is not required to be a number; it is shown as the text it is.
  await expect(page.locator('#recipe-list .bundle-ratio')).toHaveText('Keto Ratio <b>3</b>');
  // An object is no usable value, so nothing follows the label.
  await expect(page.locator('#recipe-list .bundle-pe')).toHaveText('Protein/Energy Ratio ');
  await tap(page, '#recipe-list .bundle-recipe-row');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  // the featured link is dimmed and a tap on it opens nothing
  await expect(page.locator('.recipe-featured-link')).toHaveClass(/disabled/);
  // Aims at the box around the link, because the link itself is disabled.
  await tap(page, '.recipe-featured');
  await tap(page, '#import-this-recipe-button');
  await expectShown(page, 'meals-management-page');
  await expect(page.locator('#meals-list .recipe-name')).toHaveText(`Stored ${evil}`);
  // The unusable picture and link are stored as NULL. "imported" is set to 1 by the import,
  // whatever the service sent, and the author is kept as plain text.
  expect(await sql(page, 'SELECT image, link, imported, author FROM meals')).toEqual([{ image: null, link: null, imported: 1, author: evil }]);

  // A last pause, so that a page or a script started by the final steps would be seen by the
  // checks below.
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

/** Puts, in the page, a record of every main-thread task over 50 ms and of every touch and
 * pointer event of a tap: how long from its time stamp until the page's handlers had run (how
 * long a tap waits for its answer). The click that follows a tap also goes through the
 * browser's gesture detection, which a loaded test machine delays on its own: not counted. */
async function watchResponsiveness(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; inputs: [string, number][] };
    // Both lists live on the window and are filled until the page goes away; responsiveness()
    // reads them without emptying them.
    w.longTasks = [];
    w.inputs = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
    // The browser reports just those events whose duration reaches the threshold of 16 ms. The
    // length of the list is therefore not the number of taps.
    new PerformanceObserver((l) =>
      (l.getEntries() as PerformanceEventTiming[])
        .filter((e) => /^(touch|pointer)/.test(e.name))
        .forEach((e) => w.inputs.push([`${e.name} on ${(e.target as Element | null)?.className || '-'}`, e.processingEnd - e.startTime])),
    ).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * Sums up what was recorded since watchResponsiveness was called, so a second call also covers the
 * period of the first. With nothing recorded it gives 0 for the times, which is why the test also
 * checks the number of inputs.
 */
const responsiveness = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; inputs: [string, number][] };
    const slowest = w.inputs.reduce<[string, number]>((a, b) => (b[1] > a[1] ? b : a), ['', 0]);
    return { longestTask: Math.max(0, ...w.longTasks), slowestInput: Math.round(slowest[1]), slowestEvent: slowest[0], inputs: w.inputs.length };
  });

/** Taps the header's title every 100 ms until `done` holds, then 1 s more (the rows drawn, their pictures decoded). */
async function tapWhile(page: Page, done: () => Promise<boolean>): Promise<number> {
  // The place is measured once, before the first tap; the header is assumed not to move while the
  // list loads.
  const title = await page.locator('#recipe-bundles-page .my-title').boundingBox();
  let taps = 0;
  let until = Infinity;
  // Runs without an end until done() holds, then sets the deadline and stops asking. If done()
  // never holds, it is the test's own time limit that ends the loop.
  while (Date.now() < until) {
    await page.touchscreen.tap(title!.x + title!.width / 2, title!.y + title!.height / 2);
    taps++;
    if (until === Infinity && (await done())) until = Date.now() + 1000;
    await page.waitForTimeout(100);
  }
  return taps;
}

const MB10 = 10 * 1024 * 1024;

test('a 10 MB collections reply and a 10 MB collection: every tap answered within 200 ms; the lists scroll, open and import', async ({ page }) => {
  test.slow();
  await openApp(page);
  await waitForFoodTable(page);
  const user = await withAccount(page);
  // 60 000 collections: the stand-in's Keto Basics (owned), then the shop, a picture on every tenth
  const picture = jpeg('festive');
  // The single owned entry, with the id 3 of the service's Keto Basics; it gives the large list a
  // Library group and a row that can be opened.
  const bundles: object[] = [{ id: 3, name: 'Keto Basics', description: 'Everyday breakfasts.', author: 'Vantrel Kitchen', image: jpeg('keto-basics'), purchased: '1' }];
  let size = 0;
  // Grows the list by size, not by count. The + 1 stands for the comma between entries. The first
  // entry and the brackets are not counted, so the finished text is a little over 10 MB.
  for (let i = 1; size < MB10; i++) {
    const b = { id: 100000 + i, name: `Shop collection ${i}`, description: `Forty recipes for week ${i}, with a shopping list.`, author: 'Vantrel Kitchen', link: `https://vantrel.example/shop/${i}`, purchased: '0', ...(i % 10 ? {} : { image: picture }) };
    bundles.push(b);
    size += JSON.stringify(b).length + 1;
  }
  const text = JSON.stringify(bundles);
  expect(text.length).toBeGreaterThanOrEqual(MB10);
  // The service is told to answer this user name with the large text. The reply so travels over a
  // real connection, and tests with other accounts keep theirs.
  await page.request.post(`${STANDIN}/__reply`, { data: { resource: 'bundles', username: user, type: 'application/json', text } });
  // The array also holds Keto Basics, so the last shop number is one less than its length: with 3
  // entries the last is "Shop collection 2".
  const last = `Shop collection ${bundles.length - 1}`;

  // Starts before the collections are opened, so the reading of the reply and the drawing of the
  // rows are both measured.
  await watchResponsiveness(page);
  await openCollections(page);
  const taps = await tapWhile(page, async () => (await listState(page).getAttribute('data-state')) === 'ready');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  const reading = await responsiveness(page);
  // The whole reading is given as the message, so a failure also tells which event was slow.
  expect(reading.slowestInput, JSON.stringify(reading)).toBeLessThan(200);
  expect(reading.longestTask, JSON.stringify(reading)).toBeLessThan(200);
  // the taps went on all through the reading
  expect(taps).toBeGreaterThan(5);
  // Without a recorded event the slowest input would be 0 and the limit above would prove nothing.
  expect(reading.inputs).toBeGreaterThan(0);

  // data-count gives the whole list, while the number of row elements below stays small.
  await expect(listState(page)).toHaveAttribute('data-count', String(bundles.length));
  await expect(page.locator('#recipe-bundle-list .list-group-title').first()).toHaveText('Library');
  await expect(page.locator('#recipe-bundle-list .bundle-name').first()).toHaveText('Keto Basics');
  // only the rows in view exist
  expect(await page.locator('#recipe-bundle-list .bundle-row').count()).toBeLessThan(60);
  // the end of the list, by a finger's swipes and then at once
  const box = (await listState(page).boundingBox())!;
  // Moves the finger up by the list's height less 40 px, starting and ending 20 px inside it, so
  // the touch stays on the list.
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, { x: box.x + box.width / 2, y: box.y + 20 });
  await expect.poll(() => listState(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // The browser limits this to the largest possible position, which is the end of the list.
  await listState(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.locator(row(page, last))).toBeVisible();
  // a tap on a shop row answers with its description at once
  await tap(page, `${row(page, last)} .bundle-name`);
  await expect(page.locator('#bundle-description-name')).toHaveText(last);
  await tap(page, '#show-recipe-bundle-description-dialog .popup-close');
  await expect(page.locator('#show-recipe-bundle-description-dialog')).toBeHidden();

  // Keto Basics as a collection of 10 MB: its first recipe is the stand-in's own
  const [first] = bundleRecipes('3') as Record<string, unknown>[];
  const recipes: object[] = [first!];
  // This "size" is local to the loop and starts from 0, apart from the one used for the
  // collections.
  for (let i = 1, size = 0; size < MB10; i++) {
    // A copy of the first recipe with its own id and name. The meal type cycles from lunch (i = 1)
    // through dinner to breakfast, so each group gets many rows.
    const r = { ...first, id: 900000 + i, name: `Recipe ${i}`, meal_type: ['breakfast', 'lunch', 'dinner'][i % 3] };
    recipes.push(r);
    size += JSON.stringify(r).length + 1;
  }
  const recipeText = JSON.stringify(recipes);
  await page.route(`${STANDIN}/index.php?*resource=bundle&*`, (r) => r.fulfill({ headers: CORS, contentType: 'application/json', body: recipeText }));
  // Rows exist only near the visible part, so the list has to be back at its top before the Keto
  // Basics row can be found.
  await listState(page).evaluate((el) => (el.scrollTop = 0));
  await tap(page, `${row(page, 'Keto Basics')} .bundle-name`);
  await expectShown(page, 'import-recipe-page');
  await expect(page.locator('#recipe-list')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#recipe-list')).toHaveAttribute('data-count', String(recipes.length));
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  expect(await page.locator('#recipe-list .bundle-recipe-row').count()).toBeLessThan(60);
  // Still includes the values of the first loading; what is new here is the opening of the large
  // collection.
  const opened = await responsiveness(page);
  expect(opened.slowestInput, JSON.stringify(opened)).toBeLessThan(200);
  expect(opened.longestTask, JSON.stringify(opened)).toBeLessThan(200);
  // The unchanged recipe comes first: it is a breakfast, the first group, and precedes the copies
  // in the reply.
  await expect(page.locator('#recipe-list .bundle-recipe-name').first()).toHaveText(String(first!.name));
  await tap(page, '#recipe-list .bundle-recipe-row >> nth=0');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  await tap(page, '#import-this-recipe-button');
  await expectShown(page, 'meals-management-page');
  await expect(page.locator('#meals-list')).toHaveAttribute('data-count', '1');
  expect(await sql(page, 'SELECT name, image FROM meals')).toEqual([{ name: 'Eggs and bacon with butter', image: `data:image/jpeg;base64, ${jpeg('eggs-bacon')}` }]);
});

test('pictures that pass the Base64 check but do not decode: the placeholder in the lists, the pop-up and the view; the import stores none', async ({ page }) => {
  await openApp(page);
  await waitForFoodTable(page);
  await withAccount(page);
  // Correct Base64, so a check of the characters passes; the bytes are plain text and fail when
  // decoded as a picture.
  const notJpeg = Buffer.from('this is no picture, only text!').toString('base64');
  // The first 60 bytes of a real JPEG: the start looks right, but the picture cannot be completed.
  const truncated = Buffer.from(readFileSync(new URL('../../tools/standin/pictures/grill.jpg', import.meta.url)).subarray(0, 60)).toString('base64');
  const good = jpeg('salmon');
  const bundles = [
    { id: 1, name: 'Own', description: 'd', author: 'a', image: notJpeg, purchased: '1' },
    { id: 2, name: 'Shop', description: 'd', author: 'a', image: truncated, link: 'https://vantrel.example/s', purchased: '0' },
  ];
  const [first] = bundleRecipes('3') as Record<string, unknown>[];
  // One broken and one good picture in the same list, to show that the placeholder replaces just
  // the broken one.
  const recipes = [
    { ...first, id: 9, name: 'Broken picture', image: truncated },
    { ...first, id: 10, name: 'Good picture', image: good },
  ];
  await page.route(`${STANDIN}/index.php?*resource=bundles*`, (r) => r.fulfill({ headers: CORS, body: JSON.stringify(bundles) }));
  await page.route(`${STANDIN}/index.php?*resource=bundle&*`, (r) => r.fulfill({ headers: CORS, body: JSON.stringify(recipes) }));
  // Reads the src as written in the markup, which tells a placeholder from a data URL; loaded()
  // tells whether it was really drawn.
  const srcs = (selector: string) => page.locator(selector).evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.getAttribute('src')));

  await openCollections(page);
  await expect(listState(page)).toHaveAttribute('data-state', 'ready');
  // Polled, since a picture has to be tried before it is known that it does not decode.
  await expect.poll(() => srcs('#recipe-bundle-list .bundle-thumb')).toEqual(['img/lab-food.png', 'img/lab-food.png']);
  // 128 is the width of the placeholder, so the placeholder itself has loaded too.
  await expect.poll(() => loaded(page, '#recipe-bundle-list .bundle-thumb')).toEqual([128, 128]);
  // the description pop-up shows no picture rather than a broken one
  await tap(page, `${row(page, 'Shop')} .bundle-name`);
  await expect(page.locator('#bundle-description-name')).toHaveText('Shop');
  await expect(page.locator('#bundle-description-image')).toBeHidden();
  await tap(page, '#show-recipe-bundle-description-dialog .popup-close');
  await expect(page.locator('#show-recipe-bundle-description-dialog')).toBeHidden();

  await tap(page, `${row(page, 'Own')} .bundle-name`);
  await expectShown(page, 'import-recipe-page');
  await expect(page.locator('#recipe-list')).toHaveAttribute('data-state', 'ready');
  await expect.poll(() => loaded(page, '#recipe-list .recipe-thumb')).toEqual([128, 48]);
  expect(await srcs('#recipe-list .recipe-thumb')).toEqual(['img/lab-food.png', `data:image/jpeg;base64, ${good}`]);
  await tap(page, '#recipe-list .bundle-recipe-row >> nth=0');
  await expectShown(page, 'recipe-view-page');
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-state', 'ready');
  // The recipe view has a placeholder of its own, different from that of the lists.
  await expect.poll(() => srcs('#view-recipe-listview .recipe-image')).toEqual(['img/take-a-photo.png']);
  expect((await loaded(page, '#view-recipe-listview .recipe-image'))[0]).toBeGreaterThan(0);
  await tap(page, '#import-this-recipe-button');
  await expectShown(page, 'meals-management-page');
  await expect(page.locator('#meals-list')).toHaveAttribute('data-count', '1');
  // The broken picture is not stored: the column is NULL. The name again comes from the recipe's
  // data, not from "Broken picture".
  expect(await sql(page, 'SELECT name, image FROM meals')).toEqual([{ name: 'Eggs and bacon with butter', image: null }]);
  // A recipe without a picture gets the list's placeholder.
  await expect.poll(() => loaded(page, '#meals-list .recipe-thumb')).toEqual([128]);

  // a picture stored before it was checked: the meals list, the view and the menu editor show their placeholders
  await sql(page, 'UPDATE meals SET image = ?', [`data:image/jpeg;base64, ${notJpeg}`]);
  // Moving to another page makes the next one read the meals table again, with the picture that
  // was just written into it.
  await page.evaluate(() => window.app.changePage('#menus-management-page', 'none'));
  await tap(page, '#create-menu-button');
  await expectShown(page, 'menu-editor-page');
  await expect(page.locator('#edit-menu-meals-list')).toHaveAttribute('data-state', 'ready');
  await expect.poll(() => srcs('#edit-menu-meals-list .recipe-thumb')).toEqual(['img/lab-food.png']);
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expect.poll(() => srcs('#meals-list .recipe-thumb')).toEqual(['img/lab-food.png']);
  await tap(page, '#meals-list .recipe-name');
  await expectShown(page, 'recipe-view-page');
  // Own mode this time: the picture comes from the database and not from the service, and must
  // fall back in the same way.
  await expect(page.locator('#view-recipe-listview')).toHaveAttribute('data-mode', '0');
  await expect.poll(() => srcs('#view-recipe-listview .recipe-image')).toEqual(['img/take-a-photo.png']);
});
