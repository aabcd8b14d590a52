import { expect, test } from '@playwright/test';
import { expectShown, openApp, waitForFoodTable } from './frame-support';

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
          if (t < 1300 * n + 600) requestAnimationFrame(tick);
          else done(samples);
        };
        tick();
      }),
    [hiddenAtStart, calls] as const,
  );
}

// Times count from the first frame of the fade, so a slow start of the browser's frames does not count.
test('a blink fades a visible element out over 600 ms and back in by 1200 ms', async ({ page }) => {
  await openApp(page);
  await waitForFoodTable(page);
  const s = await sampleBlink(page, false);
  const t0 = s.find(([, o]) => o < 0.98)![0];
  const at = (from: number, to: number) => s.filter(([t]) => t >= t0 + from && t <= t0 + to).map(([, o]) => o);
  expect(t0).toBeLessThan(300);
  expect(Math.max(...at(150, 250))).toBeGreaterThan(0.2); // still fading out
  expect(Math.min(...at(450, 750))).toBeLessThan(0.1); // hidden after 600 ms
  expect(Math.min(...at(950, 1050))).toBeGreaterThan(0.2); // coming back
  const back = s.find(([t, o]) => t > t0 + 700 && o === 1)![0];
  expect(back - t0).toBeGreaterThan(1100);
  expect(s.filter(([t]) => t >= t0 + 1400).every(([, o, shown]) => o === 1 && shown)).toBe(true); // visible after 1200 ms
});

test('a hidden element blinks in and ends hidden; two calls blink twice in a row', async ({ page }) => {
  await openApp(page);
  await waitForFoodTable(page);
  const hidden = await sampleBlink(page, true);
  const h0 = hidden.find(([, , shown]) => shown)![0];
  expect(Math.max(...hidden.filter(([t]) => t >= h0 + 450 && t <= h0 + 750).map(([, o]) => o))).toBeGreaterThan(0.9);
  expect(hidden.at(-1)![2]).toBe(false);
  await page.evaluate(() => document.getElementById('blink-me')!.remove());
  const twice = await sampleBlink(page, false, 2);
  const t0 = twice.find(([, o]) => o < 0.98)![0];
  const low = (from: number, to: number) => Math.min(...twice.filter(([t]) => t >= t0 + from && t <= t0 + to).map(([, o]) => o));
  expect(low(450, 750)).toBeLessThan(0.1);
  expect(low(1650, 1950)).toBeLessThan(0.1); // the second blink follows the first
  expect(twice.filter(([t]) => t >= t0 + 1100 && t <= t0 + 1300).some(([, o]) => o > 0.9)).toBe(true);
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

  // a plain web link in content opens there too, and the app stays where it was
  await page.evaluate(() => {
    document.getElementById('home-page-main')!.insertAdjacentHTML('beforeend', '<a id="web-link" href="http://127.0.0.1:9/x">site</a>');
  });
  const second = context.waitForEvent('page');
  await page.locator('#web-link').click();
  await second;
  await page.waitForTimeout(300);
  expect(opened).toHaveLength(2);
  expect(page.url()).toMatch(/index\.html$/);

  // an address that would run code opens nothing
  await page.evaluate(() => {
    window.app.showLink('javascript:document.body.dataset.owned="1"');
    window.app.showLink(' DATA:text/html,<script>alert(1)</script>');
  });
  await page.waitForTimeout(300);
  expect(opened).toHaveLength(2);
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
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
  // one defined inside a page that is not shown opens too
  await page.evaluate(() => {
    document.getElementById('lab-page-main')!.insertAdjacentHTML('beforeend', '<div id="lab-info">Lab info</div>');
    window.app.showPopup('#lab-info');
  });
  await expect(page.locator('#lab-info.modal-in')).toBeVisible();

  await page.evaluate(() => window.app.alertBox('Saved.', () => document.body.setAttribute('data-alert', 'closed')));
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText('Saved.');
  await dialog.locator('.dialog-button').click();
  await expect(page.locator('body')).toHaveAttribute('data-alert', 'closed');
});

test('dialog texts keep simple markup but lose anything active', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    window.app.alertBox('<b>Saved</b><img src=x onerror="document.body.dataset.owned=1"><script>document.body.dataset.owned=2</script>'),
  );
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-text b')).toHaveText('Saved');
  await expect(dialog.locator('img, script')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
  await expect(dialog.locator('.dialog-button')).toHaveText('OK');
});
