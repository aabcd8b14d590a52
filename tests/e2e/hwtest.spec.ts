/*
 * Walks the hardware self-test wizard from step 1/5 to 5/5 against a simulated meter, and down its
 * side paths: a meter not power-cycled, none found, a lost link, cancelling and hasty taps. The
 * tests alternate between steering the simulator, tapping, and letting a number of milliseconds
 * pass with run; a step is checked once enough time for it has been run. What was recorded is read
 * from the app's own record, and the mailed report from the captured mail. Header and footer bars
 * must be locked while the wizard is open and free once it is left.
 */
import { expect, test, type Page } from '@playwright/test';
import { blowfish } from '../../app/cipher';
import { faults, openApp, run, toMeasure } from './meter-support';
import { touchTap as tap } from './touch-support';

/**
 * The part of the record the tests read. The mailed report carries more fields, such as timestamp
 * and samplestretch.
 */
type Rec = { id: string; calibration: unknown[]; sample: unknown[] };
/**
 * Gives a copy as it stood at the moment of the call, so two calls can be compared to see whether
 * recording went on in between.
 */
const rec = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window.app as unknown as { hwTestRec: Rec }).hwTestRec)) as Rec);
const counter = (page: Page) => page.locator('#hardware-step-counter');
/**
 * Calls a simulator method by its name. The cast removes type checking, so a misspelt name shows
 * up as an error in the page when the test runs.
 */
const sim = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window.vantrelSim as unknown as Record<string, (...x: unknown[]) => void>)[f as string](...(a as unknown[])), [fn, args] as const);

/**
 * Counts the bars of all screens in the document, not just the current one: locked means every bar
 * carries the disabled class, unlocked means none does.
 */
async function expectBarsLocked(page: Page, locked: boolean): Promise<void> {
  const total = await page.locator('.my-header, .my-footer').count();
  // Without this floor a selector that matches nothing would satisfy the locked check with 0 of 0.
  expect(total).toBeGreaterThan(40);
  await expect(page.locator('.my-header.ui-state-disabled, .my-footer.ui-state-disabled')).toHaveCount(locked ? total : 0);
}

/** From the gear button to the power-on step, with the meter switched off and on as asked. */
async function powerCycle(page: Page, meter = true): Promise<void> {
  // With meter false the same buttons are tapped but the simulator's power is left alone, for the
  // test that starts without a meter.
  await page.locator('#hw-test-button').click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'hw-test-page');
  await expectBarsLocked(page, true);
  await run(page, 1500);
  await expect(counter(page)).toHaveText('1/5');
  await expect(page.locator('#hw-test-instructions')).toContainText('Power off your Vantrel.');
  // The meter must go off before this step is confirmed and on before the next one is. A test that
  // taps through without the power change ends at the already initialized message.
  if (meter) await sim(page, 'power', false);
  await page.locator('#hw-disconnected-button').click();
  await run(page, 700);
  await expect(counter(page)).toHaveText('2/5');
  if (meter) await sim(page, 'power', true);
  // Returns right after the tap, with no time run for the search. The callers run their own share:
  // 17000 when a meter is found, 25500 when there is none, 2200 when the scan itself fails.
  await page.locator('#hw-device-powered-button').click();
}

test('the self-test end to end: counter 1/5 to 5/5, locked bars, the report mailed', async ({ page }) => {
  await openApp(page, { meters: [{ id: 'HW-1', rssi: -50, warmUpMs: 40000 }] });
  await toMeasure(page);
  // a meter that is connected when the test opens is disconnected first
  await page.locator('#connect-button').click();
  await run(page, 5600);
  await expect(page.locator('#warming-up-div')).toBeVisible();
  await powerCycle(page);
  await expect(page.locator('#hw-test-instructions')).toContainText('Connecting');
  await run(page, 17000);
  await expect(counter(page)).toHaveText('3/5');
  await expect(page.locator('#hw-test-instructions')).toContainText('Collecting data ...');
  // Covers the 40000 ms of warm-up set for this meter with time to spare, so the wizard must have
  // moved on to the breath step.
  await run(page, 50000);
  await expect(counter(page)).toHaveText('4/5');
  await sim(page, 'blow', 30, { tauMs: 4000 });
  await page.locator('#hw-start-test-button').click();
  await expect(page.locator('#hw-test-instructions')).toHaveText('Analyzing your breath sample ...');
  await run(page, 38000);
  await expect(counter(page)).toHaveText('5/5');
  await expect(page.locator('#hw-test-instructions')).toContainText('Great, data is sampled.');
  await expectBarsLocked(page, true);
  const r = await rec(page);
  expect(r.id).toBe('HW-1');
  // This length is exact, while the calibration has just a lower bound. The gas fades here, so the
  // sampling ends after 33 points instead of running to the limit of 633.
  expect(r.sample.length).toBe(33);
  expect(r.calibration.length).toBeGreaterThanOrEqual(15);
  await page.locator('#hw-send-button').click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'measure-page');
  await expectBarsLocked(page, false);
  const mail = await page.evaluate(() => window.vantrelEmail!.last());
  expect(mail?.to).toEqual(['support@vantrel.example']);
  expect(mail?.subject).toBe('Vantrel Hardware Report');
  // The report travels enciphered in the mail body; the app's own cipher module turns it back into
  // JSON.
  const json = blowfish.decipher(mail!.body);
  // Compares arrays, so the order of the fields counts as well: moving one in the report fails
  // here.
  expect(Object.keys(JSON.parse(json))).toEqual(['id', 'timestamp', 'calibration', 'calibrationstretch', 'sample', 'samplestretch']);
  expect(JSON.parse(json).sample).toHaveLength(33);
});

