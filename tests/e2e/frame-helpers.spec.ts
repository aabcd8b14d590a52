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

interface Fade {
  /** Its length on its own time line, ms. */
  ms: number;
  /** Animations on the element while it ran: one, as blinks run one after the other. */
  running: number;
  /** [time into the fade (ms), opacity drawn, element shown]. */
  points: Array<[number, number, boolean]>;
}

/**
 * The fades of `calls` blinks of a new element as they are drawn. Each fade is held on its own
 * time line and its drawn opacity read every 50 ms of it, then it is let run to its end, so
 * a loaded machine's late frames change nothing of what is read.
 */
async function blinkFades(page: import('@playwright/test').Page, hiddenAtStart: boolean, calls = 1) {
  return page.evaluate(
    async ([hidden, n]) => {
      const el = document.createElement('div');
      el.id = 'blink-me';
      el.textContent = 'blink';
      if (hidden) el.style.display = 'none';
      document.getElementById('home-page-main')!.appendChild(el);
      const look = (t: number): [number, number, boolean] => {
        const cs = getComputedStyle(el);
        return [t, cs.display === 'none' ? 0 : Number(cs.opacity), cs.display !== 'none'];
      };
      const turn = () => new Promise((ok) => setTimeout(ok, 0));
      for (let i = 0; i < n; i++) window.app.doAnimation('#blink-me');
      // A blink starts within a promise turn of the call; the next fade within one of the last's end.
      const started = async () => {
        for (let turns = 0; turns < 5; turns++) {
          const anims = el.getAnimations();
          if (anims.length) return { turns, anims };
          await turn();
        }
        return undefined;
      };
      const fades: Fade[] = [];
      const waits: number[] = [];
      for (let go = await started(); go; go = await started()) {
        const [fade] = go.anims;
        fade.pause();
        const ms = Number(fade.effect!.getComputedTiming().endTime);
        const points: Fade['points'] = [];
        for (let t = 0; t < ms; t += 50) {
          fade.currentTime = t;
          points.push(look(t));
        }
        fade.currentTime = ms - 1;
        points.push(look(ms - 1));
        fades.push({ ms, running: go.anims.length, points });
        waits.push(go.turns);
        fade.finish();
        await fade.finished;
        if (fades.length > 2 * n) break;
      }
      return { fades, waits, end: look(0) };
    },
    [hiddenAtStart, calls] as const,
  );
}

/** The opacities of a fade between two of its times. */
const within = (f: Fade, from: number, to: number) => f.points.filter(([t]) => t >= from && t <= to).map(([, o]) => o);

test('a blink fades a visible element out over 600 ms and back in by 1200 ms', async ({ page }) => {
  await openApp(page);
  const { fades, waits, end } = await blinkFades(page, false);
  expect(fades.map((f) => [f.ms, f.running])).toEqual([[600, 1], [600, 1]]);
  expect(Math.max(...waits)).toBeLessThanOrEqual(1); // the fade starts at the call, and the second at the first's end
  const [out, back] = fades;
  expect(within(out, 0, 0)[0]).toBeGreaterThan(0.98);
  expect(Math.max(...within(out, 150, 250))).toBeGreaterThan(0.2); // still fading out
  expect(Math.min(...within(out, 450, 600), ...within(back, 0, 150))).toBeLessThan(0.1); // hidden at 600 ms
  expect(Math.min(...within(back, 350, 450))).toBeGreaterThan(0.2); // coming back
  expect(Math.max(...within(back, 0, 599))).toBeLessThan(1); // not whole before 1200 ms
  expect(end.slice(1)).toEqual([1, true]); // visible after 1200 ms
});

test('a hidden element blinks in and ends hidden; two calls blink twice in a row', async ({ page }) => {
  await openApp(page);
  const hidden = await blinkFades(page, true);
  expect(hidden.fades.map((f) => f.ms)).toEqual([600, 600]);
  expect(hidden.fades[0].points[0]).toEqual([0, 0, true]); // shown, from transparent
  expect(Math.max(...within(hidden.fades[0], 450, 600), ...within(hidden.fades[1], 0, 150))).toBeGreaterThan(0.9);
  expect(hidden.end[2]).toBe(false);
  await page.evaluate(() => document.getElementById('blink-me')!.remove());
  const twice = await blinkFades(page, false, 2);
  // four fades one after the other, never two at once
  expect(twice.fades.map((f) => [f.ms, f.running])).toEqual([[600, 1], [600, 1], [600, 1], [600, 1]]);
  expect(Math.max(...twice.waits)).toBeLessThanOrEqual(1);
  const [out1, back1, out2, back2] = twice.fades;
  expect(Math.min(...within(out1, 450, 600), ...within(back1, 0, 150))).toBeLessThan(0.1);
  expect(Math.max(...within(back1, 500, 600), ...within(out2, 0, 100))).toBeGreaterThan(0.9); // whole again between the two
  expect(Math.min(...within(out2, 450, 600), ...within(back2, 0, 150))).toBeLessThan(0.1); // the second blink follows the first
  expect(twice.end.slice(1)).toEqual([1, true]);
});

test('a link opens one in-app browser window per tap, however often the links were bound', async ({ page, context }) => {
  await context.route('https://vantrel.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>guide</title>' }));
  await openApp(page);
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.className = 'url';
    a.id = 'static-link';
    a.setAttribute('url', 'https://vantrel.example/guide');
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
    // split or prefixed forms that the browser still parses as javascript:
    for (const a of ['java\tscript:document.body.dataset.owned="1"', '\u0001javascript:document.body.dataset.owned="1"', 'java\nscript:document.body.dataset.owned="1"', '']) window.app.showLink(a);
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
