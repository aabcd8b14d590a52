/*
 * Drives the profile screens in a real browser through Playwright: creating, renaming, deleting
 * and selecting profiles, their language, and the account check. The tests begin with openRestored
 * and keep their state in the page, so the steps inside a test build on each other and can't be
 * reordered. What the user sees is read through locators, the app's language from
 * window.app.state, and network traffic from requestsOf, which filters recorded requests. Results
 * that arrive late are polled or awaited until they match, so no step relies on the screen being
 * redrawn at once.
 */
import { expect, test } from '@playwright/test';
import { expectShown } from './frame-support';
import { alertText, createProfile, listed, newAccount, openRestored, params, requestsOf, toProfileList } from './profiles-support';

test('names are unique by exact comparison; the current profile can be deleted', async ({ page }) => {
  await openRestored(page);
  await toProfileList(page);
  await expect(page.locator('#profile-list .profile-selector.ui-btn-active')).toHaveText('Default');
  await expect(page.locator('#profile-management-page .current-profile')).toHaveText('Default');

  // The first "Anna" is accepted, the second refused, and "anna" accepted again: the comparison
  // counts upper and lower case as different.
  await createProfile(page, 'Anna');
  await expect.poll(() => listed(page)).toEqual(['Default', 'Anna']);
  await createProfile(page, 'Anna');
  expect(await alertText(page)).toBe('Error: A profile with name Anna already exists!');
  await createProfile(page, 'anna');
  await expect.poll(() => listed(page)).toEqual(['Default', 'Anna', 'anna']);
  // A new profile is not selected.
  await expect(page.locator('#profile-list .profile-selector.ui-btn-active')).toHaveText('Default');

  // Rename "anna" to "Anna": refused, nothing changes.
  await page.locator('#profile-list .profile-edit').nth(2).click();
  await expectShown(page, 'edit-profile-page');
  await expect(page.locator('#profile-name')).toHaveValue('anna');
  await page.locator('#profile-name').fill('Anna');
  await page.locator('#save-profile-button').click();
  expect(await alertText(page)).toBe('Error: A profile with name Anna already exists!');
  // The list still has three lines in the same order, so the refused rename neither changed nor
  // moved the third one.
  await expect.poll(() => listed(page)).toEqual(['Default', 'Anna', 'anna']);

  // Delete the current profile: its line goes, the headers keep its name, no line is marked.
  await page.locator('#profile-list .profile-edit').first().click();
  await expectShown(page, 'edit-profile-page');
  await expect(page.locator('#delete-profile-button')).toBeVisible();
  await page.locator('#delete-profile-button').click();
  await expect(page.locator('#sure-delete-profile')).toBeVisible();
  await page.locator('#sure-delete-profile-button').click();
  await expectShown(page, 'profile-management-page');
  await expect.poll(() => listed(page)).toEqual(['Anna', 'anna']);
  // The mark and the header come apart here: no line is marked, yet the header still reads
  // "Default" although that line is gone.
  await expect(page.locator('#profile-list .profile-selector.ui-btn-active')).toHaveCount(0);
  await expect(page.locator('#profile-management-page .current-profile')).toHaveText('Default');

  // Selecting a line makes it current.
  await page.locator('#profile-list .profile-selector', { hasText: /^anna$/ }).click();
  // The click above uses an anchored expression because a plain string in hasText ignores case and
  // matches parts, so it would find "Anna" as well as "anna".
  await expect(page.locator('#profile-management-page .current-profile')).toHaveText('anna');
  await expect(page.locator('#profile-list .profile-selector.ui-btn-active')).toHaveText('anna');
});

test('a name in an alert shows as typed, never as markup', async ({ page }) => {
  await openRestored(page);
  for (const name of ['Tom & <Jerry>', '<b>x</b>']) {
    await createProfile(page, name);
    // The second creation with the same name is what raises the alert that the next lines look
    // into.
    await createProfile(page, name);
    const dialog = page.locator('.dialog.modal-in .dialog-text');
    // Read as markup, "<b>x</b>" would put a b element into the dialog and leave just "x" as its
    // text. Both this count and the text comparison below would then fail.
    await expect(dialog.locator('b')).toHaveCount(0);
    expect(await alertText(page)).toBe(`Error: A profile with name ${name} already exists!`);
  }
  // Each name is listed once, in the order of creation, since the repeated creations were refused.
  await expect.poll(() => listed(page)).toEqual(['Default', 'Tom & <Jerry>', '<b>x</b>']);
});