test('gas that stays in the sensor ends the sampling after 633 points', async ({ page }) => {
  await openApp(page, { meters: [{ id: 'HW-2', rssi: -50, warmUpMs: 30000 }] });
  await toMeasure(page);
  await powerCycle(page);
  await run(page, 60000);
  await expect(counter(page)).toHaveText('4/5');
  // Playwright carries Infinity into the page as it is, where plain JSON would make it null. The
  // start button is not tapped in this test; the blow alone takes the wizard on.
  await sim(page, 'blow', 40, { tauMs: Infinity });
  await run(page, 640000);
  await expect(counter(page)).toHaveText('5/5');
  expect((await rec(page)).sample.length).toBe(633);
});

test('a meter that was not power-cycled restarts the wizard', async ({ page }) => {
  // The meter is warm from the start and its power is never switched below, so the wizard meets a
  // device that is already initialized.
  await openApp(page, { meters: [{ id: 'HW-3', rssi: -50, warm: true }] });
  await toMeasure(page);
  await page.locator('#hw-test-button').click();
  await run(page, 1500);
  await page.locator('#hw-disconnected-button').click();
  await run(page, 700);
  await page.locator('#hw-device-powered-button').click();
  await run(page, 25700);
  await expect(page.locator('#hw-test-instructions')).toContainText('Vantrel is already initialized?');
  await expect(page.locator('#hw-test-instructions')).toContainText('Vantrel has to be restarted.');
  // The message stays for a while before the wizard returns to its first step by itself, with no
  // tap.
  await run(page, 6000);
  await expect(counter(page)).toHaveText('1/5');
  await expect(page.locator('#hw-disconnected-button')).toBeVisible();
  // A restart is not an exit: the wizard is still open, so the bars stay locked.
  await expectBarsLocked(page, true);
});

test('no meter at the check: Try Again goes on; a lost link and Cancel Test leave no running step', async ({ page }) => {
  await openApp(page, { meters: [] });
  await toMeasure(page);
  await powerCycle(page, false);
  await run(page, 25500);
  await expect(page.locator('#hw-scan-failed')).toBeVisible();
  await expect(page.locator('#hw-scan-failed')).toContainText('Device not detected');
  // Puts a meter within reach while the pop-up is still open, so that Try Again has something to
  // find.
  await page.evaluate(() => window.vantrelSim!.configure({ meters: [{ id: 'HW-4', rssi: -40, warmUpMs: 60000 }] }));
  await page.locator('#try-hw-test-again-button').click();
  await expect(page.locator('#hw-scan-failed')).toBeHidden();
  await run(page, 16000);
  await expect(counter(page)).toHaveText('3/5');
  // Together with the 16000 before it this makes 28000 ms, less than the 60000 of warm-up, so the
  // link is cut while calibration points are still being recorded.
  await run(page, 12000);
  expect((await rec(page)).calibration.length).toBeGreaterThan(0);
  // the link drops during the warm-up recording
  await page.evaluate(() => window.vantrelSim!.loseLink());
  await run(page, 1500);
  await expect(page.locator('#hw-scan-failed')).toBeVisible();
  await page.locator('#abort-hw-test-button').click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'measure-page');
  await expect(page.locator('#hw-scan-failed')).toBeHidden();
  await expectBarsLocked(page, false);
  // Taken after the cancel and compared a minute later: a timer left running would have added
  // points by then.
  const before = await rec(page);
  await run(page, 60000);
  expect(await rec(page)).toEqual(before);
  await expect(page.locator('#hw-test-page')).toHaveAttribute('data-step', '');
});

