import { expect, type Page } from '@playwright/test';
import type { SimOptions, SimFaults } from '../../platform/ble/simulated';

/** Opens the app on a fake clock (the meter's timers run as fast as the test asks). */
export async function openApp(page: Page, sim: SimOptions = {}): Promise<void> {
  await page.clock.install();
  await page.goto('index.html?meter=sim&email=record');
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
  await page.evaluate((o) => window.vantrelSim!.configure({ noise: 0, meters: [{ id: 'E2E-METER', rssi: -60, warmUpMs: 10000 }], ...o }), sim);
}

/** Off and on: the warm-up starts now. */
export async function restartMeter(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.vantrelSim!.power(false);
    window.vantrelSim!.power(true);
  });
}

export async function faults(page: Page, f: SimFaults): Promise<void> {
  await page.evaluate((x) => window.vantrelSim!.setFaults(x), f);
}

/** The meter's sensor word held at the word of this reading (PPM). */
export async function holdReading(page: Page, word: number | null): Promise<void> {
  await page.evaluate((w) => window.vantrelSim!.holdWord(w), word);
}

export async function goTab(page: Page, tab: string, pageId: string): Promise<void> {
  await page.locator(`.page-current .nav-tab.${tab}`).first().click();
  await expect(page.locator('#app')).toHaveAttribute('data-page', pageId);
}

export async function toMeasure(page: Page): Promise<void> {
  await goTab(page, 'measure-tab', 'measure-page');
}

export const run = (page: Page, ms: number) => page.clock.runFor(ms);

/** Every header's connection icon shows this state. */
export async function expectIcons(page: Page, connected: boolean): Promise<void> {
  const on = connected ? 'ui-icon-connected' : 'ui-icon-disconnected';
  const off = connected ? 'ui-icon-disconnected' : 'ui-icon-connected';
  const total = await page.locator('.connected-status-icon').count();
  expect(total).toBeGreaterThan(20);
  await expect(page.locator(`.connected-status-icon.${on}`)).toHaveCount(total);
  await expect(page.locator(`.connected-status-icon.${off}`)).toHaveCount(0);
}

/** Connect from the measure screen and wait until the meter is ready. */
export async function connectReady(page: Page): Promise<void> {
  await restartMeter(page);
  await page.locator('#connect-button').click();
  await run(page, 5600);
  await expect(page.locator('#warming-up-div')).toBeVisible();
  await run(page, 5000);
  await expect(page.locator('#do-the-measure-div')).toBeVisible();
}
