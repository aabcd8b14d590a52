import { expect, test } from '@playwright/test';
import { expectShown } from './frame-support';
import { STANDIN, newAccount, openRestored, toProfileList } from './profiles-support';

test('a request the app waits for holds every tap until its reply', async ({ page }) => {
  const user = await newAccount(page, 'pw');
  await openRestored(page);
  await toProfileList(page);
  await page.locator('#create-profile-button').click();
  await expectShown(page, 'edit-profile-page');
  // Must be set before the account is checked. The 2500 ms leave time to tap while the request is
  // still open.
  await page.request.post(`${STANDIN}/__reply`, { data: { resource: 'auth', username: user, text: 'ok', delayMs: 2500 } });
  await page.locator('#profile-username').fill(user);
  await page.locator('#profile-password').fill('pw');
  await page.locator('#validate-account-button').click();
  await expect(page.locator('#request-hold')).toBeAttached();
  // A tap on Cancel while the reply is out changes nothing.
  await page.locator('#cancel-profile-button').click({ force: true });
  // A page change would need a moment to show, so the check waits 300 ms, well inside the delay.
  await page.waitForTimeout(300);
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'edit-profile-page');
  await expect(page.locator('#account-verified')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('#request-hold')).not.toBeAttached();
  await page.locator('#account-verified .popup-close').click();
  // The same button works again once the hold is gone.
  await page.locator('#cancel-profile-button').click();
  await expectShown(page, 'profile-management-page');
});
