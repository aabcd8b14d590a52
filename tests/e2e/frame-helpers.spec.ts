import { expect, test } from '@playwright/test';
import { expectShown, openApp } from './frame-support';

test.describe('on a 700 px screen', () => {
  test.use({ viewport: { width: 390, height: 700 } });

  test('guiFix3 with a 90 px header and a 60 px footer gives a 550 px main area, at once', async ({ page }) => {
    await openApp(page);
    await page.locator('#home-page .my-footer .measure-tab').click();
    await expectShown(page, 'measure-page');
    const h = await page.evaluate(() => {
      const hdr = document.getElementById('measure-page-header')!;
      const ftr = document.getElementById('measure-page-footer')!;
      for (const [el, px] of [[hdr, 90], [ftr, 60]] as const) {
        el.style.boxSizing = 'border-box';
        el.style.height = `${px}px`;
        el.style.minHeight = `${px}px`;
        el.style.overflow = 'hidden';
      }
      const main = document.getElementById('measure-page-main')!;
      window.app.guiFix3('#measure-page-header', '#measure-page-main', '#measure-page-footer');
      const cs = getComputedStyle(main);
      return main.getBoundingClientRect().height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    });
    expect(h).toBe(550);
  });

  test('a page show sizes its own main area to fill the screen between its bars', async ({ page }) => {
    await openApp(page);
    await page.locator('#home-page .my-footer .diet-tab').click();
    await expectShown(page, 'diet-page');
    await page.locator('#diet-page .calculator-tab').click();
    await expectShown(page, 'calculator-page');
    const [hdr, main, ftr] = await page.evaluate(() =>
      ['calculator-page-header', 'calculator-page-main', 'calculator-page-footer'].map((id) => document.getElementById(id)!.getBoundingClientRect().height),
    );
    expect(hdr + main + ftr).toBeCloseTo(700, 0);
  });
});

test('the busy indicator shows no text and is one on/off state', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.app.showSpinner('Scanning for your meter'));
  const modal = page.locator('.preloader-modal');
  await expect(modal).toBeVisible();
  await expect(modal).not.toContainText('Scanning');
  expect((await modal.innerText()).trim()).toBe('');
  await page.evaluate(() => {
    window.app.showSpinner('again');
    window.app.hideSpinner();
  });
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
  await expect(modal).toHaveCount(0);
  await page.evaluate(() => window.app.hideSpinner());
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');
});

async function sampleBlink(page: import('@playwright/test').Page, hiddenAtStart: boolean, calls = 1) {
  return page.evaluate(
    ([hidden, n]) =>
      new Promise<Array<[number, number, boolean]>>((done) => {
        const el = document.createElement('div');
        el.id = 'blink-me';
        el.textContent = 'blink';
        if (hidden) el.style.display = 'none';
        document.getElementById('home-page-main')!.appendChild(el);
        const samples: Array<[number, number, boolean]> = [];
        const t0 = performance.now();
        for (let i = 0; i < n; i++) window.app.doAnimation('#blink-me');
        const tick = () => {
          const cs = getComputedStyle(el);
          const t = performance.now() - t0;
          samples.push([t, cs.display === 'none' ? 0 : Number(cs.opacity), cs.display !== 'none']);
          if (t < 1300 * n + 150) requestAnimationFrame(tick);
          else done(samples);
        };
        tick();
      }),
    [hiddenAtStart, calls] as const,
  );
}

test('a blink fades a visible element out over 600 ms and back in by 1200 ms', async ({ page }) => {
  await openApp(page);
  const s = await sampleBlink(page, false);
  const at = (from: number, to: number) => s.filter(([t]) => t >= from && t <= to).map(([, o]) => o);
  expect(Math.min(...at(560, 660))).toBeLessThan(0.1); // hidden after 600 ms
  expect(Math.max(...at(0, 30))).toBeGreaterThan(0.9);
  expect(Math.max(...at(250, 350))).toBeLessThan(0.95); // on its way out
  const end = s.filter(([t]) => t >= 1260);
  expect(end.every(([, o, shown]) => o === 1 && shown)).toBe(true); // visible after 1200 ms
});

test('a hidden element blinks in and ends hidden; two calls blink twice in a row', async ({ page }) => {
  await openApp(page);
  const hidden = await sampleBlink(page, true);
  expect(Math.max(...hidden.filter(([t]) => t >= 560 && t <= 660).map(([, o]) => o))).toBeGreaterThan(0.9);
  expect(hidden.at(-1)![2]).toBe(false);
  await page.evaluate(() => document.getElementById('blink-me')!.remove());
  const twice = await sampleBlink(page, false, 2);
  const low = (from: number, to: number) => Math.min(...twice.filter(([t]) => t >= from && t <= to).map(([, o]) => o));
  expect(low(560, 660)).toBeLessThan(0.1);
  expect(low(1760, 1860)).toBeLessThan(0.1); // the second blink follows the first
  expect(twice.filter(([t]) => t >= 1150 && t <= 1250).some(([, o]) => o > 0.9)).toBe(true);
});

test('a link opens one in-app browser window per tap, however often the links were bound', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.className = 'url';
    a.id = 'static-link';
    a.setAttribute('url', 'about:blank#guide');
    a.textContent = 'Guide';
    document.getElementById('home-page-main')!.appendChild(a);
    for (let i = 0; i < 3; i++) window.app.addUrlClassCallback();
  });
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  const popup = context.waitForEvent('page');
  await page.locator('#static-link').click();
  await popup;
  // a second window would come within this time
  await page.waitForTimeout(500);
  expect(opened).toHaveLength(1);
  // the app keeps no handle on it (noopener)
  expect(await (await popup).evaluate(() => window.opener)).toBeNull();
});

test('pop-ups and dialogs of the touch framework', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const d = document.createElement('div');
    d.id = 'info-popup';
    d.innerHTML = '<div class="block">Info<a class="link popup-close" id="close-info">Close</a></div>';
    document.getElementById('app')!.appendChild(d);
    window.app.showPopup('#info-popup');
  });
  await expect(page.locator('#info-popup.popup.modal-in')).toBeVisible();
  await page.locator('#close-info').click();
  await expect(page.locator('#info-popup.modal-in')).toHaveCount(0);
  await page.evaluate(() => window.app.showPopup('#info-popup'));
  await expect(page.locator('#info-popup.modal-in')).toBeVisible();

  await page.evaluate(() => window.app.alertBox('Saved.', () => document.body.setAttribute('data-alert', 'closed')));
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText('Saved.');
  await dialog.locator('.dialog-button').click();
  await expect(page.locator('body')).toHaveAttribute('data-alert', 'closed');
});
