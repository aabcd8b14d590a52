/*
 * Provokes messages and labels that the app produces itself and compares them with the language
 * tables the app ships. Failures are staged by intercepting requests to the service, by hiding a
 * browser feature or by typing a bad value; the alert is then read, closed and compared. Tests
 * that switch the language first wait for the start-up restore of the profile, which would
 * otherwise undo the switch. The last group relies on the browser's locale alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { blowfish } from '../../app/cipher';
import { msg_de } from '../../lang/de-lang';
import { msg_en } from '../../lang/en-lang';
import { msg_fi } from '../../lang/fi-lang';
import { msg_fr } from '../../lang/fr-lang';
import { expectShown, openApp, sql, waitForFoodTable } from './frame-support';
import { openAppRestored, setLang } from './lang-support';
import { STANDIN, newAccount } from './profiles-support';
import { touchTap } from './touch-support';

// The app's own messages, which no screen text defines, speak the page's language.
test.use({ hasTouch: true });

const tap = (page: Page, selector: string) => touchTap(page, page.locator(selector).first());
/**
 * Replies fulfilled by a route need this header for the page to be allowed to read them across
 * origins.
 */
const CORS = { 'access-control-allow-origin': '*' };

/** The text of the open alert; its button closes it. */
async function takeAlert(page: Page): Promise<string> {
  // The last open dialog is the one on top if several are stacked.
  const dialog = page.locator('.dialog.modal-in').last();
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
  await tap(page, '.dialog.modal-in .dialog-button');
  // Waiting until the dialog is gone keeps a following call from reading the same alert again.
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  return text;
}

async function openCollections(page: Page): Promise<void> {
  await page.evaluate(() => window.app.changePage('#meals-management-page', 'none'));
  await expectShown(page, 'meals-management-page');
  await tap(page, '#show-recipe-bundles-button');
  await expectShown(page, 'recipe-bundles-page');
}

test('the recipe collections say in German that the service is out of reach, refused a collection or sent nothing readable', async ({ page }) => {
  await openAppRestored(page);
  await waitForFoodTable(page);
  const user = await newAccount(page, 'pw-1');
  // Profile 0 gets the account's credentials, with the password enciphered by the app's own
  // cipher, the form in which this test stores it.
  await sql(page, 'UPDATE profiles SET user = ?, pass = ? WHERE id = 0', [user, blowfish.encipher('pw-1')]);
  await setLang(page, 'de');

  // Only the request for the list is aborted. The later pattern "resource=bundle&" has the
  // ampersand right after the name, so it matches a single collection and not "resource=bundles".
  await page.route(`${STANDIN}/index.php?*resource=bundles*`, (r) => r.abort());
  await openCollections(page);
  await expect(page.locator('#recipe-bundle-list')).toHaveAttribute('data-state', 'failed');
  await expect(page.locator('#recipe-bundles-status')).toHaveText(msg_de.SERVICE_UNREACHABLE);
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  // With the route removed, opening the screen again reaches the service, and the same list must
  // go from failed to ready.
  await page.unrouteAll();

  await openCollections(page);
  await expect(page.locator('#recipe-bundle-list')).toHaveAttribute('data-state', 'ready');
  // Two replies, two messages: the bare word "fail" counts as a refusal, while valid JSON whose
  // entry carries only an id and a name counts as unreadable.
  for (const [body, text] of [
    ['fail', msg_de.SERVICE_REFUSED_REQUEST],
    ['[{"id":301,"name":"No data"}]', msg_de.SERVICE_REPLY_UNREADABLE],
  ]) {
    await page.route(`${STANDIN}/index.php?*resource=bundle&*`, (r) => r.fulfill({ headers: CORS, body }));
    await tap(page, '#recipe-bundle-list .bundle-row .bundle-name');
    expect(await takeAlert(page)).toBe(text);
    // The spinner must be off after a failure as well, not just after a success.
    await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
    await page.unrouteAll();
  }
  // the cart button of a Shop row names itself in German too
  await expect(page.locator('#recipe-bundle-list [data-lang-label="SHOP_LINK"]').first()).toHaveAttribute('aria-label', msg_de.SHOP_LINK);
});

test('a browser without Web Bluetooth says so in Finnish', async ({ page }) => {
  // The init script runs before the page's own scripts, so the app finds the property undefined
  // even in a browser that has Web Bluetooth.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => undefined, configurable: true }));
  await page.goto('index.html?meter=web&email=record');
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
  // This start uses its own query string instead of openAppRestored, so it has to wait for the
  // restore itself before it picks Finnish.
  await expect.poll(() => page.evaluate(() => window.app.state.currentProfile), { timeout: 30_000 }).toBe('Default');
  await setLang(page, 'fi');
  await page.locator('.page-current .nav-tab.measure-tab').first().click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'measure-page');
  await page.locator('#connect-button').click();
  expect(await takeAlert(page)).toBe(msg_fi.NO_WEB_BLUETOOTH);
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
});