test('Cancel at the power-off step goes home with the bars enabled', async ({ page }) => {
  await openApp(page);
  await toMeasure(page);
  await page.locator('#hw-test-button').click();
  await run(page, 1500);
  await page.locator('#hw-cancel-button').click();
  // Cancel at this step leads home, whereas Send and the pop-up's Cancel Test lead to the measure
  // screen.
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'home-page');
  await expectBarsLocked(page, false);
});

test.describe('on a touch screen', () => {
  // Playwright's touchscreen throws in a context without touch.
  test.use({ hasTouch: true });

  test('a failed self-test scan opens its pop-up free of the busy indicator: Try Again and Cancel Test take a tap at once', async ({ page }) => {
    await openApp(page);
    await toMeasure(page);
    await faults(page, { scanFails: true });
    await powerCycle(page);
    await run(page, 2200);
    await expect(page.locator('#hw-scan-failed')).toBeVisible();
    await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
    const scans = () => page.evaluate(() => window.vantrelSim!.events.filter((e) => e.what.startsWith('scan')).length);
    expect(await scans()).toBe(1);
    await tap(page, '#try-hw-test-again-button');
    await run(page, 200);
    // The count is the proof that the tap arrived. The pop-up looks the same after a swallowed tap
    // as after a second failed scan, since the fault is still set.
    expect(await scans()).toBe(2);
    await expect(page.locator('#hw-scan-failed')).toBeVisible();
    await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
    await tap(page, '#abort-hw-test-button');
    await expect(page.locator('#app')).toHaveAttribute('data-page', 'measure-page');
    await expectBarsLocked(page, false);
  });

  test('no pop-up or dialog that waits for a tap opens under the busy indicator', async ({ page }) => {
    await openApp(page);
    // The functions are sent into the page and run there, so window means the app's window.
    for (const [open, button] of [
      [() => window.app.alertBox('Saved.'), '.dialog .dialog-button'],
      [() => window.app.showPopup('#delete-data-point-error'), '#delete-data-point-error .button'],
    ] as const) {
      // The indicator is put up first, so reading off afterwards shows that the opening took it
      // down.
      await page.evaluate(() => window.app.showSpinner());
      await page.evaluate(open);
      await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
      await run(page, 500);
      // The opening slide runs on the real clock: the tap waits for it to come to rest.
      await tap(page, button);
      await run(page, 500);
      await expect(page.locator(button)).toBeHidden();
    }
  });

  test('a double tap on Send mails the report once and starts no new test; the gear takes taps again a moment later', async ({ page }) => {
    await openApp(page, { meters: [{ id: 'HW-5', rssi: -50, warmUpMs: 40000 }] });
    await toMeasure(page);
    // Measured while the measure screen is up; during the wizard the gear has no place on the
    // screen to ask for.
    const g = (await page.locator('#hw-test-button').boundingBox())!;
    await powerCycle(page);
    await run(page, 17000 + 50000);
    await sim(page, 'blow', 30, { tauMs: 4000 });
    await run(page, 38000);
    await expect(counter(page)).toHaveText('5/5');
    const send = page.locator('#hw-send-button');
    await expect(send).toHaveText('Send');
    await expect(send.locator('svg.meter-icon-check')).toBeVisible();
    const at = (await send.boundingBox())!;
    // the clock stands still for the double tap: a loaded test machine is slower than a finger
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Taps by coordinates, because a tap through the locator would wait for the button again, and
    // the first tap may already have changed the screen beneath the second.
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    // and a quick tap where the gear lies
    await page.touchscreen.tap(g.x + g.width / 2, g.y + g.height / 2);
    await run(page, 2000);
    await expect(page.locator('#app')).toHaveAttribute('data-page', 'measure-page');
    await expect(page.locator('#hw-test-page')).toHaveAttribute('data-step', '');
    await expectBarsLocked(page, false);
    expect(await page.evaluate(() => window.vantrelEmail!.sent.length)).toBe(1);
    // The meter still being connected is a second sign that the gear tap started nothing, as an
    // opening test disconnects it first.
    expect(await page.evaluate(() => window.vantrelSim!.connectedIds())).toEqual(['HW-5']);
    await tap(page, '#hw-test-button');
    await expect(page.locator('#app')).toHaveAttribute('data-page', 'hw-test-page');
  });
});
