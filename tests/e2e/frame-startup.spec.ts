/*
 * Checks what the app asks of the platform during start-up and the state it is left in. The query
 * string given to openApp sets the conditions: platform, missing permissions, outcome of the
 * accuracy request and phone language. Results are read from the recorded platform calls, the log
 * lines and the dialogs on screen. Some of this work can end after openApp returns, so tests poll
 * for a sign of completion before comparing.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './frame-support';

const calls = (page: import('@playwright/test').Page) => page.evaluate(() => window.vantrelStandin!.calls.slice());
const ACCURACY_CALLS = ['canRequestHighAccuracy', 'requestHighAccuracy'];

test('Android: each missing permission is requested, Bluetooth is switched on', async ({ page }) => {
  await openApp(page, '?platform=android&missing=ACCESS_FINE_LOCATION,BLUETOOTH');
  await expect.poll(async () => (await calls(page)).length).toBe(8);
  // Both lists are sorted because the order between the requests is not part of the check.
  // ACCESS_COARSE_LOCATION is not missing, so it is queried but never requested.
  expect((await calls(page)).sort()).toEqual(
    [
      ...ACCURACY_CALLS,
      'hasPermission ACCESS_COARSE_LOCATION',
      'hasPermission ACCESS_FINE_LOCATION',
      'requestPermission ACCESS_FINE_LOCATION',
      'enableBluetooth',
      'hasPermission BLUETOOTH',
      'requestPermission BLUETOOTH',
    ].sort(),
  );
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
});

test('iOS: no permission request and no Bluetooth switch; the location mode is still asked for', async ({ page }) => {
  await openApp(page, '?platform=ios');
  // The log line marks the end of the accuracy request; comparing the exact call list earlier
  // could miss a call.
  await expect.poll(() => page.evaluate(() => window.vantrelDev.logLines().some((l) => l.includes('high accuracy location mode set')))).toBe(true);
  expect(await calls(page)).toEqual(ACCURACY_CALLS);
});

test('a refused high-accuracy request shows nothing', async ({ page }) => {
  await openApp(page, '?platform=ios&accuracy=refused');
  await expect.poll(() => page.evaluate(() => window.vantrelDev.logLines().some((l) => l.includes('high accuracy location request failed')))).toBe(true);
  // A count of zero would pass at once, so a late dialog is given time to appear first.
  await page.waitForTimeout(300);
  await expect(page.locator('.dialog')).toHaveCount(0);
});

test('a failed high-accuracy request asks to open the location settings', async ({ page }) => {
  await openApp(page, '?platform=android&accuracy=failed');
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText(
    "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?",
  );
  await dialog.locator('.dialog-button').last().click(); // OK
  await expect.poll(async () => (await calls(page)).includes('openLocationSettings')).toBe(true);

  // Opening the app again loads a new document, so the settings call made after OK cannot satisfy
  // or spoil the Cancel check.
  await openApp(page, '?platform=android&accuracy=failed');
  await page.locator('.dialog.modal-in .dialog-button').first().click(); // Cancel
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(await calls(page)).not.toContain('openLocationSettings');
});

test('after the start-up: home shown and sized, frame state at its start values, language from the phone', async ({ page }) => {
  await openApp(page, '?lang=pt-BR');
  await expect(page.locator('#home-page')).toBeVisible();
  const s = await page.evaluate(() => ({
    state: { ...window.app.state },
    height: document.getElementById('home-page-main')!.style.height,
    log: window.vantrelDev.logLines(),
  }));
  // The phone's pt-BR is reduced to pt in browser_lang, while currentLang keeps its start value
  // en.
  expect(s.state).toMatchObject({ currentProfileId: 0, currentProfile: '', currentLang: 'en', browser_lang: 'pt', saverCount: 0 });
  expect(s.height).not.toBe('');
  expect(s.log[0]).toBe('onDeviceReady');
});

test('an unknown orientation type is only logged', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    window.app.onOrientationChange('portrait-primary');
    window.app.onOrientationChange('sideways');
  });
  const lines = await page.evaluate(() => window.vantrelDev.logLines().filter((l) => l.startsWith('onOrientationChange')));
  // The valid portrait-primary must leave no line with this prefix, so exactly one entry is
  // expected.
  expect(lines).toEqual(['onOrientationChange: Error: unknown orientation type "sideways"']);
});