test('the profile editor refuses an age that is no whole years in French, and stores nothing', async ({ page }) => {
  await openAppRestored(page);
  // the list's restore of the current profile may land after the pick below: it brings French too
  await sql(page, "INSERT INTO prefs (profile_id, name, value) VALUES (0, 'lang', 'fr')");
  await page.evaluate(() => window.app.changePage('#profile-management-page', 'none'));
  await expectShown(page, 'profile-management-page');
  await page.locator('#create-profile-button').click();
  await expectShown(page, 'edit-profile-page');
  await page.locator('#profile-name').fill('Élise');
  await page.locator('#profile-language-picker').click();
  await page.locator('.popover.modal-in').getByText('Française', { exact: true }).click();
  // The pick must have taken effect before saving, because the alert is expected in French.
  await expect.poll(() => page.evaluate(() => window.app.state.currentLang)).toBe('fr');
  // A fraction such as 25.7 is a number but not whole years, so it has to be refused, neither
  // rounded nor cut to 25.
  await page.locator('#profile-age').fill('25.7');
  await page.locator('#profile-age').press('Enter');
  await page.locator('#save-profile-button').click();
  expect(await takeAlert(page)).toBe(msg_fr.AGE_WHOLE_YEARS);
  await expectShown(page, 'edit-profile-page');
  // The editor staying open does not prove that nothing was written; the count in the database
  // does.
  expect(await sql(page, "SELECT count(*) AS n FROM profiles WHERE name = 'Élise'")).toEqual([{ n: 0 }]);
});

test('icon buttons and bare fields name themselves in the language shown, and again after a switch', async ({ page }) => {
  await openAppRestored(page);
  // Reads the attributes afresh at each call, so the same function serves before and after a
  // switch. A missing element gives undefined and fails the comparison.
  const labels = () =>
    page.evaluate(() => ({
      info: document.querySelector('#profiles-info-button')?.getAttribute('aria-label'),
      infoTip: document.querySelector('#profiles-info-button')?.getAttribute('title'),
      close: document.querySelector('#no-device-found .meter-popup-close')?.getAttribute('aria-label'),
      closeHidden: document.querySelector('#no-device-found .meter-hidden-label')?.textContent,
      meter: document.querySelector('.connected-status-icon')?.getAttribute('aria-label'),
      video: document.querySelector('#home-page .hub-video')?.getAttribute('aria-label'),
      // the gear of the self-test keeps its English name, as the self-test's title does
      gear: document.querySelector('#hw-test-button')?.getAttribute('aria-label'),
    }));
  // Builds the expected labels from one table. Only the gear is a constant, which checks that a
  // switch leaves it alone.
  const expected = (t: Record<string, string>) => ({
    info: t.LEARN_ABOUT_PROFILES,
    infoTip: t.LEARN_ABOUT_PROFILES,
    close: t.CLOSE,
    closeHidden: t.CLOSE,
    meter: t.METER_CONNECTION,
    video: t.VIDEO,
    gear: 'Hardware Check',
  });
  expect(await labels()).toEqual(expected(msg_en));
  await setLang(page, 'de');
  expect(await labels()).toEqual(expected(msg_de));
  // the gear of a profile row, built in code, follows the switch too
  await page.evaluate(() => window.app.changePage('#profile-management-page', 'none'));
  await expectShown(page, 'profile-management-page');
  // showing the list restores the current profile's English first
  await expect.poll(() => page.evaluate(() => window.app.state.currentLang)).toBe('en');
  await expect(page.locator('#profile-list .profile-edit').first()).toHaveAttribute('aria-label', msg_en.EDIT);
  // The row already exists when the language changes, so its label has to be updated in place.
  await setLang(page, 'fi');
  await expect(page.locator('#profile-list .profile-edit').first()).toHaveAttribute('aria-label', msg_fi.EDIT);
  // Going back to English shows that a label can be replaced more than once.
  await setLang(page, 'en');
  expect(await labels()).toEqual(expected(msg_en));
});

test.describe('a second tab', () => {
  test.use({ locale: 'de-DE' });

  test('tells in the browser\'s language that the app is open in another tab', async ({ page, context }) => {
    await openApp(page);
    // A page of the same context shares the browser storage with the first, as a second tab does;
    // a new context would be a separate browser profile.
    const second = await context.newPage();
    await second.goto('index.html');
    const notice = second.getByRole('alertdialog');
    // Nothing here sets a language in the app, so German can only come from the de-DE locale.
    await expect(notice).toContainText(msg_de.OPEN_IN_ANOTHER_TAB);
    await expect(notice).toContainText(msg_de.ONE_TAB_AT_A_TIME);
    await expect(second.getByRole('button', { name: msg_de.RELOAD })).toBeVisible();
  });
});