test('a profile language applies in the editor and after selection; the feeds follow it', async ({ page }) => {
  await openRestored(page);
  await createProfile(page, 'Sven', async () => {
    // The framework's own menu; picking applies the language at once.
    await page.locator('#profile-language-picker').click();
    await page.locator('.popover.modal-in').getByText('Svenska', { exact: true }).click();
    await expect(page.locator('#profile-language')).toHaveValue('sv');
    // The language is already "sv" while the editor is still open, before anything is saved.
    await expect.poll(() => page.evaluate(() => window.app.state.currentLang)).toBe('sv');
    await expect(page.locator('#profile-language-picker .item-after')).toHaveText('Svenska');
  });
  // Saving changed the app to Swedish; the list's restore brings back Default's English.
  await toProfileList(page);
  await expect(page.locator('#profile-management-page .lang-PROFILES').first()).toHaveText('Profiles');
  await expect.poll(() => listed(page)).toEqual(['Default', 'Sven']);

  await page.locator('#profile-list .profile-edit').nth(1).click();
  await expectShown(page, 'edit-profile-page');
  await expect(page.locator('#profile-language')).toHaveValue('sv');
  await expect(page.locator('#profile-language-picker .item-after')).toHaveText('Svenska');
  await expect(page.locator('#save-profile-button')).not.toHaveText('Save');
  expect(await page.evaluate(() => window.app.state.currentLang)).toBe('sv');
  // Cancel must undo the language that opening the editor applied: "sv" is read just before it and
  // "en" is polled for after it.
  await page.locator('#cancel-profile-button').click();
  await expectShown(page, 'profile-management-page');
  await expect.poll(() => page.evaluate(() => window.app.state.currentLang)).toBe('en');

  // Taken before the click, so feed requests from earlier steps fail the "at >= since" test and
  // can't satisfy the poll below. arrayContaining lets a feed be asked for more than once.
  const since = Date.now();
  await page.locator('#profile-list .profile-selector', { hasText: 'Sven' }).click();
  await expect(page.locator('#home-page .current-profile')).toHaveText('Sven');
  await expect.poll(() => page.evaluate(() => window.app.state.currentLang)).toBe('sv');
  await expect(page.locator('#profile-management-page .lang-PROFILES').first()).not.toHaveText('Profiles');
  // The three feeds load again, in Swedish.
  await expect
    .poll(async () => (await requestsOf(page, (r) => r.path.startsWith('/app-') && (r as unknown as { at: number }).at >= since && params(r).get('lang') === 'sv')).map((r) => r.path).sort())
    .toEqual(expect.arrayContaining(['/app-diet-feed', '/app-feed', '/app-guides']));
});

test('account check against the service: right, wrong, and no user name', async ({ page }) => {
  // The password holds characters with a meaning in form encoding. Unescaped, "&" would end the
  // field and "+" would arrive as a space, so a successful check shows that it travels intact.
  const user = await newAccount(page, 'pa ss&=+#%');
  await openRestored(page);
  await toProfileList(page);
  await page.locator('#create-profile-button').click();
  await expectShown(page, 'edit-profile-page');

  // No user name: no request, no pop-up, no busy indicator left.
  await page.locator('#validate-account-button').click();
  // Written as "not on" rather than "off", which also holds when the attribute has not been set
  // yet.
  await expect(page.locator('#app')).not.toHaveAttribute('data-spinner', 'on');
  // A count of zero passes at once, so the fixed wait gives a late pop-up time to appear first.
  await page.waitForTimeout(1200);
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);

  await page.locator('#profile-username').fill(user);
  await page.locator('#profile-password').fill('pa ss&=+#%');
  await page.locator('#validate-account-button').click();
  await expect(page.locator('#account-verified')).toBeVisible();
  // The pop-up has to be gone before the next check, or it could lie over the fields and the
  // button.
  await page.locator('#account-verified .popup-close').click();
  await expect(page.locator('#account-verified')).toBeHidden();

  await page.locator('#profile-password').fill('wrong');
  await page.locator('#validate-account-button').click();
  await expect(page.locator('#account-not-verified')).toBeVisible();
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');

  // Filtering by the new user name keeps other accounts' requests out. The two passwords in order
  // show that each click with a user name sent exactly one request.
  const sent = await requestsOf(page, (r) => params(r).get('resource') === 'auth' && params(r).get('username') === user);
  expect(sent.map((r) => params(r).get('password'))).toEqual(['pa ss&=+#%', 'wrong']);
  expect((await requestsOf(page, (r) => params(r).get('resource') === 'auth' && params(r).get('username') === '')).length).toBe(0);
});
