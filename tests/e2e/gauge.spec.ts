import { expect, test, type Page } from '@playwright/test';
import { connectReady, openApp, run, toMeasure } from './meter-support';

// What the gauge draws: the needle's value as the library holds it, and the last text
// painted into the value box of the gauge's canvas on the page.
async function recordValueBox(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
      // the library paints its scale once on a detached copy; only the live canvas draws the box
      if (this.canvas.id === 'gauge-ppm' && this.canvas.isConnected) (window as unknown as { valueBox: string }).valueBox = text;
      return w === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, w);
    };
  });
}

const drawn = (page: Page) =>
  page.evaluate(() => ({
    needle: Math.round((document as unknown as { gauges: { options: { value: number } }[] }).gauges[0].options.value * 10) / 10,
    box: (window as unknown as { valueBox: string }).valueBox,
  }));

test('the drawn gauge follows a breath at 20 notifications a second to its peak, and back to 0, also when a reading changes mid-move', async ({ page }) => {
  await recordValueBox(page);
  await openApp(page, { rateHz: 20 });
  await toMeasure(page);
  await connectReady(page);
  expect(await drawn(page)).toEqual({ needle: 0, box: '0' });
  await page.evaluate(() => window.vantrelSim!.blow(40, { riseMs: 1500, holdMs: 3000 }));
  // the reading rises for 1.5 s, a new value every 50 ms; one animation after the peak the gauge is there
  await run(page, 1500 + 50 + 350);
  await expect(page.locator('#measure-page')).toHaveAttribute('data-gauge', /^(39\.\d\d|40\.\d\d)$/);
  const peak = Number(await page.locator('#measure-page').getAttribute('data-gauge'));
  expect(await drawn(page)).toEqual({ needle: Math.round(peak * 10) / 10, box: String(Math.round(peak)) });
  // a change while the needle still moves: the drawn gauge arrives within one animation
  await page.evaluate(() => window.vantrelSim!.blow(80, { riseMs: 100, holdMs: 3000 }));
  await run(page, 150);
  await page.evaluate(() => window.vantrelSim!.loseLink());
  await run(page, 400);
  expect(await drawn(page)).toEqual({ needle: 0, box: '0' });
});
